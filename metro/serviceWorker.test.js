/* global it, expect */
// The service worker's install, run in a sandbox with the worker's globals faked.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const vm = require('node:vm');

const source = readFileSync(join(__dirname, 'service-worker.js'), 'utf8');

/** Installs the worker over `precache`; gives the requests its precache fetched. */
async function install(precache) {
  const listeners = {};
  const fetched = [];
  const script = precache.find((p) => p.endsWith('.js'));
  // The page as the network gives it: this build's, loading its start-up script.
  const page = {
    ok: true,
    type: 'basic',
    redirected: false,
    headers: { get: () => 'text/html; charset=utf-8' },
    clone: () => ({ text: async () => `<script src="${script}" defer></script>` }),
  };
  const sandbox = {
    BUILD: { version: 'v1', files: [], precache, pageScripts: [script] },
    Request: class {
      constructor(url, init = {}) {
        this.url = url;
        this.cache = init.cache ?? 'default';
      }
    },
    URL,
    fetch: async (request) => {
      fetched.push(request);
      return page;
    },
    caches: {
      open: async () => ({
        addAll: async (requests) => fetched.push(...requests),
        put: async () => {},
      }),
    },
    self: { addEventListener: (type, fn) => (listeners[type] = fn) },
  };
  vm.runInNewContext(source, sandbox);
  let done;
  listeners.install({ waitUntil: (p) => (done = p) });
  await done;
  return Object.fromEntries(fetched.map((r) => [r.url, r.cache]));
}

it('precaches the page from the network and the content-named files through the HTTP cache', async () => {
  expect(
    await install([
      '/',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/_expo/static/js/web/index-2a4f.js',
      '/_expo/static/js/web/drawers-77c1.js',
      '/assets/src/assets/images/logo2.bb12.png',
    ]),
  ).toEqual({
    '/': 'reload',
    // Files that keep their name are asked again (a 304 when unchanged), never taken stale.
    '/manifest.webmanifest': 'no-cache',
    '/icons/icon-192.png': 'no-cache',
    '/_expo/static/js/web/index-2a4f.js': 'default',
    '/_expo/static/js/web/drawers-77c1.js': 'default',
    '/assets/src/assets/images/logo2.bb12.png': 'default',
  });
});
