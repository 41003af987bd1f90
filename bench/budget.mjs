// npm run budget -- DIST: what the sign-in and both dashboards of a web build fetch before
// they are complete, held against bench/budget.json. Fails when a screen's bytes on the wire
// (every request, compressed as a web host sends it) grow past its limit, or when a heavy
// module turns up in a script one of them fetched (read from the build's source maps, so
// DIST must be built with `--source-maps`).
//
//   npm run budget -- DIST              check
//   npm run budget -- DIST --update     write today's figures and limits (plus the margin)
//
// Measured on this machine's own speed (no network profile): the bytes do not depend on it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { signedInStorage } from './context.mjs';
import { startSchool, STUDENT, TEACHER } from './school.mjs';
import { launchWired, serveDist, slowVisit, wiredContext } from './wire.mjs';

const BUDGET = new URL('./budget.json', import.meta.url).pathname;
const APP = 'http://app.localhost/';
const TILES = '[data-testid="dashboard"] [data-testid^="tile-"]';

export const SCREENS = {
  'sign-in': { ready: ['[data-testid="sign-in"]'] },
  'student dashboard': { ready: [TILES], user: STUDENT },
  'teacher dashboard': { ready: [TILES], user: TEACHER },
};

/** The modules a script's source map says it holds, as package names. */
export function packagesIn(map) {
  const names = new Set();
  for (const source of map.sources || []) {
    // The innermost package: a copy nested in another package's node_modules is its own.
    const m = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
    if (m) names.add(m[1]);
  }
  return names;
}

/** Heavy packages found in the start-up scripts; `maps` reads a script's source map. */
export function heavyInStartup(scripts, heavy, readMap) {
  const found = [];
  for (const script of scripts) {
    const names = packagesIn(readMap(script));
    for (const name of heavy) if (names.has(name)) found.push({ script, module: name });
  }
  return found;
}

/** Limits from measured figures: each grown by the margin, rounded up to a kilobyte. */
export function limitsFor(measured, margin) {
  return Object.fromEntries(
    Object.entries(measured).map(([screen, bytes]) => [
      screen,
      Math.ceil((bytes * (1 + margin)) / 1024) * 1024,
    ]),
  );
}

/** What breaks the budget: screens over their limit (or without one). */
export function overBudget(measured, limits) {
  return Object.entries(measured)
    .filter(([screen, bytes]) => !(screen in limits) || bytes > limits[screen])
    .map(([screen, bytes]) => ({ screen, bytes, limit: limits[screen] }));
}

async function measure(dist) {
  const school = await startSchool();
  const served = await serveDist(dist);
  const browser = await launchWired({
    'app.localhost': served.url,
    'school.localhost': school.url,
  });
  try {
    const figures = {};
    for (const [name, screen] of Object.entries(SCREENS)) {
      const storage = screen.user
        ? await signedInStorage(browser, APP, screen.user, TILES)
        : undefined;
      const context = await wiredContext(browser, { origin: APP, storage });
      try {
        const visit = await slowVisit(context, { url: APP, ready: screen.ready, throttled: false });
        // The page's own requests: what its service worker precaches beside it is the
        // bench's figure (first-visit bytes with the worker), not the start-up's.
        const own = visit.requests.filter((r) => !r.worker);
        const scripts = own
          .filter((r) => new URL(r.url).pathname.endsWith('.js'))
          .map((r) => new URL(r.url).pathname);
        figures[name] = { bytes: visit.pageBytes, requests: own.length, scripts };
      } finally {
        await context.close();
      }
    }
    return figures;
  } finally {
    await browser.close();
    await served.close();
    await school.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const update = args.includes('--update');
  const dist = args.find((a) => !a.startsWith('--'));
  if (!dist || !existsSync(join(dist, 'index.html')))
    throw new Error('usage: npm run budget -- DIST [--update]  (DIST: a web export)');
  const budget = JSON.parse(readFileSync(BUDGET, 'utf8'));
  const figures = await measure(resolve(dist));

  const readMap = (script) => {
    const file = join(dist, `${script}.map`);
    if (!existsSync(file))
      throw new Error(`${script} has no source map: build the web export with --source-maps`);
    return JSON.parse(readFileSync(file, 'utf8'));
  };
  const scripts = [...new Set(Object.values(figures).flatMap((f) => f.scripts))];
  const heavy = heavyInStartup(scripts, budget.heavyModules, readMap);

  const measured = Object.fromEntries(Object.entries(figures).map(([s, f]) => [s, f.bytes]));
  if (update) {
    budget.measured = measured;
    budget.limits = limitsFor(measured, budget.margin);
    writeFileSync(BUDGET, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`# ${BUDGET} updated`);
  }
  for (const [screen, f] of Object.entries(figures)) {
    const limit = budget.limits[screen];
    console.log(
      `${screen.padEnd(18)} ${String(f.bytes).padStart(9)} bytes in ${String(f.requests).padStart(2)} requests   limit ${limit ?? 'none'}`,
    );
  }
  const over = overBudget(measured, budget.limits);
  for (const o of over)
    console.error(
      o.limit === undefined
        ? `budget: no limit for ${o.screen} in bench/budget.json`
        : `budget: ${o.screen} fetches ${o.bytes} bytes, over its limit of ${o.limit} by ${o.bytes - o.limit}`,
    );
  for (const h of heavy)
    console.error(`budget: ${h.module} is in ${h.script}, a script fetched at start-up`);
  if (over.length || heavy.length) process.exit(1);
  console.log('budget: met');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
