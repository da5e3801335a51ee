/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out asset files only through require(); lint knows the TrueType names, not WOFF2. */
import type { FontFiles } from './fontFiles';

// The browser downloads every face: the same Latin cuts, compressed as WOFF2 (about a third of the TrueType size).
// The landing's two faces are plain files of the site under fixed names, so the page can ask for
// them (<link rel="preload"> in public/index.html) while the first script is still downloading.
export const fontFiles = {
  'Brown-Bold': require('../assets/fonts/Brown-Bold.woff2'),
  'Brown-Light': require('../assets/fonts/Brown-Light.woff2'),
  'Brown-Regular': '/fonts/Brown-Regular.woff2',
  'Brown-Thin': require('../assets/fonts/Brown-Thin.woff2'),
  'Gin-Rough': '/fonts/Gin-Rough.woff2',
  'Hind-Bold': require('../assets/fonts/Hind-Bold.woff2'),
  'Hind-Light': require('../assets/fonts/Hind-Light.woff2'),
  'Hind-Medium': require('../assets/fonts/Hind-Medium.woff2'),
  'Hind-Regular': require('../assets/fonts/Hind-Regular.woff2'),
  'Hind-SemiBold': require('../assets/fonts/Hind-SemiBold.woff2'),
  // Styles ask for "Oswald", not "Oswald-Regular".
  Oswald: require('../assets/fonts/Oswald-Regular.woff2'),
} satisfies FontFiles;
