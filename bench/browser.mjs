// Headless Chromium for the bench: every measurement gets a fresh browser context (an
// empty profile: no cache, no storage), the builds are served from disk and the school
// is routed to a scratch server, as in the browser tests. Marks are taken in the page
// itself (performance.now(), from the start of navigation) by a mutation observer, the
// moment React puts the watched element into the document.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/chromium.mjs';
import { markScript, signInWithin } from './context.mjs';
import { SCHOOL_ORIGIN } from './school.mjs';

export const APP_ORIGIN = 'http://app.localhost/';
export const SKELETON_ORIGIN = 'http://skeleton.localhost/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function serve(dist) {
  return (route) => {
    const url = new URL(route.request().url());
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, rel);
    if (!file.startsWith(dist) || !existsSync(file) || !extname(file)) {
      file = join(dist, 'index.html');
    }
    return route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: { 'content-type': TYPES[extname(file)] || 'application/octet-stream' },
    });
  };
}

/**
 * Headless Chromium. With `school` (a scratch school server's address), the school's host name
 * resolves straight to it, so its answers come over loopback as from a real server instead of
 * through the test's request routing (which copies every body through the driver).
 */
export async function launch({ school } = {}) {
  // The app's pages come from the test's routing, not from an address: asking the loopback
  // school would need the local-network permission prompt, which a headless run cannot answer.
  const direct = school
    ? [
        `--host-resolver-rules=MAP ${new URL(SCHOOL_ORIGIN).host} ${new URL(school).host}`,
        '--disable-features=LocalNetworkAccessChecks',
      ]
    : [];
  return launchChromium(direct);
}

/**
 * A fresh context with the two builds and the school routed (with `wired`, a browser of
 * `launchWired` that reaches them over HTTP instead). `watch` names the marks
 * to take from the first byte of the page on; `storage` (a `signedInStorage` session) signs its user
 * in within the context first, leaving its storage on a cold cache.
 */
export async function freshPage(
  browser,
  { appDist, skeletonDist, schoolUrl, watch = {}, storage, keepBodies = true, wired = false },
) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 860 },
    deviceScaleFactor: 1,
  });
  // A wired browser (wire.mjs) reaches the builds and the school over HTTP itself.
  if (!wired) await context.route(`${APP_ORIGIN}**`, serve(appDist));
  if (skeletonDist && !wired) await context.route(`${SKELETON_ORIGIN}**`, serve(skeletonDist));
  if (schoolUrl && schoolUrl !== 'direct' && !wired) {
    await context.route(`${SCHOOL_ORIGIN}**`, async (route) => {
      const target = route.request().url().replace(SCHOOL_ORIGIN, schoolUrl);
      try {
        await route.fulfill({ response: await route.fetch({ url: target, maxRedirects: 0 }) });
      } catch {
        await route.abort('connectionfailed').catch(() => {});
      }
    });
  }
  if (!wired)
    await context.route(
      /^https?:\/\/(?!app\.localhost\/|skeleton\.localhost\/|school\.localhost\/)/,
      (route) => route.abort('blockedbyclient'),
    );
  await context.addInitScript(markScript);
  if (Object.keys(watch).length) {
    await context.addInitScript((marks) => {
      for (const [name, selectors] of Object.entries(marks)) window.__bench.watch(name, selectors);
    }, watch);
  }
  if (storage) await signInWithin(context, storage);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  const bodies = new Map();
  page.on('response', async (response) => {
    if (!keepBodies) return;
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // a response without a body (aborted)
    }
  });
  return { context, page, errors, bodies };
}

/** Waits for a mark and gives its time (ms from the start of navigation). */
export async function mark(page, name, timeout = 60000) {
  await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, {
    timeout,
    polling: 50,
  });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/**
 * What the page had fetched by `until` (ms from navigation start), the page itself
 * included: each file's kind, raw bytes, and gzip bytes as a server compressing it
 * would send.
 */
export async function fetchedFiles(page, bodies, until = Infinity) {
  const entries = await page.evaluate(() => [
    ...performance.getEntriesByType('navigation').map((e) => ({ url: e.name, end: e.responseEnd })),
    ...performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd })),
  ]);
  const files = [];
  for (const { url, end } of entries) {
    const body = bodies.get(url);
    if (end > until || !body) continue;
    const path = new URL(url).pathname;
    const kind = /\.js$/.test(path)
      ? 'script'
      : /\.css$/.test(path)
        ? 'stylesheet'
        : /\.(ttf|otf|woff2?)$/.test(path)
          ? 'font'
          : /\.(png|jpe?g|gif|ico|svg|webp)$/.test(path)
            ? 'image'
            : /^\/(index\.html)?$/.test(path)
              ? 'page'
              : 'other';
    files.push({ url, kind, raw: body.length, gzip: gzipSync(body).length });
  }
  return files;
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Scrolls the list that holds `card` to its end, again and again as it grows, until a card
 * with the text `last` is in the document: the milliseconds that took, or null past `limitMs`.
 */
export function scrollToEnd(page, card, last, limitMs) {
  return page.evaluate(
    ({ card, last, limitMs }) =>
      new Promise((resolve) => {
        const started = performance.now();
        let box = document.querySelector(card);
        while (
          box &&
          !(
            box.scrollHeight > box.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(box).overflowY)
          )
        )
          box = box.parentElement;
        const step = () => {
          const cards = document.querySelectorAll(card);
          if (cards.length && cards[cards.length - 1].textContent.includes(last))
            return resolve(performance.now() - started);
          if (performance.now() - started > limitMs) return resolve(null);
          if (box) box.scrollTop = box.scrollHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
    { card, last, limitMs },
  );
}

/**
 * When the page's main thread went quiet after `ready`: waits until no long task has ended
 * for `quietMs` and gives the end of the last one (or `ready` when none ended after it).
 */
export async function quietPoint(page, ready, quietMs = 1000, limitMs = 30000) {
  const end = Date.now() + limitMs;
  for (;;) {
    const { now, quiet } = await page.evaluate((ready) => {
      const b = window.__bench;
      return {
        now: performance.now(),
        quiet: Math.max(ready, ...b.longTasks.map((t) => t.start + t.duration)),
      };
    }, ready);
    if (now - quiet >= quietMs || Date.now() > end) return quiet;
    await new Promise((r) => setTimeout(r, 100));
  }
}
