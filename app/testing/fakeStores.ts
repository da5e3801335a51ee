// In-memory platform stores for the storage tests; nothing in the app imports this file.
import * as SecureStoreModule from 'expo-secure-store';

import type { KeyValueStore } from '@/platform/secureStore';

type Operation = keyof KeyValueStore;

/** A store that answers at once; operations named in `failing` reject instead. */
export function createMemoryStore(seed: Record<string, string> = {}) {
  const values = new Map(Object.entries(seed));
  const removed: string[] = [];
  const failing = new Set<Operation>();

  function check(operation: Operation) {
    if (failing.has(operation)) throw new Error(`${operation} is unavailable`);
  }

  const store: KeyValueStore = {
    async getItem(key) {
      check('getItem');
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      check('setItem');
      values.set(key, value);
    },
    async removeItem(key) {
      check('removeItem');
      removed.push(key);
      values.delete(key);
    },
  };
  return { store, values, removed, failing };
}

/**
 * A store whose calls wait until `settle()` completes them, newest first, as a platform store
 * that finishes later calls sooner would. Each call takes effect only when it completes.
 */
export function createReorderingStore() {
  const values = new Map<string, string>();
  const pending: (() => void)[] = [];

  function later<T>(apply: () => T): Promise<T> {
    return new Promise((resolve) => {
      pending.push(() => resolve(apply()));
    });
  }

  const store: KeyValueStore = {
    getItem: (key) => later(() => values.get(key) ?? null),
    setItem: (key, value) =>
      later(() => {
        values.set(key, value);
      }),
    removeItem: (key) =>
      later(() => {
        values.delete(key);
      }),
  };

  async function settle() {
    for (;;) {
      // Let every queued follow-up reach the store before choosing which call completes next.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = pending.pop();
      if (!next) return;
      next();
    }
  }

  return { store, values, settle };
}

/** Every line the debug log wrote since the last clear (jest.setup spies on console.log). */
export function loggedLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((call) => call.map(String).join(' '));
}

/** The values behind jest.setup's stateful expo-secure-store mock. */
export function keychainValues(): Map<string, string> {
  return (SecureStoreModule as unknown as { __values: Map<string, string> }).__values;
}
