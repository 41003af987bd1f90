// Layout at every width from a small phone to a desk: no element wider than the box it
// sits in, no word broken across lines, the tiles of a dashboard row one height, every
// control a finger can hit (44 × 44), a centred column on a desk with its sheets and
// drawer inside the window. Screenshots of each screen are kept in e2e/artifacts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, openApp, shot, signIn } from './harness.mjs';
import { STUDENT_SCREENS, TEACHER_SCREENS, tour } from './tour.mjs';

const ROLES = [
  ['student', DEMO.student, STUDENT_SCREENS],
  ['teacher', DEMO.teacher, TEACHER_SCREENS],
];

/**
 * What on screen does not fit: elements reaching past the box they sit in (inside a box
 * that does not scroll sideways), words broken over two lines (addresses and e-mails may
 * break anywhere), and dashboard rows of tiles of unequal height.
 */
function findMisfits() {
  // The blocks that share the column's edges, and the column's gutter (the kit's 12 px).
  const BLOCK = /^(fee-table|fee-totals|ledger-frame|month-button|pay-now|[a-z]+-card)$/;
  const GUTTER = 12;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const scrollsSideways = (el) => {
    const x = getComputedStyle(el).overflowX;
    return (x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth + 1;
  };
  const describe = (el) =>
    el.getAttribute('data-testid') ||
    el.getAttribute('aria-label') ||
    (el.textContent || el.tagName).trim().slice(0, 40);
  const roots = [
    ...document.querySelectorAll(
      '[role="main"], [role="dialog"], [aria-modal="true"], [role="navigation"]',
    ),
  ].filter((el) => {
    const r = el.getBoundingClientRect();
    return shown(el) && r.right > 0 && r.left < innerWidth;
  });
  const found = [];
  for (const root of roots) {
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el) || el.closest('.leaflet-container')) continue;
      const parent = el.parentElement;
      if (!parent || !shown(parent)) continue;
      let box = parent;
      let sideways = false;
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        if (scrollsSideways(a)) sideways = true;
      }
      if (sideways) continue;
      // A control's hit area reaches past what it draws on purpose (a negative margin).
      const cs = getComputedStyle(el);
      if (parseFloat(cs.marginLeft) < 0 || parseFloat(cs.marginRight) < 0) continue;
      const r = el.getBoundingClientRect();
      const p = box.getBoundingClientRect();
      const position = cs.position;
      if (
        position !== 'absolute' &&
        position !== 'fixed' &&
        (r.right > p.right + 1 || r.left < p.left - 1)
      ) {
        found.push(
          `wider than its box: ${describe(el)} (${Math.round(r.width)} in ${Math.round(p.width)})`,
        );
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement || !shown(node.parentElement)) continue;
      const text = node.textContent;
      // A line may break after a hyphen, never inside the letters of a word.
      for (const m of text.matchAll(/[^\s-]+/g)) {
        if (/[@/]|:\/\//.test(m[0])) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
        );
        if (tops.size > 1) found.push(`word broken over lines: "${m[0]}"`);
      }
    }
  }
  const rows = new Map();
  for (const tile of document.querySelectorAll('[data-testid^="tile-"]')) {
    if (!shown(tile)) continue;
    const r = tile.getBoundingClientRect();
    const row = Math.round(r.top);
    rows.set(row, [...(rows.get(row) ?? []), Math.round(r.height)]);
  }
  for (const [top, heights] of rows) {
    if (new Set(heights).size > 1)
      found.push(`tiles of the row at ${top} px differ: ${heights.join(', ')}`);
  }
  // Date fields look like text fields: the same font and height.
  const inputs = [...document.querySelectorAll('input, textarea')].filter(shown);
  const text = inputs.find((el) => el.tagName === 'INPUT' && el.type !== 'date');
  if (text) {
    const look = (el) => [
      getComputedStyle(el).fontFamily,
      Math.round(el.getBoundingClientRect().height),
    ];
    const [font, height] = look(text);
    for (const date of inputs.filter((el) => el.type === 'date')) {
      const [dateFont, dateHeight] = look(date);
      if (dateFont !== font || Math.abs(dateHeight - height) > 1)
        found.push(
          `date field ${dateFont} ${dateHeight} px beside a text field ${font} ${height} px`,
        );
    }
  }
  // Every block of a screen (its cards, tables and the fees' controls) stands on the same
  // edges: the main column less its gutter.
  for (const main of document.querySelectorAll('[role="main"]')) {
    if (!shown(main)) continue;
    const column = main.getBoundingClientRect();
    const blocks = [...main.querySelectorAll('[data-testid]')].filter(
      (el) => shown(el) && BLOCK.test(el.getAttribute('data-testid')),
    );
    for (const block of blocks) {
      // A block inside a sheet or another block is that one's own.
      if (block.parentElement.closest('[data-testid="notice-sheet"]')) continue;
      const r = block.getBoundingClientRect();
      const left = r.left - column.left;
      const right = column.right - r.right;
      if (Math.abs(left - GUTTER) > 1 || Math.abs(right - GUTTER) > 1)
        found.push(
          `block off the column's edges: ${block.getAttribute('data-testid')} (${Math.round(left)} and ${Math.round(right)} px in)`,
        );
    }
  }
  return [...new Set(found)];
}

/** Buttons, links and icon buttons smaller than 44 × 44 (links inside a sentence aside). */
function findSmallControls() {
  const controls = document.querySelectorAll(
    'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]',
  );
  const found = [];
  for (const el of controls) {
    // An input inside a <label> is hit anywhere on its label (a setting's switch and its row).
    const label = el.tagName === 'INPUT' ? el.closest('label') : null;
    const r = (label ?? el).getBoundingClientRect();
    const style = getComputedStyle(el);
    if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
    if (r.right <= 0 || r.left >= innerWidth || el.closest('[aria-hidden="true"], [inert]'))
      continue;
    // The map's own marker and credits are the map's, drawn by its library.
    if (el.closest('.leaflet-container')) continue;
    // A link inside a sentence flows with the words around it (an inline box in a text).
    const inSentence =
      (el.tagName === 'A' || el.getAttribute('role') === 'link') &&
      style.display.startsWith('inline') &&
      (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    if (inSentence) continue;
    if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
      const name =
        el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent.trim();
      found.push(`${name.slice(0, 40)}: ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
  }
  return [...new Set(found)];
}

for (const [role, account, screens] of ROLES) {
  test(`${role}: every screen fits at 320, 360, 412 and 768 px`, async () => {
    for (const width of [320, 360, 412, 768]) {
      const { close, page, errors } = await openApp({ viewport: { width, height: 800 } });
      const misfits = [];
      try {
        await signIn(page, account.username, account.password);
        await tour(page, screens, async (name) => {
          for (const line of await page.evaluate(findMisfits)) misfits.push(`${name}: ${line}`);
          if (width === 320) await shot(page, `layout-${role}-320-${name.replace(/\W+/g, '-')}`);
        });
        assert.deepEqual(misfits, [], `at ${width} px`);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    }
  });

  test(`${role}: every control of every screen is at least 44 × 44 at 320, 360 and 412 px`, async () => {
    const small = [];
    for (const width of [320, 360, 412]) {
      const { close, page, errors } = await openApp({ viewport: { width, height: 860 } });
      try {
        await signIn(page, account.username, account.password);
        await tour(page, screens, async (name) => {
          for (const line of await page.evaluate(findSmallControls))
            small.push(`${width} px, ${name}: ${line}`);
        });
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    }
    assert.deepEqual(small, []);
  });
}

test('sign-in fits at 320 px and its controls are at least 44 × 44', async () => {
  const { close, page, errors } = await openApp({ viewport: { width: 320, height: 640 } });
  try {
    await page.getByTestId('sign-in').waitFor();
    assert.deepEqual(await page.evaluate(findMisfits), []);
    assert.deepEqual(await page.evaluate(findSmallControls), []);
    await page.getByTestId('sign-in').click();
    await page.getByTestId('field-password').fill('not-the-password');
    await page.getByTestId('field-username').fill('nobody');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('alert').waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual(await page.evaluate(findSmallControls), [], 'the alert');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** The box of the first visible element with this test id. */
const boxOf = (page, testID) =>
  page.getByTestId(testID).filter({ visible: true }).first().boundingBox();

test('on a desk the screens sit in a centred column, sheets and the drawer inside the window', async () => {
  const viewport = { width: 1280, height: 800 };
  for (const [role, account, screens] of ROLES) {
    const { close, page, errors } = await openApp({ viewport });
    try {
      await signIn(page, account.username, account.password);
      await tour(page, screens, async (name) => {
        const columns = await page.evaluate(() =>
          [...document.querySelectorAll('[role="main"]')]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 0 && r.left >= 0 && r.right <= innerWidth)
            .map((r) => ({ left: r.left, right: r.right, width: r.width })),
        );
        assert.ok(columns.length > 0, `${name}: a main column`);
        for (const c of columns) {
          assert.ok(c.width <= 760, `${name}: column ${c.width} px wide`);
          assert.ok(Math.abs(c.left - (viewport.width - c.right)) <= 1, `${name}: column centred`);
        }
        for (const id of ['search-dialog', 'month-dialog', 'notice-sheet', 'menu-Sign Out']) {
          if (!(await page.getByTestId(id).filter({ visible: true }).count())) continue;
          const box = await boxOf(page, id);
          assert.ok(
            box.y >= 0 && box.y + box.height <= viewport.height + 0.5,
            `${name}: ${id} inside`,
          );
        }
        if (
          ['Dashboard', 'Add HomeWork', 'Attendance search sheet', 'Fees Payment'].includes(name)
        ) {
          await shot(page, `desk-${role}-${name.replace(/\W+/g, '-')}`);
        }
      });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});

test('the month arrows are the same orange, dark enough to read on white (3:1)', async () => {
  const { close, page } = await openApp();
  try {
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await page.getByTestId('tile-Attendance').click();
    await page.getByTestId('attendance-calendar').waitFor();
    const arrow = page.getByRole('button', { name: 'Previous month' });
    const colour = await arrow.evaluate((el) => {
      const glyph = [...el.querySelectorAll('*')].find((c) => c.textContent && !c.children.length);
      return getComputedStyle(glyph ?? el).color;
    });
    const [r, g, b] = colour.match(/\d+/g).map(Number);
    const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const contrast = 1.05 / (0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b) + 0.05);
    assert.ok(contrast >= 3, `${colour} on white is ${contrast.toFixed(2)}:1`);
    // The hue of orange (#ffa500, 38.8°), darkened only.
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const hue = (60 * (g - b)) / (max - min);
    assert.ok(Math.abs(hue - 38.8) < 3 && r === max, `${colour} has hue ${hue.toFixed(1)}°`);
  } finally {
    await close();
  }
});
