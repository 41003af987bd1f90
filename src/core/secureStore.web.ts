/**
 * Browsers have no credential store. Secrets are sealed with AES-GCM under a
 * non-extractable key that lives in IndexedDB: script can use the key but never read
 * it out, and neither the key nor the plain values ever touch localStorage,
 * sessionStorage or a log. The sealed values live in the same database.
 *
 * What this protects against: the values do not appear in page storage, in its dumps or
 * in tools that read localStorage, and a copied sealed value is useless without the key.
 * What it does not: a script running in the page can ask the key to unseal anything, and
 * someone with the browser profile on disk holds the key and the values together.
 *
 * The browser may evict or clear the database, and a value may be unreadable (an
 * `OperationError` when unsealing). Then the vault is dropped whole and reported lost: the
 * session goes with it, and the next write (a fresh sign-in) starts a new vault.
 */
const DB_NAME = 'eldermoor-secure';

/** Sealed values that were there cannot be read any more; the vault has been dropped. */
export class SealedValuesLost extends Error {
  constructor() {
    super('Sealed values cannot be read');
    this.name = 'SealedValuesLost';
  }
}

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
/** Whether the vault of this page's first open had no key: new, evicted or cleared. */
let firstOpen: Promise<boolean> | null = null;

/** Forgets the open database and the key, so the next use opens (or creates) them anew. */
function forgetConnection(db?: IDBDatabase) {
  db?.close();
  dbPromise = null;
  keyPromise = null;
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // Deleted by another tab or cleared by the browser: let go, reopen on next use.
        db.onversionchange = () => forgetConnection(db);
        db.onclose = () => forgetConnection();
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('secure storage unavailable'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('secure storage failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secure storage aborted'));
  });
}

async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  try {
    return await transact<T>(db, mode, op);
  } catch (error) {
    // A connection the browser closed under us (storage cleared): once more on a new one.
    if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
    forgetConnection(db);
    return transact<T>(await openDb(), mode, op);
  }
}

/** Deletes the whole vault: every sealed value and the key. */
async function dropVault(): Promise<void> {
  const db = await dbPromise?.catch(() => undefined);
  forgetConnection(db);
  await new Promise<void>((resolve) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  });
}

/**
 * Whether sealed values this browser held are gone: the vault was first found without
 * its key (evicted, cleared, or never made) in this page's life.
 */
export function sealedValuesMissing(): Promise<boolean> {
  firstOpen ??= run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)).then(
    (key) => !key,
    () => true,
  );
  return firstOpen;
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

/**
 * The value sealed under `key`: null when there is none, undefined when it cannot be
 * unsealed. Each value is sealed with its own name as additional data, so a value moved
 * to another name (another account's) does not unseal there.
 */
async function unseal(key: string): Promise<string | null | undefined> {
  const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(`v:${key}`));
  if (!sealed) return null;
  const unsealing = await getKey();
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as BufferSource,
        additionalData: new TextEncoder().encode(key),
      },
      unsealing,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

export async function secureGet(key: string): Promise<string | null> {
  const value = await unseal(key);
  if (value === undefined) {
    // Corrupt, sealed under a key that is gone, or not a sealed value at all.
    await dropVault();
    throw new SealedValuesLost();
  }
  return value;
}

/**
 * A parked account's sealed value: undefined when it cannot be unsealed, which drops that
 * account alone (the vault and the other accounts stay).
 */
export async function secureGetKept(key: string): Promise<string | null | undefined> {
  return unseal(key);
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

/**
 * The vault's database and key for the screens' kept copies (keptStore.web.ts), which seal
 * under the same key in the same database, so a dropped vault takes them with it.
 */
export const vault = { run, getKey };
