/** An http or https address. */
export function isWebPage(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}

/** What a browser opens by itself: web pages, mail and phone links. */
export function opensInBrowser(url: string): boolean {
  return isWebPage(url) || /^(mailto|tel):\S+$/i.test(url);
}
