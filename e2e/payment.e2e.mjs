import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openTile, SCHOOL_URL, shot, signIn, takeAlert } from './harness.mjs';

// A payment the sandbox checkout takes whose verification answer never reaches the app.
// Accounts of these tests, each paying once: Ishaan Rao, Dhruv Khan, Ira Joshi.
const PASSWORD = 'student123';
const NOT_CONFIRMED =
  'Your payment was taken but the school has not confirmed it yet. Do not pay again; check again in a minute.';
const VERIFY = `${SCHOOL_URL}webservice/verify_payment`;

const rowsOf = (page) => page.locator('[data-testid="ledger-row"]:visible');

async function openFees(page) {
  await openTile(page, 'Fees Payment');
  await page.getByTestId('pay-now').waitFor();
}

/** Pays 100 through the sandbox checkout; the verification goes through `verify`. */
async function payWithVerification(context, page, verify) {
  await context.route(VERIFY, verify);
  await page.getByTestId('paid-input').fill('100');
  await page.getByTestId('pay-now').click();
  await page.getByTestId('sandbox-pay').click();
  assert.deepEqual(await takeAlert(page), {
    title: 'Payment verification error',
    message: NOT_CONFIRMED,
  });
  await page.getByTestId('payment-pending').waitFor();
  await context.unroute(VERIFY, verify);
}

const cases = [
  {
    name: 'never arrives',
    user: 'ishaan.rao',
    viewport: { width: 412, height: 860 },
    verify: (route) => route.abort('connectionfailed'),
    // The next opening of the fees asks again by itself: here a reload of the page, which
    // opens the fees again at their address.
    async confirm(page) {
      await page.reload();
    },
  },
  {
    name: 'is answered with HTTP 500',
    user: 'dhruv.khan',
    viewport: { width: 320, height: 700 },
    verify: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Internal server error' }),
      }),
    async confirm(page) {
      await page.getByTestId('check-payment').click();
    },
  },
  {
    name: 'was verified, and only its answer was lost',
    user: 'ira.joshi',
    viewport: { width: 1280, height: 860 },
    // The school gets the verification and credits the payment; its answer is cut.
    async verify(route) {
      await route.fetch({ url: route.request().url().replace(SCHOOL_URL, process.env.E2E_SERVER) });
      await route.abort('connectionreset');
    },
    async confirm(page) {
      // A double tap asks once.
      await page.getByTestId('check-payment').dblclick();
    },
  },
];

for (const c of cases) {
  test(`a checkout whose verification ${c.name}: told what is known, kept, confirmed once`, async () => {
    const { close, context, page, errors } = await openApp({ viewport: c.viewport });
    try {
      await signIn(page, c.user, PASSWORD);
      await openFees(page);
      const before = await rowsOf(page).count();
      await payWithVerification(context, page, c.verify);
      assert.equal(
        await page.getByTestId('payment-pending').innerText(),
        `${NOT_CONFIRMED}\nCheck payment`,
      );
      await shot(page, `fees-payment-pending-${c.viewport.width}`);

      await c.confirm(page);
      assert.deepEqual(await takeAlert(page), {
        title: 'Payment verified successfully',
        message: '',
      });
      await page.getByTestId('payment-pending').waitFor({ state: 'detached' });
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="ledger-row"]').length === n,
        before + 1,
      );
      await rowsOf(page).first().getByText('100.00', { exact: true }).waitFor();

      // Opened again: still one payment, and nothing left to check.
      await page.goBack();
      await page.getByTestId('dashboard').waitFor();
      await openFees(page);
      await page.waitForTimeout(300);
      assert.equal(await rowsOf(page).count(), before + 1);
      assert.equal(await page.getByTestId('payment-pending').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
