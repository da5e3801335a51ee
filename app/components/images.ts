/**
 * The app's pictures. Header buttons come in two variants: `…Dark` is drawn in white for the
 * coloured headers, `…Light` in the dark accent for the white header. Tab icons are drawn in the
 * brand colour when active and in grey when not.
 */
export const images = Object.freeze({
  logo: require('../assets/images/logo.png'),
  landingBackground: require('../assets/images/landingBackground.png'),
  compass: require('../assets/images/compass.png'),
  closeDark: require('../assets/images/closeDark.png'),
  closeLight: require('../assets/images/closeLight.png'),
  backDark: require('../assets/images/backDark.png'),
  backLight: require('../assets/images/backLight.png'),
  tabHomeActive: require('../assets/images/tabHomeActive.png'),
  tabHomeInactive: require('../assets/images/tabHomeInactive.png'),
  tabScanActive: require('../assets/images/tabScanActive.png'),
  tabScanInactive: require('../assets/images/tabScanInactive.png'),
  tabOffersActive: require('../assets/images/tabOffersActive.png'),
  tabOffersInactive: require('../assets/images/tabOffersInactive.png'),
  tabLocationActive: require('../assets/images/tabLocationActive.png'),
  tabLocationInactive: require('../assets/images/tabLocationInactive.png'),
  cardGeneric: require('../assets/images/cardGeneric.png'),
  plus: require('../assets/images/plus.png'),
  icon: require('../assets/images/icon.png'),
  splash: require('../assets/images/splash.png'),
});

export type ImageName = keyof typeof images;
