import { log } from '@/log';

import type { AppWorker } from './serviceWorker';

/** What the worker needs of the browser, so the rules can be tried without one. */
export type WorkerHost = {
  /** The page's worker container; absent where the browser has none (or the page is not secure). */
  container: ServiceWorkerContainer | undefined;
  /** True under the development server, whose bundles change under a worker's feet. */
  development: boolean;
  /** Runs `task` once the page has loaded and the browser is idle. */
  whenIdle(task: () => void): void;
  /** Calls `listener` whenever the page comes back into view. */
  onVisible(listener: () => void): void;
  reload(): void;
};

const workerUrl = '/sw.js';
const idleTimeoutMs = 4000;
const fallbackDelayMs = 1500;

export function createAppWorker(host: WorkerHost): AppWorker {
  const listeners = new Set<() => void>();
  let registration: ServiceWorkerRegistration | null = null;
  let started = false;
  let waiting = false;
  let reloading = false;

  function announce() {
    waiting = true;
    for (const listener of listeners) listener();
  }

  function watch(container: ServiceWorkerContainer, found: ServiceWorkerRegistration | undefined) {
    // A browser that refuses workers by policy may settle the registration with nothing.
    if (!found) return;
    registration = found;
    // A worker with no page under its predecessor is the first install, not an update.
    if (found.waiting && container.controller) announce();
    found.addEventListener('updatefound', () => {
      const installing = found.installing;
      if (!installing) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller) announce();
      });
    });
    // An app left open for days still hears of a new version when the member comes back to it.
    host.onVisible(() => {
      found.update().catch(() => undefined);
    });
  }

  return {
    register() {
      const { container } = host;
      if (started || host.development || !container) return;
      started = true;
      host.whenIdle(() => {
        // The worker's imported guard names the service address: never taken from the HTTP cache.
        container.register(workerUrl, { scope: '/', updateViaCache: 'none' }).then(
          (found) => watch(container, found),
          (error: unknown) => log.error('Service worker registration failed', error),
        );
      });
    },

    onUpdateWaiting(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => {
        listeners.delete(listener);
      };
    },

    applyUpdate() {
      const { container } = host;
      const next = registration?.waiting;
      const reload = () => {
        if (reloading) return;
        reloading = true;
        host.reload();
      };
      // Another tab may have let it take over already: the page then only needs the reload.
      if (!container || !next) {
        reload();
        return;
      }
      container.addEventListener('controllerchange', reload);
      next.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}

function browserHost(): WorkerHost {
  const hasWorkers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    container: hasWorkers ? navigator.serviceWorker : undefined,
    development: __DEV__,
    whenIdle(task) {
      const idle = () => {
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: idleTimeoutMs });
        else window.setTimeout(task, fallbackDelayMs);
      };
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    },
    onVisible(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    reload() {
      window.location.reload();
    },
  };
}

export const appWorker = createAppWorker(browserHost());
