// The slow-profile part of the bench: each screen opened in a fresh profile over slow 4G
// with a CPU slowed four times, beside the skeletons in the same runs, and the homework
// list at two sizes; see run.mjs for the report.
import { join } from 'node:path';

import { scrollToEnd } from './browser.mjs';
import { kindOf, profile, SLOW_4G, slowVisit, throttle, wiredContext } from './wire.mjs';

export const ORIGINS = {
  app: 'http://app.localhost/',
  skeleton: 'http://skeleton.localhost/',
  stack: 'http://skeleton-stack.localhost/',
};

const TILES = ['[data-testid="dashboard"] [data-testid^="tile-"]'];
const SKELETON_READY = ['[data-testid="skeleton-ready"]:not(:empty)'];
const LOGIN_READY = [
  '[data-testid="field-username"]',
  '[data-testid="field-password"]',
  '[data-testid="sign-in"]',
];

/** How long the list may take to scroll to its end before the bench gives up on it. */
export const SCROLL_LIMIT_MS = 30000;

/** The measured cases: where each opens, when it is ready, and whose session it has. */
export const SLOW_CASES = {
  skeleton: { origin: ORIGINS.skeleton, ready: SKELETON_READY },
  stack: { origin: ORIGINS.stack, ready: SKELETON_READY },
  login: { origin: ORIGINS.app, ready: LOGIN_READY, again: true },
  student: { origin: ORIGINS.app, ready: TILES, user: 'student' },
  teacher: { origin: ORIGINS.app, ready: TILES, user: 'teacher' },
};

const FIGURES = [
  'fcp',
  'lcp',
  'ready',
  'quiet',
  'lastByte',
  'longTaskMs',
  'bytes',
  'pageBytes',
  'workerBytes',
  'workerRequests',
];

function summary(visit) {
  const byKind = {};
  for (const r of visit.requests) {
    const k = kindOf(r);
    byKind[k] ??= { bytes: 0, count: 0 };
    byKind[k].bytes += r.bytes;
    byKind[k].count += 1;
  }
  return {
    ...Object.fromEntries(FIGURES.map((f) => [f, visit[f]])),
    requests: visit.requests.length,
    longTasks: visit.longTasks.length,
    byKind,
  };
}

/**
 * `runs` rounds of every case, taking turns; the sign-in is opened a second time in the same
 * profile (warm cache, and a service worker when the build has one). With `shots`, a
 * screenshot of each case's first run at the moment it is ready.
 */
export async function slowCases(browser, sessions, { runs, shots }) {
  const names = Object.keys(SLOW_CASES);
  const results = Object.fromEntries(names.map((n) => [n, []]));
  results.again = [];
  for (let run = 0; run < runs; run += 1) {
    for (let k = 0; k < names.length; k += 1) {
      const name = names[(run + k) % names.length];
      const c = SLOW_CASES[name];
      const context = await wiredContext(browser, {
        origin: c.origin,
        storage: c.user ? sessions[c.user] : undefined,
      });
      try {
        const shot = shots && run === 0 ? join(shots, `slow-${name}.png`) : undefined;
        results[name].push(
          summary(await slowVisit(context, { url: c.origin, ready: c.ready, shot })),
        );
        if (c.again)
          results.again.push(summary(await slowVisit(context, { url: c.origin, ready: c.ready })));
      } finally {
        await context.close();
      }
    }
  }
  return results;
}

/** Presses the homework tile and gives the time from the press until `selector` is in the document. */
async function pressHomework(page, selector) {
  await page.evaluate(
    (first) => {
      window.__bench.arm();
      window.__bench.watch('first', first);
    },
    [selector],
  );
  await page.getByTestId('tile-HomeWork').click();
  await page.waitForFunction(() => window.__bench.marks.first !== undefined, null, {
    timeout: 90000,
    polling: 50,
  });
  const { shown, pressed } = await page.evaluate(() => ({
    shown: window.__bench.marks.first,
    pressed: window.__bench.pressedAt,
  }));
  return shown - pressed;
}

/** Back from the list to the dashboard. */
async function backToDashboard(page) {
  await page.goBack();
  await page.waitForSelector('[data-testid="dashboard"]', { state: 'visible', timeout: 60000 });
}

/**
 * The student's homework list on the slow profile: the dashboard loaded at full speed, then
 * the profile on and a press on the tile; time until the first card is in the document, and
 * the bytes of the list's answer. With `last` (the text of the list's last row), the time
 * from there to the end of the list (null when it took longer than SCROLL_LIMIT_MS). Then
 * the second visit, back and the tile again: online (the kept copy shows while the fresh
 * answer comes), and offline (the kept copy alone, with its note, until the failed request
 * ends; null for a list too large to be kept, which shows its failure offline); with
 * `again: false` no second visit.
 */
export async function slowList(browser, session, { last, again = true } = {}) {
  const context = await wiredContext(browser, { origin: ORIGINS.app, storage: session });
  try {
    const page = await context.newPage();
    await page.addInitScript((sel) => window.__bench.watch('tiles', sel), TILES);
    const { cdp, log } = await profile(page, { throttled: false });
    await page.goto(ORIGINS.app);
    await page.waitForFunction(() => window.__bench.marks.tiles !== undefined, null, {
      timeout: 60000,
    });
    await log.settle(500);
    await throttle(cdp);
    const before = log.requests.length;
    const time = await pressHomework(page, '[data-testid="homework-card"]');
    await log.settle(500);
    const after = log.requests.slice(before);
    if (process.env.DEBUG_LIST) console.log(JSON.stringify(after));
    // Then to the end of the list, as a thumb flinging it down, until its last row is drawn.
    const scrolled = last
      ? await scrollToEnd(page, '[data-testid="homework-card"]', last, SCROLL_LIMIT_MS)
      : null;
    const answer = after.find(
      (r) => /webservice\/getHomework$/.test(r.url) && kindOf(r) === 'answer',
    );
    let second = null;
    let offline = null;
    if (again) {
      await backToDashboard(page);
      second = await pressHomework(page, '[data-testid="homework-card"]');
      await log.settle(500);
      await backToDashboard(page);
      await cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, offline: true });
      // A list over the kept copies' limit is not kept: offline it shows its failure instead.
      const offlineShown = await pressHomework(
        page,
        '[data-testid="saved-at"], [data-testid="failure-view"]',
      );
      const kept = (await page.locator('[data-testid="saved-at"]').count()) > 0;
      offline = kept ? offlineShown : null;
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await cdp.detach();
    return {
      time,
      second,
      offline,
      // Its body's bytes as they came when the answer, read as a stream, ended without a total.
      answerBytes: answer ? answer.bytes || answer.received || 0 : 0,
      requests: after.length,
      preflights: after.filter((r) => kindOf(r) === 'preflight').length,
      scrolled,
    };
  } finally {
    await context.close();
  }
}
