// The web page's own policy: its Content-Security-Policy (a meta tag in the page, and the
// same in _headers for hosts that set headers) lets every screen of both roles run without
// a violation; and where the app shares its origin with the school's server, the service
// worker keeps the app's page and never a page of the school (a receipt).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { after, before, test } from 'node:test';

import { launchChromium } from './chromium.mjs';
import {
  APP_URL,
  DEMO,
  forwardToSchool,
  SCHOOL_URL,
  SERVER_URL,
  signIn,
  TYPES,
} from './harness.mjs';
import { settle, STUDENT_SCREENS, TEACHER_SCREENS, tour } from './tour.mjs';

const DIST = process.env.E2E_DIST;
const HEADERS = { 'Client-Service': 'quillbridge', 'Auth-Key': 'harborLight#' };

/** The build's file for a path of the app (its page for every address without one). */
function buildFile(pathname) {
  const rel = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  const file = join(DIST, rel);
  if (!file.startsWith(DIST) || !existsSync(file) || rel === '/' || !extname(file))
    return join(DIST, 'index.html');
  return file;
}

/** The policy of _headers, as a host that reads the file sends it. */
function headerPolicy() {
  const text = readFileSync(join(DIST, '_headers'), 'utf8');
  const m = /^\/\*\n {2}Content-Security-Policy: (.+)$/m.exec(text);
  assert.ok(m, '_headers sets a Content-Security-Policy for every path');
  return m[1];
}

let browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

test('the page carries its policy as a meta tag, and _headers the same with frame-ancestors', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
  assert.ok(meta, 'the page has its policy');
  const policy = meta[1];
  assert.equal(headerPolicy(), `${policy}; frame-ancestors 'none'`);
  for (const d of ["default-src 'self'", "object-src 'none'", "base-uri 'none'"])
    assert.ok(policy.includes(d), d);
  const scriptSrc = /script-src ([^;]+)/.exec(policy)[1];
  assert.ok(!scriptSrc.includes("'unsafe-inline'") && !scriptSrc.includes("'unsafe-eval'"));
  assert.ok(scriptSrc.includes(new URL(SCHOOL_URL).origin), 'the checkout script of this build');
  assert.ok(/connect-src [^;]*http:\/\/school\.localhost/.test(policy));
  // The policy comes before every script of the page.
  assert.ok(html.indexOf(meta[0]) < html.indexOf('globalThis.__SHELL_CHUNKS__'));
  assert.ok(html.indexOf(meta[0]) < html.search(/<script[^>]* src=/));
});

for (const [role, screens] of [
  ['student', STUDENT_SCREENS],
  ['teacher', TEACHER_SCREENS],
]) {
  test(`every ${role} screen runs under the policy, sent as a header too, without a violation`, async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const policy = headerPolicy();
    await context.route(`${APP_URL}**`, (route) => {
      const file = buildFile(new URL(route.request().url()).pathname);
      const type = TYPES[extname(file)] || 'application/octet-stream';
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        headers: {
          'content-type': type,
          ...(file.endsWith('index.html') ? { 'content-security-policy': policy } : {}),
        },
      });
    });
    await context.route(`${SCHOOL_URL}**`, forwardToSchool);
    await context.route(/^https?:\/\/(?!app\.localhost\/|school\.localhost\/)/, (route) =>
      route.abort('blockedbyclient'),
    );
    // Kept in the page's session storage, so that every screen's load adds to the same list.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const seen = JSON.parse(sessionStorage.getItem('violations') || '[]');
        seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
        sessionStorage.setItem('violations', JSON.stringify(seen));
      });
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(APP_URL);
      const headerSent = await page.evaluate(
        () => document.querySelector('meta[http-equiv]') !== null,
      );
      assert.ok(headerSent);
      await signIn(page, DEMO[role].username, DEMO[role].password);
      const visited = [];
      await tour(page, screens, async (name) => visited.push(name));
      assert.equal(visited.length, screens.length);
      const violations = await page.evaluate(() => sessionStorage.getItem('violations'));
      assert.deepEqual(JSON.parse(violations || '[]'), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

// ---- The app and the school on one origin ------------------------------------------------

const SCHOOL_PATHS = /^\/(api|webservice|teachers|common|uploads|sandbox)\//;
/** A page of the school at an address without an extension, that is not one of its paths above. */
const SCHOOL_PAGE = '/notice-of-the-day';

let server;
let origin;

function startServer() {
  return new Promise((resolveStart) => {
    server = createServer(async (req, res) => {
      const path = new URL(req.url, 'http://x').pathname;
      if (SCHOOL_PATHS.test(path)) {
        const answer = await fetch(new URL(req.url.slice(1), SERVER_URL), { method: req.method });
        const keep = ['content-type', 'cache-control', 'content-security-policy'];
        res.writeHead(
          answer.status,
          Object.fromEntries([...answer.headers].filter(([k]) => keep.includes(k))),
        );
        res.end(Buffer.from(await answer.arrayBuffer()));
        return;
      }
      if (path === SCHOOL_PAGE) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>Notice</title><p>School closed on Friday</p>');
        return;
      }
      const file = buildFile(path);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream' });
      res.end(readFileSync(file));
    });
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${server.address().port}`;
      resolveStart();
    });
  });
}

async function ashasReceipt() {
  const login = await fetch(`${SERVER_URL}api/auth/login`, {
    method: 'POST',
    headers: { ...HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO.student, deviceToken: 'policy' }),
  }).then((r) => r.json());
  const fees = await fetch(`${SERVER_URL}webservice/fees`, {
    method: 'POST',
    headers: { ...HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify({ student_id: login.record.student_id, date: '2026-08-15T12:00:00.000Z' }),
  }).then((r) => r.json());
  const row = fees.record.ledgers.find((l) => l[0]);
  assert.ok(row, 'Asha has a receipt in the demo school');
  return row[0];
}

test('one origin: a receipt opened, a sign-out, offline: the app is shown, not the receipt', async () => {
  await startServer();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(`${SCHOOL_URL}**`, forwardToSchool);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('field-username').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByTestId('field-username').waitFor();
    assert.ok(await page.evaluate(() => !!navigator.serviceWorker.controller));
    await signIn(page, DEMO.student.username, DEMO.student.password);

    await settle(page, 'dashboard');
    // The receipt opens in a tab of its own (as the app opens it), and a page of the school
    // at an address like the app's: both on this origin, both through the worker.
    const receipt = await ashasReceipt();
    const tab = await context.newPage();
    await tab.goto(`${origin}/common/printReceiptFees/${encodeURIComponent(receipt)}`);
    await tab.getByText('Fee Receipt').waitFor();
    assert.ok((await tab.content()).includes('Asha'));
    await tab.goto(`${origin}${SCHOOL_PAGE}`);
    await tab.getByText('School closed on Friday').waitFor();
    await tab.close();

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('menu-Sign Out').click();
    await page.getByTestId('field-username').waitFor();

    await context.setOffline(true);
    await page.goto(`${origin}/`);
    await page.getByTestId('field-username').waitFor();
    const text = await page.evaluate(() => document.body.innerText);
    assert.ok(!text.includes('Fee Receipt') && !text.includes('Asha'), 'no receipt in its place');
    assert.ok(!text.includes('School closed'));
    const cached = await page.evaluate(async () => {
      const out = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const r of await cache.keys()) out.push(new URL(r.url).pathname);
      }
      return out;
    });
    assert.deepEqual(
      cached.filter((p) => SCHOOL_PATHS.test(p) || p === SCHOOL_PAGE),
      [],
      'nothing of the school is cached',
    );
  } finally {
    await context.close();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
});
