/** Pictures only the profile screens show. */
export const profileImages = Object.freeze({
  /** The dark arrow at the end of a menu row. */
  chevron: require('../../assets/images/chevron.png'),
});
