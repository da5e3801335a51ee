import { log } from '@/log';
import { plainStore } from '@/platform/plainStore';
import { secureStore } from '@/platform/secureStore';
import type { KeyValueStore } from '@/platform/secureStore';

import { storedKeys } from './keys';

/** JSON-encoded values over the plain and the secure store. No operation ever rejects. */
export type AppStorage = {
  storeData(key: string, value: unknown): Promise<void>;
  getData<T = unknown>(key: string): Promise<T | null>;
  deleteData(key: string): Promise<void>;
  storeSecureData(key: string, value: unknown): Promise<void>;
  getSecureData<T = unknown>(key: string): Promise<T | null>;
  deleteSecureData(key: string): Promise<void>;
  /**
   * The session token as stored under "token": read from the secure store the first time only,
   * then held in memory and kept in step with every write and removal of the key, so a request
   * needs no storage read. Never rejects; null when nobody is signed in.
   */
  sessionToken(): Promise<unknown>;
  /** Called with the new token (null once removed) whenever "token" is written or removed. */
  onSessionChange(listener: (token: unknown) => void): () => void;
};

type StoreOperations = {
  write(key: string, value: unknown): Promise<void>;
  read<T>(key: string): Promise<T | null>;
  remove(key: string): Promise<void>;
};

// Only the error's kind: JSON errors quote the text they failed on, which is a stored value.
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * Callers often write and move on without waiting, and the platform stores may finish calls out
 * of order; running one store's operations one after another keeps "last issued wins".
 */
function createQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

function createStoreOperations(store: KeyValueStore, name: string): StoreOperations {
  const enqueue = createQueue();

  return {
    write(key, value) {
      log.debug(`Storing ${name} key "${key}"`);
      let text: string | undefined;
      try {
        // Encoded now, so a caller changing the object afterwards does not change what is stored.
        text = JSON.stringify(value);
      } catch (error) {
        log.error(`Value for ${name} key "${key}" cannot be encoded (${errorKind(error)}); not stored`);
        return Promise.resolve();
      }
      if (text === undefined) {
        log.error(`No value to store under ${name} key "${key}"; not stored`);
        return Promise.resolve();
      }
      const encoded = text;
      return enqueue(async () => {
        try {
          await store.setItem(key, encoded);
        } catch (error) {
          log.error(`Writing ${name} key "${key}" failed`, error);
        }
      });
    },

    read<T>(key: string) {
      return enqueue(async (): Promise<T | null> => {
        let text: string | null | undefined;
        try {
          text = await store.getItem(key);
        } catch (error) {
          log.error(`Reading ${name} key "${key}" failed`, error);
          return null;
        }
        if (text === null || text === undefined) return null;
        try {
          return JSON.parse(text) as T;
        } catch (error) {
          log.error(`Stored ${name} key "${key}" is not readable (${errorKind(error)})`);
          return null;
        }
      });
    },

    remove(key) {
      return enqueue(async () => {
        try {
          await store.removeItem(key);
        } catch (error) {
          log.error(`Removing ${name} key "${key}" failed`, error);
        }
      });
    },
  };
}

const sessionKey = storedKeys.token;

/** The one copy of the session in memory, for the life of the process. */
function createSessionHolder(secure: StoreOperations) {
  let token: unknown = null;
  let known = false;
  // Bumped by every write or removal, so a first read that started earlier cannot undo them.
  let generation = 0;
  let firstRead: Promise<unknown> | null = null;
  const listeners = new Set<(token: unknown) => void>();

  function take(next: unknown): void {
    generation += 1;
    known = true;
    const changed = next !== token;
    token = next;
    if (changed) for (const listener of [...listeners]) listener(next);
  }

  return {
    sessionToken(): Promise<unknown> {
      if (known) return Promise.resolve(token);
      if (firstRead === null) {
        const started = generation;
        firstRead = secure.read<unknown>(sessionKey).then((stored) => {
          if (generation === started) {
            token = stored;
            known = true;
          }
          firstRead = null;
          return token;
        });
      }
      return firstRead;
    },
    onSessionChange(listener: (token: unknown) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Wraps the secure store's operations so that those on "token" keep the copy in step. */
    watch(operations: StoreOperations): StoreOperations {
      return {
        write(key, value) {
          const written = operations.write(key, value);
          if (key === sessionKey) {
            // What a read of the stored text would give back; a value that cannot be encoded is not written.
            let copy: unknown;
            try {
              const text = JSON.stringify(value);
              copy = text === undefined ? undefined : JSON.parse(text);
            } catch {
              copy = undefined;
            }
            if (copy !== undefined) take(copy);
          }
          return written;
        },
        read: operations.read,
        remove(key) {
          const removed = operations.remove(key);
          if (key === sessionKey) take(null);
          return removed;
        },
      };
    },
  };
}

export function createStorage(stores: { plain: KeyValueStore; secure: KeyValueStore }): AppStorage {
  const plain = createStoreOperations(stores.plain, 'plain');
  // One queue for the secure store: the first read of the session waits for writes issued before it.
  const secureOperations = createStoreOperations(stores.secure, 'secure');
  const session = createSessionHolder(secureOperations);
  const secure = session.watch(secureOperations);
  return {
    storeData: plain.write,
    getData: plain.read,
    deleteData: plain.remove,
    storeSecureData: secure.write,
    getSecureData: secure.read,
    deleteSecureData: secure.remove,
    sessionToken: session.sessionToken,
    onSessionChange: session.onSessionChange,
  };
}

export const storage = createStorage({ plain: plainStore, secure: secureStore });
