/** Opening addresses outside the app. None of these rejects. */
export type Links = {
  /** Whether the device has something that opens `url` (an app link such as "instagram://…"). */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the device; false when nothing opened it. */
  open(url: string): Promise<boolean>;
  /** Shows a web page inside the app; only http and https addresses are opened. */
  openInAppBrowser(url: string): Promise<boolean>;
};
