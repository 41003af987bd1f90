/* global describe, it, expect */
// The service worker's install and what it keeps, run in a sandbox with the worker's
// globals faked: the Cache Storage, the network and the pages' messages.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const vm = require('node:vm');

const { KEEP_SIGNED_IN, tellWorkers } = require('../src/platform/offlineShell.web');

/**
 * The worker is read as text and not required: it exports nothing and expects `BUILD`, `self` and
 * `caches` as globals, which each sandbox supplies.
 */
const source = readFileSync(join(__dirname, 'service-worker.js'), 'utf8');

/**
 * `pageScripts` and the fake page's HTML both use this path; if they differed, `isBuildPage` would
 * refuse the page and the install would reject.
 */
const SCRIPT = '/_expo/static/js/web/index-2a4f.js';
const PRECACHE = [
  '/',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  SCRIPT,
  '/assets/src/assets/images/logo2.bb12.png',
];
/**
 * Each path lies under `/_expo/` or `/assets/`, so `precacheRequest` gives it the cache mode
 * `default`, which the tests below expect.
 */
const SIGNED_IN = [
  '/_expo/static/js/web/drawers-77c1.js',
  '/assets/src/assets/fonts/ionicons.917d.ttf',
  '/assets/src/assets/fonts/material-community.8158.ttf',
];

/**
 * A worker of this build started in a sandbox, beside the caches of `earlier` versions
 * (each a cache name). `offline`: paths the network cannot answer.
 */
function startWorker({ earlier = [], offline = [] } = {}) {
  // Holds one handler per event type, so a second listener the worker added for the same type
  // would replace the first here, unlike in a browser.
  const listeners = {};
  const fetched = [];
  const stores = new Map(earlier.map((name) => [name, new Map([['/', 'old page']])]));
  const response = (path) => ({
    ok: true,
    type: 'basic',
    redirected: false,
    path,
    headers: { get: () => (path === '/' ? 'text/html; charset=utf-8' : 'text/javascript') },
    // `isBuildPage` reads its text from a clone, so the body exists only there. It is the same
    // HTML for every path; the content type is what sets the page apart.
    clone: () => ({ text: async () => `<script src="${SCRIPT}" defer></script>` }),
  });
  const fetchOne = async (request) => {
    // The request is noted before the offline check, so `fetched` counts failed attempts too.
    fetched.push(request);
    if (offline.includes(request.url)) throw new TypeError('Failed to fetch');
    return response(request.url);
  };
  const sandbox = {
    BUILD: {
      version: 'v2',
      files: [],
      precache: PRECACHE,
      signedIn: SIGNED_IN,
      pageScripts: [SCRIPT],
    },
    Request: class {
      constructor(url, init = {}) {
        this.url = url;
        this.cache = init.cache ?? 'default';
      }
    },
    URL,
    fetch: fetchOne,
    caches: {
      keys: async () => [...stores.keys()],
      open: async (name) => {
        if (!stores.has(name)) stores.set(name, new Map());
        const store = stores.get(name);
        return {
          // The worker looks files up by path or by request; both forms come down to the path, so
          // an entry stored one way is found the other way.
          match: async (key) => store.get(typeof key === 'string' ? key : key.url),
          put: async (key, value) => store.set(typeof key === 'string' ? key : key.url, value),
          addAll: async (requests) => {
            // All the fetches must succeed before the first `set`, so one failure leaves nothing
            // stored, as with the real `addAll`.
            const got = await Promise.all(requests.map(fetchOne));
            got.forEach((r) => store.set(r.path, r));
          },
        };
      },
    },
    self: { addEventListener: (type, fn) => (listeners[type] = fn) },
  };
  // Running the script registers its listeners. Each call builds a new context, so no cache or
  // listener carries over from one test to the next.
  vm.runInNewContext(source, sandbox);
  /** Runs the worker's `type` handler with `event`, to the end of what it waits for. */
  const dispatch = async (type, event = {}) => {
    // Starts resolved because a handler may never call `waitUntil`: an ignored message leaves this
    // promise as it is and `dispatch` simply ends.
    let done = Promise.resolve();
    listeners[type]({ ...event, waitUntil: (p) => (done = p) });
    await done;
  };
  // `shell-v2` is the name the worker derives from `BUILD.version`. The list is sorted because the
  // install stores the page last, whatever its place in `PRECACHE`.
  const kept = () => [...(stores.get('shell-v2')?.keys() ?? [])].sort();
  return { dispatch, fetched, kept };
}

describe('the install', () => {
  it('precaches the page from the network and the content-named files through the HTTP cache', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    expect(Object.fromEntries(worker.fetched.map((r) => [r.url, r.cache]))).toEqual({
      '/': 'reload',
      // Files that keep their name are asked again (a 304 when unchanged), never taken stale.
      '/manifest.webmanifest': 'no-cache',
      '/icons/icon-192.png': 'no-cache',
      [SCRIPT]: 'default',
      '/assets/src/assets/images/logo2.bb12.png': 'default',
    });
  });

  it.each([
    ['a first visit keeps the sign-in’s files only', [], PRECACHE],
    ['an update keeps the signed-in app’s as well', ['shell-v1'], [...PRECACHE, ...SIGNED_IN]],
    // The worker's own cache from an install that did not finish is no earlier version.
    ['a second try of its own install is still a first visit', ['shell-v2'], PRECACHE],
  ])('%s', async (_, earlier, expected) => {
    // With `shell-v1` present, `isUpdate` finds a `shell-` name other than its own and the install
    // adds the three signed-in files. With `shell-v2` alone it finds none.
    const worker = startWorker({ earlier });
    await worker.dispatch('install');
    expect(worker.kept()).toEqual([...expected].sort());
  });
});

describe('a page with a session open', () => {
  it('has the signed-in app’s files kept, through the HTTP cache, once', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    // The install has made five requests by now, four files and the page, so the slice below
    // starts at the first signed-in file and the final count is 5 + 3 = 8.
    const before = worker.fetched.length;
    await worker.dispatch('message', { data: KEEP_SIGNED_IN });
    expect(worker.kept()).toEqual([...PRECACHE, ...SIGNED_IN].sort());
    expect(worker.fetched.slice(before).map((r) => [r.url, r.cache])).toEqual(
      SIGNED_IN.map((p) => [p, 'default']),
    );
    // Told again at the next start: nothing is fetched twice.
    await worker.dispatch('message', { data: KEEP_SIGNED_IN });
    expect(worker.fetched.length).toBe(before + SIGNED_IN.length);
  });

  it('keeps what it can without the network and the rest when next told', async () => {
    const drawers = SIGNED_IN[0];
    // The offline path is a signed-in file, which a first visit does not precache, so the install
    // still succeeds and only the later message meets the failure.
    const worker = startWorker({ offline: [drawers] });
    await worker.dispatch('install');
    await worker.dispatch('message', { data: KEEP_SIGNED_IN });
    expect(worker.kept()).not.toContain(drawers);
    // Each file's fetch has its own `catch`, so the one failure becomes null and does not stop the
    // other two from being stored.
    expect(worker.kept()).toEqual(expect.arrayContaining(SIGNED_IN.slice(1)));
  });

  it.each([[null], [{}], [{ keep: 'everything' }], ['signed-in']])(
    'ignores any other message: %j',
    async (data) => {
      const worker = startWorker();
      await worker.dispatch('install');
      await worker.dispatch('message', { data });
      expect(worker.kept()).toEqual([...PRECACHE].sort());
    },
  );

  it('is told by the page: every worker of its registration, each once', () => {
    const told = [];
    const worker = (name) => ({ postMessage: (m) => told.push([name, m]) });
    const active = worker('active');
    tellWorkers({ installing: worker('new'), waiting: null, active });
    // The same object stands as waiting and active here, and must be told once: three entries in
    // all, not four.
    tellWorkers({ installing: null, waiting: active, active });
    expect(told).toEqual([
      ['new', KEEP_SIGNED_IN],
      ['active', KEEP_SIGNED_IN],
      ['active', KEEP_SIGNED_IN],
    ]);
  });
});
