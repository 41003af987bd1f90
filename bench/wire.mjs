// Real network for the bench: each build served over HTTP by a small static server the way
// a web host serves an export (text compressed with gzip, hashed files cached for good, the
// page and everything else revalidated), and pages that reach the builds and the school
// through the browser's own network stack, so that the DevTools network profile, the
// HTTP cache and a service worker all take part. Every byte and request a page makes is
// counted from the DevTools protocol's network events.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/chromium.mjs';
import { markScript, signInWithin } from './context.mjs';

/** Slow 4G as a phone meets it, and a phone's CPU beside this machine's. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
export const CPU_SLOWDOWN = 4;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
// Already compressed: sent as they are.
const STORED = new Set(['.png', '.jpg', '.webp', '.woff', '.woff2']);

/** Serves `dist` on a free loopback port; gives its address and `close()`. */
export async function serveDist(dist) {
  const cache = new Map();
  const load = (file) => {
    if (!cache.has(file)) {
      const body = readFileSync(file);
      const ext = extname(file);
      cache.set(file, {
        body,
        gzip: STORED.has(ext) ? null : gzipSync(body),
        type: TYPES[ext] || 'application/octet-stream',
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      });
    }
    return cache.get(file);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://host');
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, rel);
    const isFile = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
    if (!isFile) {
      if (extname(rel)) {
        res.writeHead(404).end();
        return;
      }
      file = join(dist, 'index.html'); // a route of the app
    }
    const f = load(file);
    // Export file names carry their content hash; the page and the rest keep their names.
    const hashed = /^\/(_expo|assets)\//.test(rel);
    const headers = {
      'content-type': f.type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: f.etag,
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === f.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = f.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] || '');
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(gzip ? f.gzip : f.body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(r);
      }),
  };
}

/**
 * Headless Chromium whose host names lead straight to the given servers, e.g.
 * `{ 'app.localhost': 'http://127.0.0.1:4100/' }`; every other host fails to resolve.
 */
export function launchWired(hosts) {
  const rules = [
    ...Object.entries(hosts).map(([name, url]) => `MAP ${name} ${new URL(url).host}`),
    'MAP * ~NOTFOUND',
  ].join(', ');
  return launchChromium([
    `--host-resolver-rules=${rules}`,
    // Pages and school share loopback, which a headless run cannot grant by prompt.
    '--disable-features=LocalNetworkAccessChecks',
  ]);
}

/** Paint, largest paint and long tasks, noted in the page from its first byte on. */
function perfScript() {
  const perf = { fcp: null, lcp: null, longTasks: [] };
  window.__perf = perf;
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({
        type,
        buffered: true,
      });
    } catch {
      // not offered by this browser
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') perf.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    perf.lcp = e.renderTime || e.loadTime || e.startTime;
  });
  observe('longtask', (e) => perf.longTasks.push({ start: e.startTime, duration: e.duration }));
}

/**
 * What the profile's service workers fetch for themselves (their precache, and the page
 * when they serve it from the network): the page's own network log does not hold it. Each
 * request with its bytes on the wire (0 when the browser's HTTP cache answered it).
 */
function workerLog(context) {
  const log = { requests: [], open: new Set(), lastChange: Date.now(), counting: false };
  context.on('request', (request) => {
    if (!log.counting || !request.serviceWorker()) return;
    log.open.add(request);
    log.lastChange = Date.now();
  });
  const finish = async (request, failed) => {
    if (!log.open.delete(request)) return;
    const sizes = failed ? null : await request.sizes().catch(() => null);
    // Playwright's body size is DevTools' encoded length less the headers, so a copy from
    // the HTTP cache (nothing on the wire) comes out negative.
    const bytes = sizes ? Math.max(0, sizes.responseBodySize + sizes.responseHeadersSize) : 0;
    log.requests.push({
      url: request.url(),
      method: request.method(),
      type: 'Worker',
      bytes,
      failed,
      worker: true,
    });
    log.lastChange = Date.now();
  };
  context.on('requestfinished', (r) => finish(r, false));
  context.on('requestfailed', (r) => finish(r, true));
  return log;
}

/** A fresh profile (no cache, no storage, no service worker), `storage` put in its local storage. */
export async function wiredContext(browser, { origin, storage } = {}) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 860 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(markScript);
  await context.addInitScript(perfScript);
  if (storage) await signInWithin(context, storage);
  context.workers = workerLog(context);
  context.workers.counting = true;
  return context;
}

/** Waits until the profile's service workers have had no request open for `quietMs`. */
async function workersSettle(workers, quietMs = 1500, limitMs = 90000) {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (!workers.open.size && Date.now() - workers.lastChange >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service worker's requests still open after ${limitMs / 1000} s`);
}

/**
 * When the main thread went quiet: the end of the last long task (50 ms or more, the
 * browser's own entries) seen until now, or `ready` when none ended after it.
 */
export function quietAfter(ready, longTasks) {
  return Math.max(ready, ...longTasks.map((t) => t.start + t.duration));
}

/** Counts every request of a page and every byte it received, from DevTools' network events. */
async function networkLog(cdp) {
  const requests = []; // in the order they were sent
  const byId = new Map(); // the request id's latest hop
  const inflight = new Set();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(data|blob):/.test(e.request.url)) return;
    // A redirect goes on under the same id: its hop ends here, with its own bytes.
    const hop = byId.get(e.requestId);
    if (hop && e.redirectResponse) {
      hop.bytes = e.redirectResponse.encodedDataLength;
      hop.status = e.redirectResponse.status;
      hop.done = true;
    }
    const r = { url: e.request.url, method: e.request.method, type: e.type, bytes: 0, done: false };
    requests.push(r);
    byId.set(e.requestId, r);
    inflight.add(e.requestId);
    lastChange = Date.now();
  });
  // The bytes that came for a request, as they came. An answer read as a stream whose reader
  // has taken the last byte can end as "canceled" before its "finished", without the total
  // that comes with that: what came is counted here.
  cdp.on('Network.dataReceived', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.received = (r.received ?? 0) + e.encodedDataLength;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    r.fromCache = e.response.fromDiskCache || e.response.fromPrefetchCache || false;
    r.fromServiceWorker = e.response.fromServiceWorker || false;
    r.mime = e.response.mimeType;
  });
  const finish = (e, failed) => {
    const r = byId.get(e.requestId);
    if (!r) return;
    if (!failed) r.bytes = e.encodedDataLength;
    r.end = e.timestamp; // seconds, on DevTools' own clock
    r.failed = failed;
    r.done = true;
    inflight.delete(e.requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, false));
  cdp.on('Network.loadingFailed', (e) => finish(e, true));
  await cdp.send('Network.enable');
  return {
    requests,
    /** Waits until no request has been open or started for `quietMs`. */
    async settle(quietMs = 1500, limitMs = 90000) {
      const end = Date.now() + limitMs;
      while (Date.now() < end) {
        if (!inflight.size && Date.now() - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`requests still open after ${limitMs / 1000} s`);
    },
  };
}

/** What kind of thing a request fetched, by its address and type. */
export function kindOf(r) {
  const path = new URL(r.url).pathname;
  // A CORS preflight is the browser's own OPTIONS request before the real one.
  if (r.method === 'OPTIONS') return 'preflight';
  if (r.worker) return 'service worker';
  if (r.type === 'Document') return 'document';
  if (/\.js$/.test(path)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|gif|ico|svg|webp)$/.test(path)) return 'image';
  if (r.type === 'Fetch' || r.type === 'XHR') return 'answer';
  return 'other';
}

/**
 * Applies the slow profile to `page` (or takes it off with `throttled: false`) and gives the
 * page's network log.
 */
export async function profile(page, { throttled = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const log = await networkLog(cdp);
  await cdp.send(
    'Network.emulateNetworkConditions',
    throttled
      ? SLOW_4G
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttled ? CPU_SLOWDOWN : 1 });
  return { cdp, log };
}

/** Throttles a page already open (the lists: the dashboard is loaded before). */
export async function throttle(cdp) {
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * When the last response that came over the network ended, in the page's time: DevTools'
 * clock is set against the page's by the end of the page itself. A picture drawn again from
 * the browser's cache or the service worker's carries no byte on the wire (its bytes are 0)
 * and is not counted, though the page's resource timing lists it at the moment it is read.
 */
function lastByteOnTheWire(requests, pageEnd) {
  const page = requests.find((r) => r.type === 'Document' && r.end !== undefined);
  const offset = pageEnd - page.end * 1000;
  return Math.max(
    ...requests
      .filter((r) => r === page || (r.bytes > 0 && !r.failed && r.end !== undefined))
      .map((r) => r.end * 1000 + offset),
  );
}

/**
 * One visit on the slow profile: opens `url` in a new page of `context`, waits for the
 * `ready` selectors and then until the network has been quiet, and gives the paints,
 * ready, last byte, long tasks and every request with its bytes on the wire. `shot`: a
 * screenshot file taken the moment the screen is ready.
 */
export async function slowVisit(context, { url, ready, throttled = true, shot }) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.addInitScript((sel) => window.__bench.watch('ready', sel), ready);
  const { cdp, log } = await profile(page, { throttled });
  await page.goto(url, { waitUntil: 'commit', timeout: 90000 });
  await page.waitForFunction(() => window.__bench?.marks.ready !== undefined, null, {
    timeout: 90000,
    polling: 100,
  });
  // Straight from DevTools: Playwright's own screenshot would wait for the fonts first.
  if (shot) {
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(shot, Buffer.from(data, 'base64'));
  }
  await log.settle();
  if (context.workers) await workersSettle(context.workers);
  const figures = await page.evaluate(() => ({
    ready: window.__bench.marks.ready,
    fcp: window.__perf.fcp,
    lcp: window.__perf.lcp,
    pageEnd: performance.getEntriesByType('navigation')[0].responseEnd,
    longTasks: window.__perf.longTasks,
  }));
  figures.lastByte = lastByteOnTheWire(log.requests, figures.pageEnd);
  figures.quiet = quietAfter(figures.ready, figures.longTasks);
  if (errors.length) throw errors[0];
  // The page's requests, then what the service worker fetched for itself in the meantime.
  const own = context.workers ? context.workers.requests.splice(0) : [];
  const requests = [...log.requests, ...own];
  const sum = (list) => list.reduce((n, r) => n + r.bytes, 0);
  const result = {
    ...figures,
    longTaskMs: figures.longTasks.reduce((n, t) => n + t.duration, 0),
    requests,
    bytes: sum(requests),
    pageBytes: sum(log.requests),
    workerBytes: sum(own),
    workerRequests: own.length,
  };
  await cdp.detach();
  await page.close();
  return result;
}
