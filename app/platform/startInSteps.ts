/**
 * Starts the app. On a phone the bundle's modules run at once, as they always have; the browser
 * runs them in steps (see the web file).
 */
export function startInSteps(start: () => void): void {
  start();
}
