import type { Links } from './links';
import { isWebPage, opensInBrowser } from './links.rules';

function openTab(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // The opened page gets no handle back to the app's window (and so window.open answers null).
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

// A browser cannot tell whether an app link ("instagram://…") has an app behind it; it would
// only show an error page, so only what a browser itself opens counts as openable.
export const links = {
  async canOpen(url) {
    return opensInBrowser(url);
  },
  async open(url) {
    return opensInBrowser(url) ? openTab(url) : false;
  },
  async openInAppBrowser(url) {
    return isWebPage(url) ? openTab(url) : false;
  },
} satisfies Links;
