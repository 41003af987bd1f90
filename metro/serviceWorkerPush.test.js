/* global describe, it, expect */
// The service worker's push and click handlers, run in a sandbox with the worker's globals
// faked: a small in-memory IndexedDB, the registration's notifications and the pages.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const vm = require('node:vm');

const { SCREEN_PATHS } = require('../src/shell/linking');
const { decodeMessage, MESSAGE_TYPES } = require('../src/notifications/contract');
const { targetOf } = require('../src/notifications/routing');

const source = readFileSync(join(__dirname, 'service-worker.js'), 'utf8');

/** An IndexedDB of one database whose requests and transactions finish on the next tick. */
function fakeIndexedDB() {
  // Maps a store's name to its rows and next automatic key. It is handed to the tests, which read
  // and seed rows directly without a transaction.
  const stores = new Map();
  // The upgrade runs on the first open only. The worker opens the database anew for each read or
  // write, and a repeated upgrade would replace the stores with empty ones.
  let made = false;
  // Callbacks wait for a timer because the worker sets `onsuccess` and `oncomplete` after the call
  // returns; fired at once, they would find no handler and its promises would never settle.
  const later = (fn) => setTimeout(fn, 0);
  const request = (result) => {
    const r = {};
    later(() => {
      // The value is read when the timer fires, not when the request is made.
      r.result = result();
      r.onsuccess?.();
    });
    return r;
  };
  const db = {
    createObjectStore: (name) => stores.set(name, { rows: new Map(), next: 1 }),
    transaction: (name) => {
      const tx = {
        objectStore: () => {
          const store = stores.get(name);
          return {
            // `add` numbers its rows from 1, so `arrived` keeps every message, while `put`
            // overwrites the row under its key.
            add: (value) => store.rows.set(store.next++, value),
            put: (value, key) => store.rows.set(key, value),
            get: (key) => request(() => store.rows.get(key)),
          };
        },
      };
      // Completes a tick later whatever was done in it; the writes have already been applied. The
      // optional call is needed because `muted` only reads and sets no `oncomplete`.
      later(() => tx.oncomplete?.());
      return tx;
    },
    close: () => {},
  };
  return {
    stores,
    open: () => {
      // The result is there from the start because the worker's upgrade handler reads
      // `open.result` before `onsuccess` fires.
      const r = { result: db };
      later(() => {
        if (!made) {
          made = true;
          r.onupgradeneeded?.();
        }
        r.onsuccess?.();
      });
      return r;
    },
  };
}

/**
 * `pages` is what the worker sees as open windows. The default, none, sends a click down the path
 * that keeps the message and opens a window.
 */
function worker({ pages = [] } = {}) {
  const listeners = {};
  const shown = [];
  const opened = [];
  const indexedDB = fakeIndexedDB();
  // `BUILD` is nearly empty since these handlers cache no files; without `signedIn` the worker
  // falls back to an empty list.
  const sandbox = {
    BUILD: { version: 'v1', files: [], precache: [], pageScripts: [] },
    URL,
    indexedDB,
    self: {
      location: { origin: 'https://app.school.test' },
      addEventListener: (type, fn) => (listeners[type] = fn),
      registration: {
        // The options are spread beside the title, so tests read `tag` and `data` straight from
        // each entry of `shown`.
        showNotification: async (title, options) => shown.push({ title, ...options }),
      },
      clients: {
        matchAll: async () => pages,
        openWindow: async (path) => opened.push(path),
      },
    },
  };
  vm.runInNewContext(source, sandbox);
  const run = async (type, event) => {
    let done;
    listeners[type]({ ...event, waitUntil: (p) => (done = p) });
    await done;
  };
  return { run, shown, opened, stores: indexedDB.stores };
}

/**
 * An open window of the app. Its address has the sandbox's origin, which the click handler
 * compares before it focuses a page.
 */
function page() {
  const posted = [];
  return {
    url: 'https://app.school.test/homework',
    posted,
    focused: 0,
    focus() {
      this.focused += 1;
      return Promise.resolve();
    },
    postMessage: (m) => posted.push(m),
  };
}

const pushed = (payload) => ({
  data: {
    // A string is parsed as a real payload would be: `School closes early` throws, so the worker
    // falls back to `text()`, while `7` parses to a number and is replaced by an empty object.
    json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload),
    text: () => String(payload),
  },
});

const HOMEWORK = {
  notification: { title: 'New homework in Maths', body: 'Fractions' },
  data: { type: 'homework', student_id: '101', id: '9', date: '2027-03-07' },
};

describe('a push message', () => {
  it('is shown with its data, kept for the dashboard and told to the open pages', async () => {
    const open = page();
    const sw = worker({ pages: [open] });
    await sw.run('push', pushed(HOMEWORK));
    expect(sw.shown).toEqual([
      expect.objectContaining({
        title: 'New homework in Maths',
        body: 'Fractions',
        data: HOMEWORK.data,
        tag: 'homework-9-101',
      }),
    ]);
    expect([...sw.stores.get('arrived').rows.values()]).toEqual([
      expect.objectContaining({ data: HOMEWORK.data, title: 'New homework in Maths' }),
    ]);
    expect(open.posted).toEqual([
      { push: 'arrived', title: 'New homework in Maths', body: 'Fractions', data: HOMEWORK.data },
    ]);
  });

  it.each([
    [
      'text that is not JSON',
      'School closes early',
      { title: 'New message', body: 'School closes early' },
    ],
    ['JSON that is not an object', '7', { title: 'New message', body: '' }],
    ['no notification texts', { data: { type: 'notice' } }, { title: 'New message', body: '' }],
  ])('with %s is still shown', async (_n, payload, texts) => {
    const sw = worker();
    await sw.run('push', pushed(payload));
    expect(sw.shown).toEqual([expect.objectContaining(texts)]);
  });

  it('of a kind its account turned off is neither shown nor kept', async () => {
    const sw = worker();
    // This first push also creates the stores, so it must come before the seeding below. No
    // settings are saved yet, and a message without settings counts as not muted.
    await sw.run('push', pushed({ ...HOMEWORK, data: { type: 'notice', student_id: '101' } }));
    sw.stores
      .get('state')
      .rows.set('app', JSON.stringify({ counts: {}, muted: { 'student:101': ['homework'] } }));
    await sw.run('push', pushed(HOMEWORK));
    // Another child's homework is on.
    await sw.run('push', pushed({ ...HOMEWORK, data: { ...HOMEWORK.data, student_id: '102' } }));
    expect(sw.shown.map((n) => [n.data.type, n.data.student_id])).toEqual([
      ['notice', '101'],
      ['homework', '102'],
    ]);
    // Three messages were pushed and one was muted, so two rows remain: a muted message must not
    // reach the dashboard's count either.
    expect(sw.stores.get('arrived').rows.size).toBe(2);
  });
});

describe('a click on a message', () => {
  const clicked = (data) => ({ notification: { data, close: () => {} } });

  it('focuses an open page and hands it the message', async () => {
    const open = page();
    const sw = worker({ pages: [open] });
    await sw.run('notificationclick', clicked(HOMEWORK.data));
    expect(open.focused).toBe(1);
    expect(open.posted).toEqual([{ push: 'opened', data: HOMEWORK.data }]);
    expect(sw.opened).toEqual([]);
  });

  // The worker's own table of addresses must agree with the app's routing and web addresses.
  it.each(
    MESSAGE_TYPES.flatMap((type) => [
      [type, { type, student_id: '101', id: '4', date: '2027-03-07' }, 'MainDrawer'],
      [type, { type, user_id: '1', id: '4', date: '2027-03-07' }, 'TeacherDrawer'],
    ]),
  )(
    'with no page open, a %s message opens the app at its screen (%j)',
    async (_t, data, drawer) => {
      const sw = worker();
      await sw.run('notificationclick', clicked(data));
      // The expected address comes from the app's own decoding and routing, so a change there
      // without one in `MESSAGE_PATHS` fails here. A `document`, for instance, opens `/documents`
      // for a student but `/e-content` for a teacher.
      const target = targetOf(
        decodeMessage({ data }),
        drawer === 'MainDrawer' ? 'student' : 'teacher',
      );
      // A record's screen is reached through its list's address.
      const route = target.route === 'Comments' ? 'Behavior Records' : target.route;
      expect(sw.opened).toEqual([`/${SCREEN_PATHS[drawer][route]}`]);
      // The message is stored under the fixed key `last`, so a later click replaces it and the
      // starting app finds one message at most.
      expect(sw.stores.get('opened').rows.get('last')).toEqual(expect.objectContaining({ data }));
    },
  );

  it.each([{}, { type: 'constructor', student_id: '1' }, { type: 'marks', student_id: '1' }])(
    'with data the app cannot read opens the dashboard (%j)',
    async (data) => {
      // `constructor` is a property every plain object inherits, so a bare lookup in
      // `MESSAGE_PATHS` would find a function; the worker's own-property check sends it to `/`,
      // like the unlisted `marks`.
      const sw = worker();
      await sw.run('notificationclick', clicked(data));
      expect(sw.opened).toEqual(['/']);
    },
  );
});
