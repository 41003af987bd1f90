// How the finished screens look where people look: the fees ledger at a desk, a busy
// Save, and the screenshots of the screens a designer checks (fees, Add HomeWork, the
// notice sheet, the drawer, the teacher's Attendance before a search), each at 360 and
// 1280 px, kept in e2e/artifacts as look-<screen>-<width>.png.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, forwardToSchool, openApp, shot, signIn } from './harness.mjs';
import { openAddress, settle } from './tour.mjs';

/**
 * Filters to visible matches before taking the first, so a hidden element earlier in the document
 * with the same test id is never the one clicked or measured.
 */
const visible = (page, testID) => page.getByTestId(testID).filter({ visible: true }).first();

test('the fees ledger shows every column inside the content column at 1024 and 1280 px', async () => {
  for (const width of [1024, 1280]) {
    const { close, page, errors } = await openApp({ viewport: { width, height: 800 } });
    try {
      await signIn(page, DEMO.student.username, DEMO.student.password);
      await openAddress(page, 'fees', 'ledger');
      // All positions are read in a single evaluate call, so frame and cells come from the same
      // layout. DOM nodes can't be handed back to the test, which is why plain left and right
      // numbers are returned.
      const { frame, cells, titles } = await page.evaluate(() => {
        const box = (el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right };
        };
        const all = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)];
        return {
          frame: box(all('ledger-frame')[0]),
          cells: all('ledger-cell').map(box),
          titles: all('ledger-title').map((el) => el.textContent),
        };
      });
      // Exact comparison, down to the spelling and the trailing space of 'Paid ', because
      // textContent returns the text untrimmed.
      assert.deepEqual(titles, ['Reciept', 'Date', 'Paid ', 'Balance', 'Status', 'Action']);
      // Six cells make one full row of the six columns. With no cells the loop below would pass
      // without checking anything.
      assert.ok(cells.length >= 6, 'ledger rows');
      for (const cell of cells) {
        // One pixel of slack absorbs fractional layout. With a frame of 200–1000, a cell ending at
        // 1000.6 passes and one ending at 1001.5 fails.
        assert.ok(
          cell.left >= frame.left - 1 && cell.right <= frame.right + 1,
          `${width} px: a cell ${Math.round(cell.left)}–${Math.round(cell.right)} outside the column ${Math.round(frame.left)}–${Math.round(frame.right)}`,
        );
      }
      // The last column reaches the column's right edge: the table fills it.
      const right = Math.max(...cells.map((c) => c.right));
      // The loop above only catches cells that stick out; this catches a table that is too narrow.
      // With the frame ending at 1000, a last cell ending at 998.5 passes and one ending at 990
      // fails.
      assert.ok(Math.abs(right - frame.right) <= 2, `${width} px: table ends at ${right}`);
      // Nothing to scroll to, so no scroll hint.
      assert.equal(await page.getByTestId('ledger-scroll-hint').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});

test('on a phone the ledger scrolls sideways under a visible scroll bar that follows it', async () => {
  const { close, page, errors } = await openApp({ viewport: { width: 360, height: 800 } });
  try {
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await openAddress(page, 'fees', 'ledger');
    const hint = page.getByTestId('ledger-scroll-hint');
    await hint.scrollIntoViewIfNeeded();
    const bar = await hint.boundingBox();
    assert.ok(bar.height >= 4, 'a bar that can be seen');
    // The first div inside the hint is taken to be the thumb, so the order of the hint's markup
    // matters here.
    const thumb = hint.locator('div').first();
    const before = await thumb.boundingBox();
    // A thumb as wide as its bar would mean that the whole table is already on show.
    assert.ok(before.width < bar.width, 'the thumb is the part on show');
    // The ledger itself is scrolled, not the hint, so any movement of the thumb must come from the
    // link between the two.
    await visible(page, 'ledger').evaluate((el) => el.scrollBy(200, 0));
    // boundingBox reads the position at once and does not retry, so the page gets a moment to
    // redraw the thumb first.
    await page.waitForTimeout(200);
    const after = await thumb.boundingBox();
    assert.ok(after.x > before.x, 'the thumb follows the scroll');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a slow hand-in shows Save busy until the answer, and the Save still sends once', async () => {
  for (const width of [360, 1280]) {
    const { close, context, page, errors } = await openApp({ viewport: { width, height: 800 } });
    try {
      await signIn(page, DEMO.student.username, DEMO.student.password);
      let release;
      // The promise's executor runs immediately, so release is already set when the route below is
      // registered. Until it is called, the school's answer is held back and Save stays busy.
      const held = new Promise((resolve) => (release = resolve));
      let sent = 0;
      await context.route('**/webservice/addaa', async (route) => {
        // Counted before the wait, so a second request would show up even while the first is still
        // held.
        sent += 1;
        await held;
        await forwardToSchool(route);
      });
      await openAddress(page, 'homework', 'homework-card');
      await visible(page, 'homework-submit').click();
      await settle(page, 'save');
      assert.ok((await visible(page, 'submit-homework').innerText()).length > 0);
      await visible(page, 'field-description').fill('My answer');
      await visible(page, 'save').click();
      await visible(page, 'save-busy').waitFor();
      assert.equal(await visible(page, 'save').getAttribute('aria-busy'), 'true');
      // The second click comes while the first answer is held. With force it is sent without
      // Playwright's wait for the button to be enabled, which could otherwise last until the
      // timeout.
      await visible(page, 'save').click({ force: true });
      await shot(page, `look-busy-save-${width}`);
      // Released only after the screenshot, since the answer ends the busy state.
      release();
      await page.getByTestId('alert').waitFor();
      // Read once the alert is up, after both clicks: a count of 1 means the second click sent
      // nothing.
      assert.equal(sent, 1);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});

test('screenshots of the screens a designer looks at, at 360 and 1280 px', async () => {
  for (const width of [360, 1280]) {
    const student = await openApp({ viewport: { width, height: 800 } });
    try {
      await signIn(student.page, DEMO.student.username, DEMO.student.password);
      await openAddress(student.page, 'fees', 'fees-scroll');
      await shot(student.page, `look-fees-${width}`);
      await visible(student.page, 'ledger-frame').scrollIntoViewIfNeeded();
      await shot(student.page, `look-fees-ledger-${width}`);
      await openAddress(student.page, '', 'dashboard');
      await visible(student.page, 'open-drawer').click();
      await settle(student.page, 'menu-Sign Out');
      await shot(student.page, `look-drawer-${width}`);
      // The drawer's entries, "Sign Out" and its header on one grid.
      const grid = await student.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="menu-"], [data-testid="drawer-header"]')]
          .filter((el) => el.getBoundingClientRect().width > 0)
          .map((el) => [el.dataset.testid, el.getBoundingClientRect().left]),
      );
      // Each grid item is a pair of test id and left edge, so [1] is the header's left edge. Items
      // of zero width were dropped, so a hidden header would make this line throw.
      const header = grid.find(([id]) => id === 'drawer-header')[1];
      // A set keeps distinct left edges only: entries at 12, 12 and 12 give size 1, while a single
      // one at 13 gives size 2. "Sign Out" is included because its test id also starts with
      // "menu-".
      const entries = new Set(grid.filter(([id]) => id !== 'drawer-header').map(([, x]) => x));
      assert.equal(entries.size, 1, `entries and Sign Out at ${[...entries].join(', ')}`);
      // No slack here: with the header at 0, the entries must start at exactly 12.
      assert.equal([...entries][0] - header, 12);
      assert.deepEqual(student.errors, []);
    } finally {
      await student.close();
    }
    const teacher = await openApp({ viewport: { width, height: 800 } });
    try {
      await signIn(teacher.page, DEMO.teacher.username, DEMO.teacher.password);
      await openAddress(teacher.page, 'homework/add', 'save');
      await shot(teacher.page, `look-add-homework-${width}`);
      await openAddress(teacher.page, 'attendance', 'open-search');
      // The hint is awaited with no search made, so the picture shows the screen in its starting
      // state.
      await visible(teacher.page, 'empty-hint').waitFor();
      await shot(teacher.page, `look-attendance-before-search-${width}`);
      await openAddress(teacher.page, 'announcement', 'notice-list');
      await visible(teacher.page, 'add-button').click();
      await settle(teacher.page, 'notice-sheet');
      await shot(teacher.page, `look-notice-sheet-${width}`);
      assert.deepEqual(teacher.errors, []);
    } finally {
      await teacher.close();
    }
  }
});
