import { log } from '@/log';

import type { SecureStore } from './secureStore';

/** Keeps the device key between launches without ever exposing its bytes. */
export type KeyStore = {
  load(): Promise<CryptoKey | null>;
  /** Stores the key; rejects when a key is already stored (another tab won the race). */
  save(key: CryptoKey): Promise<void>;
};

/** Synchronous text store for the sealed entries: localStorage in the browser. */
export type BackingStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type WebSecureStoreDeps = {
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  keyStore: KeyStore;
  backing: BackingStore;
};

/** Prefix of the backing store's keys, so sealed entries never collide with the plain store's. */
export const sealedEntryPrefix = 'tidewick.secure.';

const algorithm = 'AES-GCM';
const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The browser has no keychain, so every value is sealed with AES-GCM under one device key that
 * cannot be exported. Each entry is the base64 of a fresh IV followed by the ciphertext; the key
 * name is bound in as associated data, so an entry copied under another key does not open.
 */
export function createWebSecureStore({ crypto, keyStore, backing }: WebSecureStoreDeps): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let pendingKey: Promise<CryptoKey> | null = null;

  function generateKey(): Promise<CryptoKey> {
    return crypto.subtle.generateKey({ name: algorithm, length: 256 }, false, ['encrypt', 'decrypt']);
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    let stored: CryptoKey | null;
    try {
      stored = await keyStore.load();
    } catch (error) {
      // Nothing sealed now will open after a restart, but the member can use the app meanwhile.
      log.error('Secure store key unavailable, using a key for this session only', error);
      return generateKey();
    }
    if (stored) return stored;
    const fresh = await generateKey();
    try {
      await keyStore.save(fresh);
      return fresh;
    } catch (error) {
      const winner = await keyStore.load().catch(() => null);
      if (winner) return winner;
      log.error('Secure store key could not be saved', error);
      return fresh;
    }
  }

  function deviceKey(): Promise<CryptoKey> {
    if (!pendingKey) {
      const attempt = loadOrCreateKey();
      pendingKey = attempt;
      // A failed attempt (no WebCrypto yet, say) must not be remembered for the rest of the session.
      attempt.catch(() => {
        if (pendingKey === attempt) pendingKey = null;
      });
    }
    return pendingKey;
  }

  return {
    async getItem(key) {
      try {
        const entry = backing.getItem(sealedEntryPrefix + key);
        if (entry === null) return null;
        const bytes = fromBase64(entry);
        if (bytes.length <= ivLength) throw new Error('sealed entry is too short');
        const opened = await crypto.subtle.decrypt(
          { name: algorithm, iv: bytes.subarray(0, ivLength), additionalData: encoder.encode(key) },
          await deviceKey(),
          bytes.subarray(ivLength),
        );
        return decoder.decode(opened);
      } catch (error) {
        log.error(`Secure entry "${key}" could not be opened`, error);
        return null;
      }
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const sealed = await crypto.subtle.encrypt(
        { name: algorithm, iv, additionalData: encoder.encode(key) },
        await deviceKey(),
        encoder.encode(value),
      );
      const entry = new Uint8Array(ivLength + sealed.byteLength);
      entry.set(iv);
      entry.set(new Uint8Array(sealed), ivLength);
      backing.setItem(sealedEntryPrefix + key, toBase64(entry));
    },
    async removeItem(key) {
      backing.removeItem(sealedEntryPrefix + key);
    },
  };
}

const keyDatabaseName = 'tidewick-secure-store';
const keyTableName = 'keys';
const deviceKeyId = 'device';

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey === 'function' && value instanceof CryptoKey;
}

/** The device key in IndexedDB, which stores a CryptoKey by structured clone. */
export function createIndexedDbKeyStore(factory: () => IDBFactory): KeyStore {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!opening) {
      const attempt = new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory().open(keyDatabaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(keyTableName);
        };
        request.onsuccess = () => {
          const database = request.result;
          // Another tab deleting or upgrading the database must not wait on this one.
          database.onversionchange = () => {
            database.close();
            if (opening === attempt) opening = null;
          };
          resolve(database);
        };
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error('key database is blocked'));
      });
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
    }
    return opening;
  }

  return {
    async load() {
      const database = await open();
      return new Promise<CryptoKey | null>((resolve, reject) => {
        const request = database.transaction(keyTableName, 'readonly').objectStore(keyTableName).get(deviceKeyId);
        request.onsuccess = () => resolve(isCryptoKey(request.result) ? request.result : null);
        request.onerror = () => reject(request.error);
      });
    },
    async save(key) {
      const database = await open();
      return new Promise<void>((resolve, reject) => {
        const transaction = database.transaction(keyTableName, 'readwrite');
        // add, not put: a key saved by another tab must not be replaced.
        transaction.objectStore(keyTableName).add(key, deviceKeyId);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error ?? new Error('key save was aborted'));
      });
    },
  };
}

export const secureStore = createWebSecureStore({
  crypto: globalThis.crypto,
  keyStore: createIndexedDbKeyStore(() => globalThis.indexedDB),
  backing: globalThis.localStorage,
}) satisfies SecureStore;
