/** Steps that read everything the web build left in the browser's storage, for the security journeys. */
import type { BrowserContext, Page } from '@playwright/test';

/** One stored thing: where it lives, its name there, and its content as text. */
export type StoredEntry = { where: string; name: string; text: string };

/**
 * Every entry of localStorage, sessionStorage, every IndexedDB database and Cache Storage, plus
 * the page's cookies. The secure store's sealed entries are also opened with the device key found
 * in IndexedDB, as anyone holding the profile's files could, and listed as "opened".
 */
export async function readBrowserStorage(page: Page, context: BrowserContext): Promise<StoredEntry[]> {
  const inPage = await page.evaluate(async () => {
    const entries: { where: string; name: string; text: string }[] = [];
    const describe = (value: unknown): string => {
      if (value instanceof CryptoKey) return `[CryptoKey ${value.algorithm.name} extractable=${value.extractable}]`;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder().decode(bytes);
      }
      try {
        return typeof value === 'string' ? value : JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    for (const [where, store] of [
      ['localStorage', window.localStorage],
      ['sessionStorage', window.sessionStorage],
    ] as const) {
      for (let index = 0; index < store.length; index += 1) {
        const name = store.key(index) ?? '';
        entries.push({ where, name, text: store.getItem(name) ?? '' });
      }
    }

    const keys: CryptoKey[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const table of Array.from(database.objectStoreNames)) {
        const [names, values] = await Promise.all(
          (['getAllKeys', 'getAll'] as const).map(
            (operation) =>
              new Promise<unknown[]>((resolve, reject) => {
                const request = database.transaction(table, 'readonly').objectStore(table)[operation]();
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        values.forEach((value, index) => {
          if (value instanceof CryptoKey) keys.push(value);
          entries.push({ where: `indexedDB ${info.name}/${table}`, name: describe(names[index]), text: describe(value) });
        });
      }
      database.close();
    }

    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        entries.push({ where: `cache ${cacheName}`, name: request.url, text: response ? await response.text() : '' });
      }
    }

    // Sealed entries are base64 of a 12-byte IV and the AES-GCM text, with the entry's name bound in.
    const prefix = 'tidewick.secure.';
    for (const entry of entries.filter((candidate) => candidate.where === 'localStorage' && candidate.name.startsWith(prefix))) {
      const bytes = Uint8Array.from(atob(entry.text), (char) => char.charCodeAt(0));
      for (const key of keys) {
        try {
          const opened = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(entry.name.slice(prefix.length)) },
            key,
            bytes.subarray(12),
          );
          entries.push({ where: 'opened', name: entry.name, text: new TextDecoder().decode(opened) });
        } catch {
          // Not this key's entry.
        }
      }
    }
    return entries;
  });
  const cookies = (await context.cookies()).map((cookie) => ({ where: 'cookie', name: cookie.name, text: cookie.value }));
  return [...inPage, ...cookies];
}

/** The shapes a stored password would take: as typed, JSON-quoted, URL-encoded, base64 and hex. */
export function passwordForms(password: string): string[] {
  const utf8 = Buffer.from(password, 'utf8');
  return [
    password,
    JSON.stringify(password),
    encodeURIComponent(password),
    utf8.toString('base64'),
    Buffer.from(JSON.stringify(password), 'utf8').toString('base64'),
    utf8.toString('hex'),
  ];
}

/** The entries whose name or content carries the password in one of its forms. */
export function entriesHolding(entries: readonly StoredEntry[], password: string): StoredEntry[] {
  const forms = passwordForms(password);
  return entries.filter((entry) => forms.some((form) => entry.text.includes(form) || entry.name.includes(form)));
}
