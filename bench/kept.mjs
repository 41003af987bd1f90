// The kept screens without a network, on the slow profile: a student's dashboard and every
// screen the device keeps a copy of, each seen once online, then opened again with the
// network cut: first in the app still running (the signal drops on the way), then after a
// reload offline (the app started again with no network at all). Each time runs from the
// press on the dashboard's tile until the kept copy is drawn: its "Saved at" note and what
// the copy shows (its first row); the dashboard's from the reload to its first tile. See
// run.mjs for the report.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { screenTable } from '../e2e/tables.mjs';
import { mark } from './browser.mjs';
import { ORIGINS } from './slow.mjs';
import { profile, SLOW_4G, wiredContext } from './wire.mjs';

const TILES = '[data-testid="dashboard"] [data-testid^="tile-"]';
const SAVED = '[data-testid="saved-at"]';
const FAILED = '[data-testid="update-failed"]';

/** The screens measured before, in the order they are opened: their tile and their first row. */
const KNOWN = [
  { name: 'homework', tile: 'HomeWork', row: '[data-testid="homework-card"]' },
  { name: 'timetable', tile: 'TimeTable', row: '[data-testid="period-row"]' },
  {
    name: "this month's attendance",
    tile: 'Attendance',
    row: '[data-testid="attendance-calendar"]',
  },
  { name: 'announcements', tile: 'Announcement', row: '[data-testid="notice-card"]' },
  { name: 'notice board', tile: 'Notice Board', row: '[data-testid="notice-card"]' },
  { name: 'e-content', tile: 'E-Content', row: '[data-testid="content-card"]' },
  { name: 'documents', tile: 'My Document', row: '[data-testid="document-card"]' },
  { name: 'fees', tile: 'Fees Payment', row: '[data-testid="fee-row"]' },
  { name: 'behaviour records', tile: 'Behavior Records', row: '[data-testid="incident-card"]' },
  { name: 'profile', tile: 'Profile', row: '[data-testid="tab-rows-Personal"]' },
];

/**
 * The screens with kept copies: every student tile whose screen keeps one, from the app's
 * tables (e2e/screens.json). Those above keep their order and rows; a screen new to the
 * list comes last, its first card or row as its first row.
 */
export const KEPT_SCREENS = (() => {
  const kept = screenTable(resolve(import.meta.dirname, '..')).student.kept;
  const gone = KNOWN.filter((s) => !kept.some((k) => k.tile === s.tile));
  if (gone.length) throw new Error(`no kept copy any more: ${gone.map((s) => s.tile)}`);
  const added = kept
    .filter((k) => !KNOWN.some((s) => s.tile === k.tile))
    .map((k) => ({
      name: k.tile,
      tile: k.tile,
      row: '[data-testid$="-card"], [data-testid$="-row"]',
    }));
  return [...KNOWN, ...added];
})();

/** Back from a screen to the dashboard, with nothing of the screen left in the document. */
async function backToDashboard(page) {
  await page.goBack();
  await page.waitForSelector(TILES, { state: 'visible', timeout: 60000 });
  await page.waitForSelector(SAVED, { state: 'detached', timeout: 60000 });
}

/**
 * Presses a screen's tile and gives the time from the press until its kept copy is drawn
 * (the "Saved at" note and its first row both in the document); then waits for the fresh
 * request to have failed (the note says so), so that nothing of it runs into the next screen,
 * and takes `shot` of the screen then, when given.
 */
async function openKept(page, screen, shot) {
  await page.evaluate(
    (selectors) => {
      window.__bench.arm();
      window.__bench.watch('kept', selectors);
    },
    [SAVED, screen.row],
  );
  await page.getByTestId(`tile-${screen.tile}`).click();
  const drawn = await mark(page, 'kept');
  const pressed = await page.evaluate(() => window.__bench.pressedAt);
  await page.waitForSelector(FAILED, { timeout: 60000 });
  if (shot) await shot(screen.name);
  await backToDashboard(page);
  return drawn - pressed;
}

/**
 * What came over the network since request `from` of the page's log and `fromWorker` of the
 * service worker's: anything but a failure, the service worker's copy or the HTTP cache's.
 */
function reachedNetwork(log, from, workers, fromWorker) {
  const page = log.requests
    .slice(from)
    .filter((r) => r.done && !r.failed && !r.fromServiceWorker && !r.fromCache && r.bytes > 0);
  const worker = workers.requests.slice(fromWorker).filter((r) => !r.failed && r.bytes > 0);
  return [...page, ...worker].map((r) => r.url);
}

/**
 * One round in a fresh profile over a stored student session, all of it on the slow profile:
 * the dashboard, then each kept screen online until its fresh answer is drawn (`online`, the
 * first visit's press to its first row). Then the
 * network is cut, the page's (as slow.mjs cuts it) and its service worker's, and every
 * screen is opened again in the running app (`running`), then the page is reloaded (the
 * dashboard's time, `dashboard`) and every screen opened once more (`restarted`). Throws when
 * anything reached the network while it was cut. With `shots` (a folder), a screenshot of
 * the dashboard and of each screen after the reload, once its fresh request has failed.
 */
export async function keptRound(browser, session, shots) {
  const context = await wiredContext(browser, { origin: ORIGINS.app, storage: session });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.addInitScript((selector) => window.__bench.watch('tiles', [selector]), TILES);
    const { cdp, log } = await profile(page);
    // Straight from DevTools: Playwright's own screenshot would wait for the fonts first.
    const shot = async (name) => {
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
      writeFileSync(
        join(shots, `kept-${name.replace(/\W+/g, '-')}.png`),
        Buffer.from(data, 'base64'),
      );
    };
    await page.goto(ORIGINS.app, { waitUntil: 'commit', timeout: 90000 });
    await mark(page, 'tiles', 90000);
    const online = {};
    for (const screen of KEPT_SCREENS) {
      await page.evaluate((row) => {
        window.__bench.arm();
        window.__bench.watch('fresh', [row]);
      }, screen.row);
      await page.getByTestId(`tile-${screen.tile}`).click();
      online[screen.name] =
        (await mark(page, 'fresh', 90000)) - (await page.evaluate(() => window.__bench.pressedAt));
      await log.settle(500);
      await backToDashboard(page);
    }
    // The shell must be in the service worker's cache, and the worker in charge of the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller, null, {
      timeout: 90000,
    });
    await log.settle(1000);

    const from = log.requests.length;
    const fromWorker = context.workers.requests.length;
    await context.setOffline(true);
    await cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, offline: true });
    const running = {};
    for (const screen of KEPT_SCREENS) running[screen.name] = await openKept(page, screen);
    await page.reload({ waitUntil: 'commit', timeout: 90000 });
    const dashboard = await mark(page, 'tiles', 90000);
    if (shots) await shot('dashboard');
    const restarted = {};
    for (const screen of KEPT_SCREENS)
      restarted[screen.name] = await openKept(page, screen, shots && shot);
    const leaked = reachedNetwork(log, from, context.workers, fromWorker);
    if (leaked.length) throw new Error(`reached the network while offline: ${leaked.join(', ')}`);
    if (errors.length) throw errors[0];
    await context.setOffline(false);
    await cdp.detach();
    return { online, dashboard, running, restarted };
  } finally {
    await context.close();
  }
}

/**
 * `runs` rounds, each in a fresh profile: every figure as a list of the rounds' times. With
 * `shots` (a folder), screenshots of the first round's screens after the reload offline.
 */
export async function keptScreens(browser, session, { runs, shots }) {
  const rounds = [];
  for (let run = 0; run < runs; run += 1)
    rounds.push(await keptRound(browser, session, run === 0 ? shots : undefined));
  const each = (key) =>
    Object.fromEntries(KEPT_SCREENS.map((s) => [s.name, rounds.map((r) => r[key][s.name])]));
  return {
    dashboard: rounds.map((r) => r.dashboard),
    online: each('online'),
    running: each('running'),
    restarted: each('restarted'),
  };
}
