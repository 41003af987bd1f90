// The app in Hindi and in Urdu against the local school: the language picked on the
// sign-in, every screen of both roles with no English text of the catalogue left on it
// (what the school sends aside), Urdu laid out right to left, and English again after.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { ARTIFACTS, DEMO, openApp, openMenu, signIn } from './harness.mjs';
import { openAddress, settle, STUDENT_SCREENS, TEACHER_SCREENS, tour } from './tour.mjs';

const catalogue = (code) =>
  JSON.parse(readFileSync(new URL(`../src/core/catalogues/${code}.json`, import.meta.url)));
const EN = catalogue('en');
const WIDTH = 360;

/**
 * The English texts a screen in `code` must not show: every text of the catalogue without
 * placeholders that the language writes otherwise. School data that happens to read as one
 * of them is named per screen below.
 */
function englishOf(code) {
  const other = catalogue(code);
  return Object.keys(EN)
    .filter((id) => !id.includes('{') && other[id].trim() !== id.trim())
    .map((id) => id.trim());
}

/**
 * The English messages with placeholders the language writes otherwise, as patterns of a
 * whole text ("Switch to {name}": /^Switch to .+$/), for the texts made up of the school's
 * data and the app's words. A message whose own words are one word between placeholders
 * ("{kind} for {name}") would match any English sentence of the school's with that word in
 * it; such a message is left to its screen's own test in the language (the settings' switches).
 */
function englishPatternsOf(code) {
  const other = catalogue(code);
  const escape = (s) => s.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  return Object.keys(EN)
    .filter((id) => id.includes('{') && other[id].trim() !== id.trim())
    .map((id) =>
      id
        .trim()
        .split(/\{\w+\}/)
        .map(escape)
        .join('.+'),
    )
    .filter((source) => (source.match(/\p{L}+/gu) ?? []).length >= 2)
    .map((source) => new RegExp(`^${source}$`));
}

/** A second child's parent login of the demo school, seeded beside the student's. */
const BROTHER_LOGIN = 'parent.arnav';

// What the demo school itself sends that reads as an English text of the catalogue.
const SCHOOL_DATA = {
  // A payment's status in the ledger, as the school writes it.
  'Fees Payment': ['Paid'],
  'Fees Payment month dialog': ['Paid'],
  // The teacher's marking list shows each student's type as the school names it.
  Attendance: ['Present', 'Absent', 'Late', 'Holiday', 'Half Day'],
  'Attendance search sheet': ['Present', 'Absent', 'Late', 'Holiday', 'Half Day'],
};

/** The texts on the page a user sees or hears: visible text and the accessible names. */
async function shownTexts(page) {
  return page.evaluate(() => {
    const out = [];
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent.trim();
      if (text && n.parentElement && visible(n.parentElement)) out.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [alt], [title]')) {
      if (!visible(el) && el.tagName !== 'IMG') continue;
      for (const a of ['aria-label', 'placeholder', 'alt', 'title']) {
        const v = el.getAttribute(a);
        if (v && v.trim()) out.push(v.trim());
      }
    }
    out.push(document.title.trim());
    return out;
  });
}

async function englishLeft(page, english, screen) {
  const allowed = new Set(SCHOOL_DATA[screen] ?? []);
  const texts = await shownTexts(page);
  // The navigation library's own names, unless the app names them.
  const library = (t) => t === 'Home' || t === 'Go back' || /, back$/.test(t);
  const filled = (t) => english.patterns.some((p) => p.test(t));
  return [
    ...new Set(texts.filter((t) => (english.has(t) || library(t) || filled(t)) && !allowed.has(t))),
  ];
}

/**
 * In a right-to-left layout a row's first child (the photo) stands right of its last (the
 * colour dot, or the figures).
 */
async function mirrored(page, testID) {
  return page.getByTestId(testID).evaluate((row) => {
    const first = row.firstElementChild.getBoundingClientRect();
    const last = row.lastElementChild.getBoundingClientRect();
    return first.left > last.left;
  });
}

async function pick(page, code, text) {
  await page.getByTestId(`language-${code}`).click();
  await page.getByText(text, { exact: true }).first().waitFor();
}

async function screenshot(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

for (const [code, language] of [
  ['hi', 'Hindi'],
  ['ur', 'Urdu'],
]) {
  test(`${language}: the picker on the sign-in, every screen of both roles, no English left`, async () => {
    const words = catalogue(code);
    const english = Object.assign(new Set(englishOf(code)), {
      patterns: englishPatternsOf(code),
    });
    // The clock stands still: a copy saved is "Saved at" the same minute it is shown.
    const { close, page, errors } = await openApp({
      viewport: { width: WIDTH, height: 760 },
      today: new Date(),
    });
    try {
      await page.getByText('Get access to school app').waitFor();
      await pick(page, code, words['Get access to school app']);
      const dir = await page.evaluate(() => document.documentElement.dir);
      assert.equal(dir, code === 'ur' ? 'rtl' : 'ltr');
      assert.equal(await page.evaluate(() => document.documentElement.lang), code);
      assert.deepEqual(await englishLeft(page, english, 'Sign in'), []);
      // The form's messages in the language.
      await page.getByTestId('sign-in').click();
      await page.getByText(words['Username is required']).waitFor();
      await screenshot(page, `${code}-sign-in`);

      const found = {};
      const visit = (role) => async (name) => {
        const left = await englishLeft(page, english, name);
        if (left.length) found[`${role} ${name}`] = left;
        if (code === 'ur' && name === 'Drawer') {
          // The drawer opens from the right.
          const box = await page.getByTestId('drawer-header').first().boundingBox();
          assert.ok(box && box.x + box.width / 2 > WIDTH / 2, JSON.stringify(box));
        }
        if (['Dashboard', 'Drawer', 'Attendance', 'Fees Payment'].includes(name)) {
          await screenshot(page, `${code}-${role}-${name.replace(/ /g, '-').toLowerCase()}`);
        }
      };

      await signIn(page, DEMO.student.username, DEMO.student.password);
      await tour(page, STUDENT_SCREENS, visit('student'));

      // A second child's account added from the drawer: its sign-in, the drawer's row of
      // the other account, the header's badge and the family overview on the dashboard.
      await openAddress(page, '', 'dashboard');
      await page.getByTestId('open-drawer').filter({ visible: true }).click();
      await page.getByTestId('add-account').click();
      await page.getByTestId('add-account-back').waitFor();
      await page.getByRole('heading', { name: words['Add an account'] }).waitFor();
      await visit('student')('Add an account');
      await page.getByTestId('field-username').fill(BROTHER_LOGIN);
      await page.getByTestId('field-password').fill(DEMO.parent.password);
      await page.getByTestId('sign-in').click();
      await page.getByTestId('add-account-back').waitFor({ state: 'detached' });
      await settle(page, 'family-overview');
      await page.getByTestId('account-badge').filter({ visible: true }).waitFor();
      await visit('student')('Family overview');
      await screenshot(page, `${code}-student-family-overview`);
      const asha = page.getByTestId('child-Asha Verma');
      // Her screens were opened above: her figures are the kept copies', in the language.
      assert.match(
        await asha.innerText(),
        new RegExp(words['Saved at {time}'].replace('{time}', '')),
      );
      await page.getByTestId('open-drawer').filter({ visible: true }).click();
      await page.getByTestId('account-Asha Verma').waitFor();
      await visit('student')('Drawer with accounts');
      await screenshot(page, `${code}-student-drawer-accounts`);
      if (code === 'ur') {
        assert.ok(await mirrored(page, 'account-Asha Verma'), 'the account row mirrors');
        assert.ok(await mirrored(page, 'child-Asha Verma'), 'the overview row mirrors');
        // The account's colour edge is at the row's start, the right.
        const edge = await asha.evaluate((row) => getComputedStyle(row).borderRightWidth);
        assert.equal(edge, '6px');
      }
      await page.getByTestId('sign-out-all').click();
      // The choice outlives the sign-out.
      await page.getByText(words['Get access to school app']).waitFor();

      await signIn(page, DEMO.teacher.username, DEMO.teacher.password);
      await tour(page, TEACHER_SCREENS, visit('teacher'));
      // A form with its validation messages.
      await openAddress(page, 'homework/add', 'save');
      await page.getByTestId('save').filter({ visible: true }).first().click();
      await page.getByText(words['Class is required']).first().waitFor();
      const left = await englishLeft(page, english, 'Add HomeWork');
      if (left.length) found['teacher Add HomeWork, refused'] = left;
      await page.getByTestId('select-class-error').first().scrollIntoViewIfNeeded();
      await screenshot(page, `${code}-teacher-form-messages`);
      assert.deepEqual(found, {});

      await openAddress(page, '', 'dashboard');
      await openMenu(page, 'Sign Out');
      await pick(page, 'en', 'Get access to school app');
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      await page.getByText('Forgot password?').waitFor();
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
