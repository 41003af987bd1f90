// Shared helpers for the browser tests (run through e2e/run.mjs).
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { after } from 'node:test';

import { launchChromium } from './chromium.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
export const ARTIFACTS = join(root, 'e2e', 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

export const APP_URL = 'http://app.localhost/';
/** Where the app believes the school is (the build's settings). */
export const SCHOOL_URL = 'http://school.localhost/';
/** Where the school server really listens. */
export const SERVER_URL = process.env.E2E_SERVER || 'http://127.0.0.1:8787/';
export const SERVER_LOG = process.env.E2E_SERVER_LOG;
const DIST = process.env.E2E_DIST;

export const DEMO = {
  student: { username: 'asha.verma', password: 'student123' },
  parent: { username: 'parent.verma', password: 'parent123' },
  teacher: { username: 'ravi.iyer', password: 'teacher123' },
};

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * The build's file for an address, as a web host serves an export: the file itself, or the
 * page for any address that names no file (the app's own addresses).
 */
export function buildFile(pathname, dist = DIST) {
  const rel = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(dist, rel);
  if (!file.startsWith(dist) || !existsSync(file) || rel === '/' || !extname(file)) {
    file = join(dist, 'index.html');
  }
  return { body: readFileSync(file), type: TYPES[extname(file)] || 'application/octet-stream' };
}

function serveBuild(route) {
  const { body, type } = buildFile(new URL(route.request().url()).pathname);
  return route.fulfill({ status: 200, body, headers: { 'content-type': type } });
}

export async function forwardToSchool(route) {
  const target = route.request().url().replace(SCHOOL_URL, SERVER_URL);
  if (process.env.E2E_DEBUG) console.log('forward', route.request().method(), target);
  try {
    const response = await route.fetch({ url: target, maxRedirects: 0 });
    await route.fulfill({ response });
  } catch (e) {
    if (process.env.E2E_DEBUG) console.log('forward failed', target, e.message);
    await route.abort('connectionfailed').catch(() => {});
  }
}

let fileBrowser = null;

/**
 * The one browser of a test file: launched with the file's first app, closed after its
 * last test. Each test gets its own context in it, as fresh as a new profile.
 */
function sharedBrowser() {
  fileBrowser ??= launchChromium().then((browser) => {
    // A crashed browser is launched again for the next test rather than failing them all.
    browser.on('disconnected', () => (fileBrowser = null));
    return browser;
  });
  return fileBrowser;
}

// Under the test runner, the file's browser goes with the file's last test.
if (process.env.NODE_TEST_CONTEXT) {
  after(async () => {
    const browser = await fileBrowser?.catch(() => null);
    await browser?.close();
  });
}

/**
 * A fresh browser context (its own storage, cookies and routes) with the app and the
 * school routed, in the file's shared browser. `errors` collects page errors (uncaught
 * exceptions); `consoleLines` every console message; `close()` ends the context. With
 * `today` (a Date), the page's clock stands still at that moment, timers still running.
 */
export async function openApp({ viewport = { width: 414, height: 860 }, today } = {}) {
  if (!DIST) throw new Error('run the browser tests through `npm run e2e`');
  const browser = await sharedBrowser();
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.route(`${APP_URL}**`, serveBuild);
  await context.route(`${SCHOOL_URL}**`, forwardToSchool);
  // Nothing else is reachable from the tests.
  await context.route(/^https?:\/\/(?!app\.localhost\/|school\.localhost\/)/, (route) =>
    route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  // Playwright intercepts the browser's file chooser only while something listens for it,
  // and turns that on asynchronously each time a listener is added: a key press right after
  // `waitForEvent('filechooser')` could open a chooser nobody sees. One listener for the
  // page's whole life keeps the interception on.
  page.on('filechooser', () => {});
  const errors = [];
  const consoleLines = [];
  page.on('pageerror', (e) => errors.push(e));
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  if (today) await page.clock.setFixedTime(today);
  await page.goto(APP_URL);
  return { context, page, errors, consoleLines, close: () => context.close() };
}

/** Signs in through the form and waits for the dashboard. */
export async function signIn(page, username, password) {
  await page.getByTestId('field-username').fill(username);
  await page.getByTestId('field-password').fill(password);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('dashboard').waitFor();
}

/** Taps a dashboard tile by its label. */
export async function openTile(page, label) {
  await page.getByTestId(`tile-${label}`).click();
}

/** Opens the drawer and taps a menu entry by its label. */
export async function openMenu(page, label) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`menu-${label}`).click();
}

/** Picks an item of one of the app's dropdowns (the one on screen) by its label. */
export async function choose(page, dropdown, label) {
  await page.getByTestId(dropdown).filter({ visible: true }).click();
  await page.getByTestId(label).click();
  await page.getByTestId(label).waitFor({ state: 'detached' });
}

/** Presses "Select a file" and answers the browser's file chooser with `file`. */
export async function pickFile(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('select-file').click(),
  ]);
  await chooser.setFiles(file);
}

/** Taps the back button of the screen's header bar. */
export async function goBack(page) {
  await page
    .locator('[aria-label$=", back"], [aria-label="Go back"]')
    .filter({ visible: true })
    .last()
    .click();
}

/** The text of the alert on screen (title and message), then closes it. */
export async function takeAlert(page) {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  const title = await page.getByTestId('alert-title').innerText();
  const message = (await page.getByTestId('alert-message').count())
    ? await page.getByTestId('alert-message').innerText()
    : '';
  await page.getByTestId('alert-ok').click();
  return { title, message };
}

/** A screenshot once no drawer is moving (opening or closing): its place held for 150 ms. */
export async function shot(page, name) {
  await page.waitForFunction(
    () => {
      const places = [...document.querySelectorAll('[data-testid="drawer-header"]')]
        .map((el) => el.getBoundingClientRect().left)
        .join();
      const settled = window.__drawerPlaces === places;
      window.__drawerPlaces = places;
      return settled;
    },
    null,
    { polling: 150 },
  );
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** POST straight to the school server with the client pair (test set-up). */
export async function schoolPost(path, body) {
  const res = await fetch(`${SERVER_URL}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Client-Service': 'quillbridge',
      'Auth-Key': 'harborLight#',
    },
    body: JSON.stringify(body),
  });
  return res.json();
}
