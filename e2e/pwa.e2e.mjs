// The installed web app: its manifest, and a service worker that serves the shell on a
// second visit with the app's own server gone, while an answer of the school (another
// origin) or a file the app's own origin serves that is not part of the build is never
// kept. The build is served by a real HTTP server here (the page's routes of the other
// tests would stand between the service worker and the network).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { launchChromium } from './chromium.mjs';
import { buildFile, DEMO, forwardToSchool, SCHOOL_URL, signIn } from './harness.mjs';

const DIST = process.env.E2E_DIST;
/** Paths the app's own origin answers that are not files of the build. */
const OTHER = '/uploads/receipt-1.pdf';

let server;
let origin;
let requests = [];
/** While set, the worker's script is held back until this promise resolves. */
let workerHeld = null;

function startServer() {
  return new Promise((resolveStart) => {
    server = createServer((req, res) => {
      const path = new URL(req.url, 'http://x').pathname;
      requests.push(path);
      if (path === '/sw.js' && workerHeld) {
        workerHeld.then(() => serve(path, res));
        return;
      }
      serve(path, res);
    });
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${server.address().port}`;
      resolveStart();
    });
  });
}

/** Answers `path` as a web host serves the build: its files, and the page for any address. */
function serve(path, res) {
  if (path === OTHER) {
    res.writeHead(200, { 'content-type': 'application/pdf' });
    res.end(`receipt ${requests.length}`);
    return;
  }
  const { body, type } = buildFile(path);
  res.writeHead(200, { 'content-type': type });
  res.end(body);
}

let browser;
before(async () => {
  await startServer();
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** A fresh profile with the school routed, and the page errors it collects. */
async function freshPage() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(`${SCHOOL_URL}**`, forwardToSchool);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { context, page, errors };
}

/** The URLs held by the page's caches. */
const cachedUrls = (page) =>
  page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((r) => r.url));
    }
    return urls;
  });

/** The paths of sw.js's list `key` (the first line of sw.js is the build's file lists). */
const workerList = (key) =>
  JSON.parse(readFileSync(join(DIST, 'sw.js'), 'utf8').split('\n')[0].slice(14, -1))[key];

test('installable: the manifest names the app, its icons and colour', async () => {
  const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8'));
  assert.equal(manifest.name, 'ELDERMOOR');
  assert.equal(manifest.display, 'standalone');
  assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find((i) => i.sizes === size);
    assert.ok(icon, `an icon of ${size}`);
    const png = readFileSync(join(DIST, icon.src));
    // The PNG's own header holds the size the manifest claims.
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    assert.equal(`${w}x${h}`, size);
  }
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
});

test('second visit: the shell comes from the phone; school answers and other files never do', async () => {
  const { context, page, errors } = await freshPage();
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('field-username').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The first install keeps what the sign-in needs: nothing a session runs.
    const signedIn = workerList('signedIn');
    assert.ok(
      signedIn.some((p) => p.includes('/drawers-')),
      'the shells’ chunk is listed',
    );
    const installed = (await cachedUrls(page)).map((u) => new URL(u).pathname);
    assert.ok(installed.includes('/'));
    assert.deepEqual(
      signedIn.filter((p) => installed.includes(p)),
      [],
    );
    // The page is controlled from its next load on.
    await page.reload();
    await page.getByTestId('field-username').waitFor();
    assert.ok(await page.evaluate(() => !!navigator.serviceWorker.controller));

    await signIn(page, DEMO.student.username, DEMO.student.password);
    await page.getByTestId('dashboard').waitFor();
    // A file of the app's origin that is not part of the build, asked for twice: both
    // times from the server.
    const before = requests.filter((p) => p === OTHER).length;
    const bodies = await page.evaluate(async (path) => {
      const a = await (await fetch(path)).text();
      const b = await (await fetch(path)).text();
      return [a, b];
    }, OTHER);
    assert.notEqual(bodies[0], bodies[1]);
    assert.equal(requests.filter((p) => p === OTHER).length, before + 2);

    const cached = await cachedUrls(page);
    assert.ok(cached.length > 0, 'the shell is cached');
    const foreign = cached.filter((u) => !u.startsWith(`${origin}/`) || u.endsWith(OTHER));
    assert.deepEqual(foreign, [], 'only files of the build are cached');
    const build = new Set(workerList('files'));
    const strays = cached
      .map((u) => new URL(u).pathname)
      .filter(
        (p) =>
          p !== '/' && !build.has(p) && !p.startsWith('/icons/') && p !== '/manifest.webmanifest',
      );
    assert.deepEqual(strays, []);

    // The app's server goes away: the stored session opens on its dashboard all the same,
    // and signed out, the sign-in screen.
    requests = [];
    const served = [];
    page.on('response', (r) => served.push([new URL(r.url()).pathname, r.fromServiceWorker()]));
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    await page.evaluate(() => localStorage.removeItem('user_type'));
    await page.reload();
    await page.getByTestId('field-username').waitFor();
    assert.deepEqual(requests, [], 'nothing reached the app server');
    const own = served.filter(([p]) => p.startsWith('/_expo/') || p === '/');
    assert.ok(own.length > 0);
    assert.deepEqual(
      own.filter(([, fromWorker]) => !fromWorker),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    if (!server.listening) await startServer();
  }
});

/** The drawer's header name of the account shown. */
const headerName = (page) =>
  page.getByTestId('drawer-name').filter({ visible: true }).first().innerText();

test('sessions kept but the worker and its files gone: both drawers start offline again', async () => {
  const { context, page, errors } = await freshPage();
  const signedIn = workerList('signedIn');
  const paths = async () => (await cachedUrls(page)).map((u) => new URL(u).pathname);
  let release = () => {};
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('field-username').waitFor();
    // A teacher signs in, and adds his daughter's parent sign-in: both drawers in use.
    await signIn(page, DEMO.teacher.username, DEMO.teacher.password);
    const teacher = await headerName(page);
    await page.getByTestId('open-drawer').filter({ visible: true }).click();
    await page.getByTestId('add-account').click();
    await page.getByTestId('field-username').fill('parent.iyer');
    await page.getByTestId('field-password').fill('parent123');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('add-account-back').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard').filter({ visible: true }).waitFor();
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[data-testid="drawer-name"]')].some(
          (el) => el.textContent && el.textContent !== name,
        ),
      teacher,
    );
    const child = await headerName(page);
    assert.notEqual(child, teacher);

    // The browser drops the worker and its files but keeps the page's storage (as when the
    // first release with a worker meets the signed-in): the next start opens the stored
    // session before a new worker runs, so no file it fetches goes through one, and only
    // the page's word has the signed-in app kept.
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    workerHeld = new Promise((r) => (release = r));
    await page.reload();
    await page.getByTestId('dashboard').filter({ visible: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
    release();
    await page.evaluate(() => navigator.serviceWorker.ready);
    let kept = await paths();
    for (let i = 0; i < 50 && !signedIn.every((p) => kept.includes(p)); i++) {
      await page.waitForTimeout(100);
      kept = await paths();
    }
    assert.deepEqual(
      signedIn.filter((p) => !kept.includes(p)),
      [],
      'every file a signed-in app runs at its start is kept',
    );

    // No network at all: the app's server is gone and the school cannot be reached. The
    // child's dashboard opens, and a tap switches to the teacher's.
    requests = [];
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    await context.unroute(`${SCHOOL_URL}**`);
    await context.route(`${SCHOOL_URL}**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('dashboard').filter({ visible: true }).waitFor();
    assert.equal(await headerName(page), child);
    await page.getByTestId('open-drawer').filter({ visible: true }).click();
    await page.getByTestId(`account-${teacher}`).click();
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[data-testid="drawer-name"]')].some(
          (el) => el.textContent === name && el.checkVisibility(),
        ),
      teacher,
    );
    await page.getByTestId('dashboard').filter({ visible: true }).waitFor();
    assert.deepEqual(requests, [], 'nothing reached the app server');
    assert.deepEqual(errors, []);
  } finally {
    release();
    workerHeld = null;
    await context.close();
    if (!server.listening) await startServer();
  }
});
