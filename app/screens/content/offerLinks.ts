import { facebookPageId, facebookPageUrl, instagramPageUrl, instagramUserName } from '@/config';
import { links } from '@/platform/links';
import { isWebPage } from '@/platform/links.rules';

import { facebookLink, instagramLink, type SocialLink } from './offersView';

/** The app when the device has it, else the page in the in-app browser. */
export async function openSocial(link: SocialLink): Promise<void> {
  if (await links.canOpen(link.appUrl)) {
    if (await links.open(link.appUrl)) return;
  }
  await links.openInAppBrowser(link.webUrl);
}

export const socialLinks = Object.freeze({
  instagram: instagramLink(instagramUserName, instagramPageUrl),
  facebook: facebookLink(facebookPageId, facebookPageUrl),
});

/**
 * A link inside a message body: web pages open in the in-app browser, anything else (app
 * schemes, script addresses, files) is ignored, since the body comes from outside the app.
 */
export function openBodyLink(href: string): void {
  if (isWebPage(href)) void links.openInAppBrowser(href);
}
