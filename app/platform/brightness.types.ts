/** Lifts the screen to full brightness while a scan code is shown, and gives it back afterwards. */
export type ScreenBrightness = {
  /** Remembers the current level and goes to full; a second raise keeps the first level. Never rejects. */
  raise(): Promise<void>;
  /** Goes back to what was there before the raise; nothing when not raised. Never rejects. */
  restore(): Promise<void>;
};
