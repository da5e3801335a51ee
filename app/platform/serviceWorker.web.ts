import { Workbox } from 'workbox-window';

import { log } from '@/log';

import type { AppWorker } from './serviceWorker';

/** The part of Workbox's window helper the app uses, so the rules can be tried without a browser. */
export type WorkerWindow = Pick<Workbox, 'register' | 'update' | 'messageSkipWaiting' | 'addEventListener'>;

/** What the worker needs of the browser, so the rules can be tried without one. */
export type WorkerHost = {
  /** Workbox's helper for the page's worker; absent where the browser has none (or the page is not secure). */
  createWorkbox: ((url: string, options: RegistrationOptions) => WorkerWindow) | undefined;
  /** True while a worker answers this page: a worker installed under none is the first, not an update. */
  controlled(): boolean;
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
  let workbox: WorkerWindow | null = null;
  let registration: ServiceWorkerRegistration | undefined;
  let started = false;
  let waiting = false;
  let reloading = false;

  function announce() {
    if (waiting || !host.controlled()) return;
    waiting = true;
    for (const listener of listeners) listener();
  }

  function reload() {
    if (reloading) return;
    reloading = true;
    host.reload();
  }

  return {
    register() {
      const { createWorkbox } = host;
      if (started || host.development || !createWorkbox) return;
      started = true;
      host.whenIdle(() => {
        // The worker's imports name the service address: never taken from the HTTP cache.
        const found = createWorkbox(workerUrl, { scope: '/', updateViaCache: 'none' });
        workbox = found;
        // Workbox tells of a version waiting at registration and of one that finishes installing later.
        found.addEventListener('waiting', announce);
        found.register({ immediate: true }).then(
          (value) => {
            registration = value;
            // An app left open for days still hears of a new version when the member comes back to it.
            if (value) host.onVisible(() => void found.update().catch(() => undefined));
          },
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
      // Another tab may have let it take over already: the page then only needs the reload.
      if (!workbox || !registration?.waiting) {
        reload();
        return;
      }
      // Heard only from here on: on a first visit the new worker takes the page with no reload.
      workbox.addEventListener('controlling', reload);
      workbox.messageSkipWaiting();
    },
  };
}

function browserHost(): WorkerHost {
  const hasWorkers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    createWorkbox: hasWorkers ? (url, options) => new Workbox(url, options) : undefined,
    controlled: () => hasWorkers && navigator.serviceWorker.controller !== null,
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
