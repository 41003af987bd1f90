/**
 * Browsers have no credential store. Secrets are sealed with AES-GCM under a
 * non-extractable key that lives in IndexedDB: script can use the key but never read
 * it out, and neither the key nor the plain values ever touch localStorage,
 * sessionStorage or a log. The sealed values live in the same database.
 */
const DB_NAME = 'eldermoor-secure';

/**
 * In the browser the push device token is this install's own random token, and page
 * storage is readable by any script of the origin: it is sealed like the secrets.
 */
export const alsoSealedKeys: readonly string[] = ['deviceToken'];
const STORE = 'vault';
const KEY_ID = '__aes_key__';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('secure storage unavailable'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('secure storage failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secure storage aborted'));
  });
}

async function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await run('readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

export async function secureGet(key: string): Promise<string | null> {
  const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(`v:${key}`));
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: sealed.iv as BufferSource,
      additionalData: new TextEncoder().encode(key),
    },
    await getKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export async function secureSet(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(key) },
    await getKey(),
    new TextEncoder().encode(value),
  );
  await run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${key}`));
}

export async function secureRemove(key: string): Promise<void> {
  await run('readwrite', (s) => s.delete(`v:${key}`));
}
