/** The asset of each font family the styles name, as `Font.loadAsync` takes them. */
export type FontFiles = {
  'Brown-Bold': number;
  'Brown-Light': number;
  'Brown-Regular': number;
  'Brown-Thin': number;
  'Gin-Rough': number;
  'Hind-Bold': number;
  'Hind-Light': number;
  'Hind-Medium': number;
  'Hind-Regular': number;
  'Hind-SemiBold': number;
  Oswald: number;
};
