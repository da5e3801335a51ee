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
