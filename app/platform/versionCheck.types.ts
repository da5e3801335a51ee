/** Whether the app store has a newer version than the one running, and its store page. */
export type VersionAnswer = { isNeeded: boolean; storeUrl: string };

export type VersionCheck = {
  /** Asks the store once; null when the store could not be asked or gave no usable answer. Never rejects. */
  check(): Promise<VersionAnswer | null>;
};
