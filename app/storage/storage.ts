import { log } from '@/log';
import { plainStore } from '@/platform/plainStore';
import { secureStore } from '@/platform/secureStore';
import type { KeyValueStore } from '@/platform/secureStore.types';

/** JSON-encoded values over the plain and the secure store. No operation ever rejects. */
export type AppStorage = {
  storeData(key: string, value: unknown): Promise<void>;
  getData<T = unknown>(key: string): Promise<T | null>;
  deleteData(key: string): Promise<void>;
  storeSecureData(key: string, value: unknown): Promise<void>;
  getSecureData<T = unknown>(key: string): Promise<T | null>;
  deleteSecureData(key: string): Promise<void>;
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

export function createStorage(stores: { plain: KeyValueStore; secure: KeyValueStore }): AppStorage {
  const plain = createStoreOperations(stores.plain, 'plain');
  const secure = createStoreOperations(stores.secure, 'secure');
  return {
    storeData: plain.write,
    getData: plain.read,
    deleteData: plain.remove,
    storeSecureData: secure.write,
    getSecureData: secure.read,
    deleteSecureData: secure.remove,
  };
}

export const storage = createStorage({ plain: plainStore, secure: secureStore });
