/** Pages of the welcome carousel, in order. */
export type WelcomePage = 'one' | 'two' | 'three';

export type WelcomePageContent = {
  title: string;
  text: string;
  button: string;
  /** Whether the button carries the right arrow. */
  arrow: boolean;
  /** The page the button leads to; null finishes the carousel. */
  next: WelcomePage | null;
  /** Where the page slides in from, in points from its place. */
  slideFrom: number;
};

export const welcomePages: Readonly<Record<WelcomePage, WelcomePageContent>> = Object.freeze({
  one: Object.freeze({
    title: 'welcome to the new tidewick mobile app!',
    text: '',
    button: 'Next',
    arrow: true,
    next: 'two',
    slideFrom: -30,
  }),
  two: Object.freeze({
    title: 'New rewards accrual AND REDEMPTION',
    text: 'more ways to enjoy tidewick rewards',
    button: 'Next',
    arrow: true,
    next: 'three',
    slideFrom: 30,
  }),
  three: Object.freeze({
    title: 'A new look and feel',
    text: 'Same great coffee ☺',
    button: 'GET STARTED',
    arrow: false,
    next: null,
    slideFrom: 30,
  }),
} as const);

export const welcomeOrder: readonly WelcomePage[] = Object.freeze(['one', 'two', 'three']);

export const updateTexts = Object.freeze({
  title: 'new update available 📲',
  text: 'Make sure you update your app soon to receive the best possible experience!',
  button: 'UPDATE NOW',
  dismiss: 'Continue using older version',
  /** Said where the update reloads the app in place (the web app): a half-filled form goes with it. */
  reloadNote: 'Updating reloads the app: anything you have entered and not yet sent will be lost.',
});

/** Only one card at a time: the update prompt goes first, the carousel waits for it. */
export function visibleCard(storeUrl: string | null, page: WelcomePage | null): 'update' | 'welcome' | null {
  if (storeUrl) return 'update';
  return page ? 'welcome' : null;
}
