import { isRecord } from '@/records';

/** Version names as the stores publish them ("2.10.1"); missing parts count as 0. */
function parts(version: string): number[] | null {
  const trimmed = version.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/** True only when `published` is a well-formed version later than `installed`. */
export function isNewerVersion(installed: string | null | undefined, published: string | null | undefined): boolean {
  if (!installed || !published) return false;
  const mine = parts(installed);
  const theirs = parts(published);
  if (!mine || !theirs) return false;
  for (let i = 0; i < Math.max(mine.length, theirs.length); i += 1) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

export type PublishedVersion = { version: string; storeUrl: string };

/** The App Store lookup answer: its first result's version and page. */
export function readAppStoreLookup(body: unknown): PublishedVersion | null {
  if (!isRecord(body) || !Array.isArray(body.results) || !isRecord(body.results[0])) return null;
  const { version, trackViewUrl } = body.results[0];
  if (typeof version !== 'string' || typeof trackViewUrl !== 'string' || !/^https:\/\//.test(trackViewUrl)) return null;
  return { version, storeUrl: trackViewUrl };
}

/** The version that a Play Store details page names, if it names one. */
export function readPlayStorePage(html: string): string | null {
  const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html);
  return match ? match[1] : null;
}

/** The answer the home acts on; no store page means no prompt. */
export function versionAnswer(installed: string | null, published: PublishedVersion | null) {
  if (!published) return null;
  return { isNeeded: isNewerVersion(installed, published.version), storeUrl: published.storeUrl };
}
