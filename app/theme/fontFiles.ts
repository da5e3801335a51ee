/** The asset (or the site's own URL) of each font family the styles name, as `Font.loadAsync` takes them. */
type FontFile = number | string;

export type FontFiles = {
  'Brown-Bold': FontFile;
  'Brown-Light': FontFile;
  'Brown-Regular': FontFile;
  'Brown-Thin': FontFile;
  'Gin-Rough': FontFile;
  'Hind-Bold': FontFile;
  'Hind-Light': FontFile;
  'Hind-Medium': FontFile;
  'Hind-Regular': FontFile;
  'Hind-SemiBold': FontFile;
  Oswald: FontFile;
};

// The phone reads the files from the app package: TrueType, cut to the Latin characters.
export const fontFiles = {
  'Brown-Bold': require('../assets/fonts/Brown-Bold.otf'),
  'Brown-Light': require('../assets/fonts/Brown-Light.otf'),
  'Brown-Regular': require('../assets/fonts/Brown-Regular.otf'),
  'Brown-Thin': require('../assets/fonts/Brown-Thin.otf'),
  'Gin-Rough': require('../assets/fonts/Gin-Rough.ttf'),
  'Hind-Bold': require('../assets/fonts/Hind-Bold.ttf'),
  'Hind-Light': require('../assets/fonts/Hind-Light.ttf'),
  'Hind-Medium': require('../assets/fonts/Hind-Medium.ttf'),
  'Hind-Regular': require('../assets/fonts/Hind-Regular.ttf'),
  'Hind-SemiBold': require('../assets/fonts/Hind-SemiBold.ttf'),
  // Styles ask for "Oswald", not "Oswald-Regular".
  Oswald: require('../assets/fonts/Oswald-Regular.ttf'),
} satisfies FontFiles;
