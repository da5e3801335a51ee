export type CrashReporter = {
  /** Starts the reporter; an empty DSN leaves it switched off. */
  init(dsn: string): void;
  captureException(error: unknown): void;
};
