export type CrashReporter = {
  /** Starts the reporter; an empty DSN leaves it switched off. */
  init(dsn: string): void;
  captureException(error: unknown): void;
  /** Called once the first screen is on view; a reporter that is costly to start starts here. */
  firstScreenShown(): void;
};
