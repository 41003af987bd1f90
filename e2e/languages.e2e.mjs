// The app in Hindi and in Urdu against the local school: the language picked on the
// sign-in, every screen of both roles with no English text of the catalogue left on it
// (what the school sends aside), Urdu laid out right to left, and English again after.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { ARTIFACTS, DEMO, openApp, openMenu, signIn } from './harness.mjs';
import { openAddress, STUDENT_SCREENS, TEACHER_SCREENS, tour } from './tour.mjs';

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
  return [...new Set(texts.filter((t) => (english.has(t) || library(t)) && !allowed.has(t)))];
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
    const english = new Set(englishOf(code));
    const { close, page, errors } = await openApp({ viewport: { width: WIDTH, height: 760 } });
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
      await openAddress(page, '', 'dashboard');
      await openMenu(page, 'Sign Out');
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
