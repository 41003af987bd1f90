// Keyboard helpers of the browser tests: what has the focus, Tab until a control has it,
// alerts and dropdowns answered with keys.
import assert from 'node:assert/strict';

import { DEMO } from './harness.mjs';

export const PASSWORD = { student: DEMO.student.password, teacher: DEMO.teacher.password };

/** What has the focus: its test id, else its name, with its role and focus ring. */
export function focused(page) {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return { id: null };
    const style = getComputedStyle(e);
    return {
      id:
        e.getAttribute('data-testid') ??
        e.getAttribute('aria-label') ??
        (e.type === 'checkbox' ? 'checkbox' : e.textContent.trim()),
      role: e.getAttribute('role'),
      name: e.getAttribute('aria-label'),
      html: e.outerHTML.slice(0, 160),
      ring:
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none',
    };
  });
}

export async function press(page, key, times = 1) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Presses Tab until the focus is on a control `wanted` accepts; every stop shows a focus ring. */
async function tabUntil(page, wanted, what, max) {
  const stops = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(now.id === null || now.ring, `no focus ring on ${now.id} (${now.html})`);
    if (wanted(now)) return;
    stops.push(now.id);
  }
  throw new Error(`Tab never reached ${what}; it went ${stops.join(' → ')}`);
}

/** Presses Tab until `id` has the focus; every stop on the way shows a focus ring. */
export function tabTo(page, id, max = 40) {
  return tabUntil(page, (now) => now.id === id, id, max);
}

/** Presses Tab until the control named `name` has the focus (for rows that share a test id). */
export function tabToName(page, name, max = 40) {
  return tabUntil(page, (now) => now.name === name, `“${name}”`, max);
}

export async function expectFocus(page, id) {
  try {
    await page.waitForFunction(
      (want) => {
        const e = document.activeElement;
        return e && (e.getAttribute('data-testid') ?? e.getAttribute('aria-label')) === want;
      },
      id,
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`the focus is on ${(await focused(page)).id}, not on ${id}`);
  }
}

/** The alert that has the focus: its name, closed with `key`; the focus goes back to `to`. */
export async function answerAlert(page, key, to) {
  await page.getByTestId('alert').waitFor();
  await expectFocus(page, 'alert-ok');
  const title = await page.getByTestId('alert-title').innerText();
  const message = (await page.getByTestId('alert-message').count())
    ? await page.getByTestId('alert-message').innerText()
    : '';
  const name = await page.locator('[role="dialog"][aria-modal="true"]').getAttribute('aria-label');
  assert.equal(name, title || 'Alert');
  await page.keyboard.press(key);
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  if (to) await expectFocus(page, to);
  return { title, message };
}

/** The text that the focused field names as its description. */
export function description(page) {
  return page.evaluate(() => {
    const ids = document.activeElement?.getAttribute('aria-describedby');
    return ids ? ids.split(' ').map((id) => document.getElementById(id)?.textContent) : [];
  });
}

/**
 * Waits until an open dropdown list has taken the focus (its search box, else an option): the
 * list is drawn first and takes the focus once its layer is the page's active one, so keys
 * pressed in between still reach the box.
 */
export async function listFocused(page) {
  await page.getByRole('option').first().waitFor();
  await page.waitForFunction(() => {
    const e = document.activeElement;
    if (!e) return false;
    if (e.getAttribute('role') === 'option') return true;
    return e.tagName === 'INPUT' && (e.getAttribute('aria-label') ?? '').startsWith('Search ');
  });
}

/** Opens the focused dropdown, moves to `label` with the arrow keys and picks it with Enter. */
export async function pickWithKeys(page, box, label) {
  await expectFocus(page, box);
  await page.keyboard.press('Enter');
  await listFocused(page);
  assert.equal(await page.getByTestId(box).getAttribute('aria-expanded'), 'true');
  for (let i = 0; i < 30; i++) {
    const now = await focused(page);
    if (now.role === 'option' && now.name === label) break;
    await page.keyboard.press('ArrowDown');
  }
  assert.equal((await focused(page)).name, label);
  await page.keyboard.press('Enter');
  await page.getByRole('option').first().waitFor({ state: 'detached' });
  await expectFocus(page, box);
  assert.equal(await page.getByTestId(box).getAttribute('aria-expanded'), 'false');
}
