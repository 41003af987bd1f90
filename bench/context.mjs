// What every measured browser context starts with, wired to the network (wire.mjs) or
// routed by the test (browser.mjs): the page's marks, taken in the page itself, and a
// returning user's stored session.

/** Watches for elements named by CSS selectors; see `watch()`. Notes the long tasks too. */
export function markScript() {
  const bench = { marks: {}, watching: {}, armedAt: null, pressedAt: null, longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) =>
      list
        .getEntries()
        .forEach((e) => bench.longTasks.push({ start: e.startTime, duration: e.duration })),
    ).observe({ type: 'longtask', buffered: true });
  } catch {
    // not offered by this browser
  }
  const check = () => {
    for (const [name, selectors] of Object.entries(bench.watching)) {
      if (selectors.every((s) => document.querySelector(s))) {
        bench.marks[name] = performance.now();
        delete bench.watching[name];
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  // The first press after arming starts a timed interaction.
  document.addEventListener(
    'pointerdown',
    () => {
      if (bench.armedAt !== null && bench.pressedAt === null) bench.pressedAt = performance.now();
    },
    true,
  );
  bench.watch = (name, selectors) => {
    delete bench.marks[name];
    bench.watching[name] = selectors;
    check();
  };
  bench.arm = () => {
    bench.armedAt = performance.now();
    bench.pressedAt = null;
  };
}

/**
 * A returning user's session, made afresh in each context that takes it: the app keeps its
 * secrets sealed under a key that cannot leave the browser's IndexedDB, and drops a stored
 * session whose vault is gone, so a session cannot be copied from one profile into another.
 * `wiredContext` signs `user` in through the form at `origin` in the new context, then
 * empties its HTTP cache, service worker and caches: the measured page starts with the
 * stored session (local storage and vault) on a cold cache.
 */
export async function signedInStorage(browser, origin, user, drawn) {
  return { signIn: user, origin, drawn };
}

/** Signs a session's user in within `context`, then leaves it with storage but no cache. */
export async function signInWithin(context, { signIn: user, origin, drawn }) {
  const page = await context.newPage();
  try {
    await page.goto(origin);
    await page.getByTestId('field-username').fill(user.username);
    await page.getByTestId('field-password').fill(user.password);
    await page.getByTestId('sign-in').click();
    await page.locator(drawn).first().waitFor({ timeout: 60000 });
    // What the screen fetches after its first paint (the menu's font and photo) must land
    // before the cache is emptied, or it would be written into the emptied cache.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: origin.replace(/\/$/, ''),
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await page.close();
  }
}
