/*
 * Where the browser keeps the last-seen copies of the screens: sealed with the vault's key
 * in the vault's own database, never in page storage in the clear. Unlike a secret, a copy
 * that cannot be unsealed takes nothing else with it: it reads as none, and the caller drops
 * it. When the vault is dropped (its values lost), the copies go with it.
 */
import { vault } from './secureStore.web';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const KEPT = 'k:';

export async function keptGet(id: string): Promise<string | null> {
  const sealed = await vault.run<Sealed | undefined>('readonly', (s) => s.get(KEPT + id));
  if (!sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as BufferSource,
        additionalData: new TextEncoder().encode(KEPT + id),
      },
      await vault.getKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export async function keptSet(id: string, text: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    {
      name: 'AES-GCM',
      iv: iv as BufferSource,
      additionalData: new TextEncoder().encode(KEPT + id),
    },
    await vault.getKey(),
    new TextEncoder().encode(text),
  );
  await vault.run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, KEPT + id));
}

export async function keptRemove(id: string): Promise<void> {
  await vault.run('readwrite', (s) => s.delete(KEPT + id));
}

/** Removes every kept copy, of every account; the secrets stay. */
export async function keptRemoveAll(): Promise<void> {
  // Every name that starts with the prefix: "k;" is the first text after all of them.
  await vault.run('readwrite', (s) => s.delete(IDBKeyRange.bound(KEPT, 'k;', false, true)));
}
