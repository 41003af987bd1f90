/* global BUILD */
// The web app's service worker. `BUILD` above is written by the web export: this build's
// version, the files it precaches (the sign-in's: page, start-up scripts), the files a
// signed-in app runs at its start (`signedIn`: the shells' chunk, the icon fonts),
// every file of the build and the start-up scripts its page loads. Only those files are
// ever cached: an answer of the school's server, an uploaded file or a receipt never is,
// wherever it is served from.
const CACHE = `shell-${BUILD.version}`;
const SIGNED_IN = BUILD.signedIn || [];
const FILES = new Set(BUILD.files.concat(BUILD.precache, SIGNED_IN));
// The paths of the school's web service, its files and pages (receipts, the sandbox
// checkout): when the app and the school share an origin these are the school's, and the
// worker leaves them to the network.
const SCHOOL_PATHS = /^\/(api|webservice|teachers|common|uploads|sandbox)(\/|$)/i;

/** Whether `response` is this build's own page: HTML that loads this build's start-up scripts. */
async function isBuildPage(response) {
  if (!response.ok || response.type !== 'basic' || response.redirected) return false;
  if (!/^text\/html/i.test(response.headers.get('content-type') || '')) return false;
  const text = await response.clone().text();
  return BUILD.pageScripts.length > 0 && BUILD.pageScripts.every((s) => text.includes(s));
}

/**
 * How the precache fetches a file. The export names its scripts, fonts and pictures after
 * their content, so a copy the browser's HTTP cache holds under that name (the page has
 * usually just fetched it) is the file itself and costs no second download. The page
 * comes from the network always; the other files that keep their names are revalidated.
 * A first visit with the worker fetches 1.23× the skeleton's bytes at the sign-in (goal
 * 1.5×), 1.46× at a dashboard; with the shells' and the shared chunk and the fonts kept at
 * install, 1.58× and 1.54×; fetching every file with `cache: 'reload'`, 2.54× and 2.66×.
 */
function precacheRequest(path) {
  if (path === '/') return new Request(path, { cache: 'reload' });
  return new Request(path, { cache: /^\/(_expo|assets)\//.test(path) ? 'default' : 'no-cache' });
}

/**
 * Whether an earlier version of the app has its cache on this device: the worker is an
 * update, and whoever uses this browser may well be signed in already.
 */
async function isUpdate() {
  return (await caches.keys()).some((k) => k.startsWith('shell-') && k !== CACHE);
}

self.addEventListener('install', (event) => {
  // A new version waits until every page of the old one has closed, so a running app
  // never mixes two builds; the next start runs the new one.
  // The page is kept only when it is this build's own.
  // A first visit keeps what the sign-in needs: nothing else works before a sign-in, and
  // a sign-in needs the network. The signed-in app's files follow once the page says a
  // session is open (keepSignedIn). An update keeps them at once, so a signed-in app
  // still starts offline on the first start of the new version.
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      const files = BUILD.precache.filter((p) => p !== '/');
      if (await isUpdate()) files.push(...SIGNED_IN);
      await cache.addAll(files.map(precacheRequest));
      const response = await fetch(precacheRequest('/'));
      if (!(await isBuildPage(response))) throw new Error('/ is not this build’s page');
      await cache.put('/', response);
    }),
  );
});

/**
 * Keeps the files a signed-in app runs (both drawers, whichever accounts the device
 * holds), those not kept yet; mostly from the HTTP cache, since the page has just fetched
 * them. A file that cannot be fetched now is asked for again at the next start.
 */
async function keepSignedIn() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    SIGNED_IN.map(async (path) => {
      if (await cache.match(path)) return;
      const response = await fetch(precacheRequest(path)).catch(() => null);
      if (response && response.ok && response.type === 'basic') await cache.put(path, response);
    }),
  );
}

// The page of a signed-in app says so at each start (src/platform/offlineShell.web.ts).
self.addEventListener('message', (event) => {
  if (event.data && event.data.keep === 'signed-in') event.waitUntil(keepSignedIn());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith('shell-') && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The page itself: the network's copy when there is one (a release shows at once), else the cached one. */
async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (await isBuildPage(response)) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match('/');
    if (cached) return cached;
    throw error;
  }
}

/** A file of this build: it never changes under its name, so the cached copy serves. */
async function buildFile(request, key) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(key);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(key, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the one page; anything else (an address of the school's
    // server on the same origin) goes to the network untouched.
    if (SCHOOL_PATHS.test(url.pathname)) return;
    if (url.pathname === '/' || !/\.[a-z0-9]+$/i.test(url.pathname))
      event.respondWith(page(request));
    return;
  }
  if (url.search === '' && FILES.has(url.pathname))
    event.respondWith(buildFile(request, url.pathname));
});

// ---- Push messages ----------------------------------------------------------------------
// Each message is shown, and kept in the app's push database until the app has counted it
// on its dashboard. A click focuses the app, or opens it at the message's screen; the app
// then opens the screen for the account the message names.
const PUSH_DB = 'push-messages';

function pushDb() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(PUSH_DB, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('arrived', { autoIncrement: true });
      open.result.createObjectStore('opened');
      // The app's own: its dashboard counts and the kinds each account turned off.
      open.result.createObjectStore('state');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** Writes in one store of the push database: `add` a record, or `put` it under `key`. */
async function keep(store, value, key) {
  const db = await pushDb();
  await new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    if (key === undefined) tx.objectStore(store).add(value);
    else tx.objectStore(store).put(value, key);
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** Whether the app's settings turned this kind of message off for the account it names. */
async function muted(data) {
  const who = data.student_id
    ? `student:${data.student_id}`
    : data.user_id
      ? `teacher:${data.user_id}`
      : null;
  if (!who) return false;
  const db = await pushDb();
  const text = await new Promise((resolve) => {
    const get = db.transaction('state').objectStore('state').get('app');
    get.onsuccess = () => resolve(get.result);
    get.onerror = () => resolve(undefined);
  });
  db.close();
  let kinds;
  try {
    kinds = JSON.parse(text).muted[who];
  } catch {
    kinds = undefined;
  }
  return Array.isArray(kinds) && kinds.includes(data.type);
}

/** The screen's address of each kind of message, for a student's accounts and a teacher's. */
const MESSAGE_PATHS = {
  homework: ['/homework', '/homework'],
  announcement: ['/announcement', '/announcement'],
  notice: ['/notice-board', '/notice-board'],
  attendance: ['/attendance', '/attendance'],
  fees: ['/fees', '/'],
  behaviour: ['/behaviour', '/behaviour'],
  comment: ['/behaviour', '/behaviour'],
  econtent: ['/e-content', '/e-content'],
  document: ['/documents', '/e-content'],
};

/** Where a click on a message with `data` opens the app: its screen, or the dashboard. */
function messagePath(data) {
  if (!data || typeof data.type !== 'string' || !Object.hasOwn(MESSAGE_PATHS, data.type))
    return '/';
  return MESSAGE_PATHS[data.type][data.user_id ? 1 : 0];
}

/** The message's data and texts; a payload that is not JSON is shown as its text. */
function readPush(event) {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { notification: { body: event.data ? event.data.text() : '' } };
  }
  if (!payload || typeof payload !== 'object') payload = {};
  const n =
    payload.notification && typeof payload.notification === 'object' ? payload.notification : {};
  const data = payload.data && typeof payload.data === 'object' ? payload.data : {};
  return {
    title: typeof n.title === 'string' && n.title ? n.title : 'New message',
    body: typeof n.body === 'string' ? n.body : '',
    data,
  };
}

self.addEventListener('push', (event) => {
  const { title, body, data } = readPush(event);
  event.waitUntil(
    (async () => {
      // A kind turned off is neither shown nor counted. (Browsers may show a note of their
      // own for a message a site does not show.)
      if (await muted(data).catch(() => false)) return;
      await self.registration.showNotification(title, {
        body,
        data,
        icon: '/icons/icon-192.png',
        // One notification per record and person: a second child's copy is not replaced.
        tag:
          data.type && data.id
            ? `${data.type}-${data.id}-${data.student_id || data.user_id || ''}`
            : undefined,
      });
      await keep('arrived', { title, body, data, at: Date.now() }).catch(() => {});
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const page of pages) page.postMessage({ push: 'arrived', title, body, data });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((p) => new URL(p.url).origin === self.location.origin);
      if (page) {
        // A browser may refuse the focus (it allows it for the user's own click only).
        await page.focus().catch(() => {});
        page.postMessage({ push: 'opened', data });
        return;
      }
      // No page is open: the app starts at the screen and reads the message once started.
      await keep('opened', { data, at: Date.now() }, 'last').catch(() => {});
      await self.clients.openWindow(messagePath(data));
    })(),
  );
});
