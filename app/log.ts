/**
 * The debug log: plain text lines to the platform's log. Callers pass keys, paths and step
 * names only; never a token, a password, card data or the value of a stored record.
 */
const quiet = process.env.EXPO_PUBLIC_DEBUG_LOG === 'off';

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown error';
}

export const log = Object.freeze({
  debug(line: string): void {
    if (!quiet) console.log(line);
  },
  /** Logs a step that failed; only the error's name and message are written. */
  error(line: string, error?: unknown): void {
    if (!quiet) console.log(error === undefined ? line : `${line}: ${errorText(error)}`);
  },
});
