/**
 * The app's pictures. Header buttons come in two variants: `…Dark` is drawn in white for the
 * coloured headers, `…Light` in the dark accent for the white header. Tab icons are drawn in the
 * brand colour when active and in grey when not.
 */
export const images = Object.freeze({
  logo: require('../assets/images/logo.png'),
  landingBackground: require('../assets/images/landingBackground.jpg'),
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
  cardVisa: require('../assets/images/cardVisa.png'),
  cardMastercard: require('../assets/images/cardMastercard.png'),
  cardAmex: require('../assets/images/cardAmex.png'),
  cardJcb: require('../assets/images/cardJcb.png'),
  cardDiners: require('../assets/images/cardDiners.png'),
  storedValueCard: require('../assets/images/storedValueCard.png'),
  addFunds: require('../assets/images/addFunds.png'),
  addCard: require('../assets/images/addCard.png'),
  giftCardAdd: require('../assets/images/giftCardAdd.png'),
  reloadActive: require('../assets/images/reloadActive.png'),
  reloadInactive: require('../assets/images/reloadInactive.png'),
  tipCup: require('../assets/images/tipCup.png'),
  tipDone: require('../assets/images/tipDone.png'),
  arrowRight: require('../assets/images/arrowRight.png'),
  chevronDown: require('../assets/images/chevronDown.png'),
  plus: require('../assets/images/plus.png'),
  icon: require('../assets/images/icon.png'),
  splash: require('../assets/images/splash.png'),
});

/**
 * Derived from the keys above, so a new picture becomes a valid name without a second list to
 * maintain: 'backDark' compiles and 'backdark' does not. Renaming a key therefore shows up as a
 * type error wherever the old name is used, while changing only a file path leaves this type as it
 * is. Metro collects assets from literal `require` paths when it bundles, so each picture needs
 * its own written-out line; a path assembled from an `ImageName` at run time would not be found.
 * Look the picture up as `images[name]` instead.
 */
export type ImageName = keyof typeof images;
