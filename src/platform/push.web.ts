import { SealedValuesLost, secureGet, secureRemove, secureSet } from '../core/secureStore.web';
import { settings } from '../core/settings';
import type { MessageEvents } from './push.types';

export type { MessageEvents } from './push.types';

/*
 * Push messages in the browser. With the school's VAPID key in the build and the user's
 * permission, the install subscribes with the Push API and its subscription (as JSON text)
 * is the device token sign-in sends; the service worker shows each message and keeps it in
 * the push database below for the dashboard's counts. Without either, each install carries
 * a random token of its own, stable until sign-out forgets it, sealed with the secrets.
 */
const INSTALL_KEY = 'pushInstallToken';
/** Where earlier builds kept the token in the clear. */
const OLD_INSTALL_KEY = 'eldermoor.pushInstallToken';

/** The database the service worker shares with the page (metro/service-worker.js). */
const PUSH_DB = 'push-messages';

function pushDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(PUSH_DB, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('arrived', { autoIncrement: true });
      open.result.createObjectStore('opened');
      open.result.createObjectStore('state');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** Runs `op` on one store; resolves with its request's result once the transaction is done. */
async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await pushDb();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

export function registerBackgroundHandler(_handle: (message: unknown) => Promise<boolean>): void {
  // The service worker handles messages while no page runs.
}

let initial: Promise<unknown> | null = null;

/** The message whose click opened the app when no page of it was open, taken once. */
export function initialNotification(): Promise<unknown> {
  initial ??= (async () => {
    if (typeof indexedDB === 'undefined') return null;
    const opened = await inStore<{ data?: unknown } | undefined>('opened', 'readonly', (s) =>
      s.get('last'),
    );
    if (!opened) return null;
    await inStore('opened', 'readwrite', (s) => void s.delete('last'));
    return { data: opened.data };
  })().catch(() => null);
  return initial;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return `web-${hex}`;
}

async function storedToken(): Promise<string | null> {
  try {
    return await secureGet(INSTALL_KEY);
  } catch (error) {
    // The vault was unreadable and is gone: this install starts with a new token.
    if (error instanceof SealedValuesLost) return null;
    throw error;
  }
}

function vapidKey(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The service worker's registration, once it runs; null where there is none. */
async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  const reg = await navigator.serviceWorker.getRegistration();
  if (!reg) return null;
  return reg.active ? reg : navigator.serviceWorker.ready;
}

/**
 * The install's push subscription as JSON text: asked for at sign-in (the press that signs
 * in lets the browser ask), kept by the browser after. Null without the school's key, the
 * user's permission or a service worker.
 */
async function webSubscription(): Promise<string | null> {
  const key = settings.vapidPublicKey;
  if (!key || typeof Notification === 'undefined' || typeof PushManager === 'undefined')
    return null;
  const reg = await registration();
  if (!reg) return null;
  const permission =
    Notification.permission === 'default'
      ? await Notification.requestPermission()
      : Notification.permission;
  if (permission !== 'granted') return null;
  const subscription =
    (await reg.pushManager.getSubscription()) ??
    (await reg.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: vapidKey(key),
    }));
  return JSON.stringify(subscription);
}

/**
 * How long a sign-in waits for the subscription: the worker may still be installing, the
 * user may leave the browser's question unanswered, the push service may not answer on a
 * weak signal. Past it the install signs in with its own token; a subscription the browser
 * makes later is sent at the next sign-in.
 */
export const SUBSCRIPTION_WAIT_MS = 10_000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const late = new Error('No push subscription in time');
      late.name = 'TimeoutError';
      reject(late);
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function fetchDeviceToken(): Promise<string> {
  try {
    const subscription = await within(webSubscription(), SUBSCRIPTION_WAIT_MS);
    if (subscription) return subscription;
  } catch (error) {
    // No push service reachable, or the key was refused: the install signs in without one.
    console.error('Push subscription failed', error instanceof Error ? error.name : 'error');
  }
  let token = await storedToken();
  if (!token) {
    token = localStorage.getItem(OLD_INSTALL_KEY) || randomToken();
    await secureSet(INSTALL_KEY, token);
  }
  localStorage.removeItem(OLD_INSTALL_KEY);
  return token;
}

export async function forgetDeviceToken(): Promise<void> {
  localStorage.removeItem(OLD_INSTALL_KEY);
  await secureRemove(INSTALL_KEY);
  const reg = await registration().catch(() => null);
  const subscription = await reg?.pushManager.getSubscription().catch(() => null);
  await subscription?.unsubscribe().catch(() => false);
}

export function listenForMessages(events: MessageEvents): () => void {
  if (!('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent) => {
    const m = event.data as { push?: string; title?: string; body?: string; data?: unknown } | null;
    if (!m || typeof m !== 'object') return;
    if (m.push === 'arrived') {
      events.arrived();
      if (document.visibilityState === 'visible') {
        events.foreground({ notification: { title: m.title, body: m.body }, data: m.data });
      }
    } else if (m.push === 'opened') {
      events.opened({ data: m.data });
    }
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') events.arrived();
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    navigator.serviceWorker.removeEventListener('message', onMessage);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

export async function takeArrivals(): Promise<unknown[]> {
  if (typeof indexedDB === 'undefined') return [];
  const db = await pushDb();
  try {
    return await new Promise<unknown[]>((resolve, reject) => {
      const tx = db.transaction('arrived', 'readwrite');
      const store = tx.objectStore('arrived');
      const all = store.getAll();
      all.onsuccess = () => store.clear();
      tx.oncomplete = () => resolve(all.result);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

export async function readMessageState(): Promise<string | null> {
  if (typeof indexedDB === 'undefined') return null;
  return (await inStore<string>('state', 'readonly', (s) => s.get('app'))) ?? null;
}

/** Kept where the service worker reads each account's kinds turned off. */
export async function writeMessageState(text: string): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  await inStore('state', 'readwrite', (s) => void s.put(text, 'app'));
}
