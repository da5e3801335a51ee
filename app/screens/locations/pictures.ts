/** The store finder's own pictures, kept here so they load with its screens. */
export const locationPictures = Object.freeze({
  prompt: require('../../assets/images/locationPrompt.png'),
  storeHeader: require('../../assets/images/storeHeader.png'),
});
