import type { ScreenCopy } from './screenCopy';
import { copyElementId, copyEntryName, copyPressedAttribute, copyStylesId, screenCopyOf, type CopiedScreen } from './screenCopy.rules';
import type { SecureStore } from './secureStore';
import { secureStore } from './secureStore.web';
import { whenIdle } from './whenIdle';

/** How long a copy on the page waits for the app's own screen to settle before it gives way anyway. */
const startedWaitMs = 4000;
/**
 * How long a settled screen is left before it is kept: a message the load brought (a toast shows
 * for three seconds) has gone by then, and a member who moved on meanwhile is not kept on it.
 */
const keepAfterMs = 5000;
/** How long a settled screen's pictures are waited for before it is kept as it is. */
const picturesWaitMs = 5000;
const picturesPollMs = 200;
/** The longest a screen to keep waits for the browser to be idle. */
const keepIdleMs = 3000;
/** Style elements that are not the app's own: the page's reset and the copies' rules. */
const foreignStyles = new Set(['expo-reset', copyStylesId, 'landing-prerender-styles']);
const copiedScreens: readonly CopiedScreen[] = ['home', 'pay'];

export type ScreenCopyDeps = {
  document: Document;
  store: Pick<SecureStore, 'setItem' | 'removeItem'>;
  /** Runs `task` once the browser is idle. */
  whenIdle: (task: () => void) => void;
  setTimeout: (task: () => void, ms: number) => unknown;
};

/** The style rules the app's scripts added to the page. */
function appRules(document: Document): string[] {
  const rules: string[] = [];
  for (const element of Array.from(document.querySelectorAll('style'))) {
    if (foreignStyles.has(element.id) || !element.sheet) continue;
    try {
      for (const rule of Array.from(element.sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A sheet whose rules cannot be read is not one of the app's.
    }
  }
  return rules;
}

export function createScreenCopy({ document, store, whenIdle, setTimeout }: ScreenCopyDeps): ScreenCopy {
  // The screens with a keep on its way, so two settles in a row keep a screen once.
  const keeping = new Set<CopiedScreen>();
  // Moves on at each sign-out: a keep begun before it never writes after it.
  let session = 0;

  /** The copy on the page gives way to the app beneath it, handing on a press it took meanwhile. */
  function release(): void {
    const copy = document.getElementById(copyElementId);
    if (!copy) return;
    const pressed = copy.getAttribute(copyPressedAttribute);
    copy.remove();
    document.getElementById(copyStylesId)?.remove();
    if (!pressed) return;
    const target = document.querySelector<HTMLElement>(`#root [data-testid="${pressed.replace(/["\\]/g, '\\$&')}"]`);
    target?.click();
  }

  function keep(screen: CopiedScreen, stillShown: () => boolean, begun: number, waited = 0): void {
    const root = document.getElementById('root');
    if (!root || !stillShown() || begun !== session) {
      keeping.delete(screen);
      return;
    }
    const pictures = Array.from(root.querySelectorAll('img'));
    if (waited < picturesWaitMs && !pictures.every((picture) => picture.complete)) {
      setTimeout(() => keep(screen, stillShown, begun, waited + picturesPollMs), picturesPollMs);
      return;
    }
    whenIdle(() => {
      keeping.delete(screen);
      if (!stillShown() || begun !== session) return;
      const copy = screenCopyOf(root.innerHTML, appRules(document));
      store.setItem(copyEntryName(screen), JSON.stringify(copy)).then(undefined, () => undefined);
    });
  }

  return {
    started(signedIn) {
      if (!signedIn) release();
      else setTimeout(release, startedWaitMs);
    },
    settled(screen, stillShown) {
      release();
      if (!stillShown || keeping.has(screen)) return;
      keeping.add(screen);
      const begun = session;
      setTimeout(() => keep(screen, stillShown, begun), keepAfterMs);
    },
    async forget() {
      session += 1;
      keeping.clear();
      await Promise.all(copiedScreens.map((screen) => store.removeItem(copyEntryName(screen)).catch(() => undefined)));
    },
  };
}

export const screenCopy: ScreenCopy = createScreenCopy({
  document: globalThis.document,
  store: secureStore,
  whenIdle: (task) => {
    whenIdle(task, keepIdleMs);
  },
  setTimeout: (task, ms) => globalThis.setTimeout(task, ms),
});
