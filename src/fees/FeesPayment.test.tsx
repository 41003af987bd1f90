/*
 * Tests the fees screen from loading to receipt by rendering it against a fake server and a mocked
 * Razorpay checkout. A payment runs through an order request, the checkout and a verification
 * request, and the tests check what each step sends and what the user is told. A verification that
 * gets no usable answer is kept under `pending_payments` in the session store and asked again
 * later. Each test begins with a seeded student session and with alerts recorded instead of shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { readValue, removeValue } from '../core/sessionStore';
import { settings } from '../core/settings';
import { fakeServer, seedSession, STUDENT_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import FeesPayment from './FeesPayment';
import { PAYMENT_NOT_CONFIRMED } from './usePayment';

const FEES = 'webservice/fees';
const ORDER = 'webservice/order_generate';
const VERIFY = 'webservice/verify_payment';

/**
 * Amounts come both as text and as numbers on purpose, since both must be shown and sent back as
 * received. The net total of 1500 is the ceiling for "Paid:" in the tests below. The second
 * receipt number holds a space and a slash to exercise address encoding.
 */
const RECORD = {
  fee_head: [
    { fee_name: 'Tuition Fee', amount: '2000.00' },
    { fee_name: 'Transport Fee', amount: 750 },
  ],
  fee_post_data: [{ student_id: '101', month: '2026-12', fee_head_ids: [1, 2] }],
  ledgers: [
    ['1072-aa11', '05-11-2026', '1500.00', '0.00', 'Paid'],
    ['1071 b/7', '05-10-2026', '100.00', '10.00', 'Partial'],
  ],
  pay_method: { api_publishable_key: 'rzp_test_key', api_secret_key: 'sk_SECRET_value' },
  school_name: 'WILLOWMERE PUBLIC SCHOOL',
  school_logo: 'https://school.test/logo.png',
  prev_due: '1600.00',
  late_fee: 100,
  total_fee: '2750.00',
  net_total: '1500',
};
const OK = { json: { status: true, record: RECORD } };
const PAYMENT = {
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: 'order_1',
  razorpay_signature: 'sig_1',
};

const open = RazorpayCheckout.open as jest.Mock;
let alert: jest.SpyInstance;
// The session has to be in place before a test renders, because loading the fees needs its
// `student_id`.
beforeEach(async () => {
  await seedSession(STUDENT_SESSION);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Also drops results queued with `mockResolvedValueOnce`, so a payment left unused by one test
  // cannot answer the checkout of the next.
  open.mockReset();
});
// Puts back the spies and also the `Platform.OS` value that the Android test replaces.
afterEach(() => jest.restoreAllMocks());

type Routes = NonNullable<Parameters<typeof fakeServer>[0]>;

/**
 * `routes` is spread last, so a test can replace the usual fees answer. The wait for `pay-now`
 * means the fees must load; tests of a failed first load therefore render the screen themselves.
 */
async function openScreen(routes: Routes = {}) {
  const server = fakeServer({ [FEES]: OK, ...routes });
  renderScreen(FeesPayment, { route: 'Fees Payment' });
  await screen.findByTestId('pay-now');
  return server;
}

const monthOf = (d: Date) => d.toLocaleString('en-US', { month: 'long', year: 'numeric' });
const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * The arguments of the latest alert, or undefined when there was none. Useful where typing has
 * already raised alerts before the one of interest.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/** The UTC calendar day and hour a sent date stands for. */
function sentDay(iso: string) {
  // Accepts only the full UTC form with milliseconds. `2026-03-01T12:00:00.000Z` gives [2026, 3,
  // 1, 12, 0]; the month gets one added because `getUTCMonth` counts from zero.
  expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  const d = new Date(iso);
  return [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
  ];
}

/**
 * Follows the dialog that has a confirm button, so it does not suit the Android case, where
 * picking a day is enough. Returns once the fees are on screen again.
 */
async function pickDate(date: Date) {
  await userEvent.press(screen.getByTestId('month-button'));
  fireEvent(await screen.findByTestId('month-dialog-picker'), 'valueChange', {}, date);
  await userEvent.press(screen.getByTestId('month-dialog-confirm'));
  await screen.findByTestId('pay-now');
}

async function pay() {
  await userEvent.press(screen.getByTestId('pay-now'));
}

describe('loading the fees', () => {
  it("asks for today's date at midday UTC and shows heads, totals, paid and the ledger", async () => {
    const server = await openScreen();
    const [call] = server.callsTo(FEES);
    expect(call.url).toBe('https://school.test/webservice/fees');
    expect(call.headers['Client-Service']).toBe('quillbridge');
    // Comparing the key list checks that nothing else is sent and that the order stays the same.
    expect(Object.keys(call.body)).toEqual(['student_id', 'date']);
    expect(call.body.student_id).toBe('101');
    const now = new Date();
    // The left side is read in UTC and the right side in local time: the date sent must carry the
    // user's own calendar day, stamped 12:00 UTC.
    expect(sentDay(call.body.date)).toEqual([
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      12,
      0,
    ]);
    expect(screen.getByTestId('month-text')).toHaveTextContent(monthOf(now));
    expect(screen.getAllByTestId('fee-row')).toHaveLength(2);
    expect(screen.getByText('Transport Fee')).toBeOnTheScreen();
    expect(screen.getByText('750')).toBeOnTheScreen();
    expect(screen.getByTestId('prev-due')).toHaveTextContent('Prev.Due:1600.00');
    expect(screen.getByTestId('late-fee')).toHaveTextContent('Late Fee:100');
    expect(screen.getByTestId('net-total')).toHaveTextContent('Net Total:1500');
    // Before anything is typed, "Paid:" holds the whole net total, which leaves a balance of 0.
    expect([value('paid-input'), value('balance-input')]).toEqual(['1500', '0']);
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(2);
    for (const t of ['Reciept', 'Action', '1072-aa11', 'Partial']) {
      expect(screen.getByText(t)).toBeOnTheScreen();
    }
    // By default the query trims the text it finds, which would then no longer equal "Paid " with
    // its trailing space.
    const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText('Paid ', untrimmed)).toBeOnTheScreen();
  });

  it('empty fee heads and an empty ledger each show one "No records found" row', async () => {
    // One such row comes from the fee table and the other from the ledger. The record has no
    // totals either, and the screen must still load.
    await openScreen({ [FEES]: { json: { status: true, record: { fee_head: [], ledgers: [] } } } });
    expect(screen.getAllByText('No records found')).toHaveLength(2);
    expect(screen.queryByTestId('ledger-row')).not.toBeOnTheScreen();
  });

  it('a picked day is asked for at its own midday UTC; an answer without ledgers keeps the rows', async () => {
    // A list of answers is used up in order, one for each request: the opening, the picked month,
    // then the refresh.
    const server = await openScreen({
      [FEES]: [
        OK,
        { json: { status: true, record: { ...RECORD, ledgers: undefined, fee_head: [] } } },
        { json: { status: false, message: 'No fees for this month' } },
      ],
    });
    // Just after midnight on the first of a month: still that month.
    await pickDate(new Date(2026, 2, 1, 0, 5));
    // East of UTC a plain conversion would slip a day: at UTC+5:30, 00:05 on 1 March is 18:35 on
    // 28 February in UTC. The request must still name 1 March.
    expect(sentDay(server.callsTo(FEES)[1].body.date)).toEqual([2026, 3, 1, 12, 0]);
    expect(screen.getByTestId('month-text')).toHaveTextContent('March 2026');
    // The two lists behave differently here: `fee_head` arrived empty and clears its rows, while
    // `ledgers` is undefined, so it drops out of the JSON and the old rows stay.
    expect(screen.queryByTestId('fee-row')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(2);

    // A pull-to-refresh reloads the picked month; a refusal keeps what was shown.
    await act(async () => {
      // Calls the handler directly, as there is no pull gesture to perform in the test.
      screen.getByTestId('fees-scroll').props.refreshControl.props.onRefresh();
    });
    expect(sentDay(server.callsTo(FEES)[2].body.date)).toEqual([2026, 3, 1, 12, 0]);
    expect(alert).toHaveBeenCalledWith('Error', 'No fees for this month');
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(2);
    expect(screen.getByTestId('fees-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  // Each row gives the session key to remove, or null for none, then the fees answer and the exact
  // arguments logged. A missing identifier logs the text alone; a failed request logs the error
  // with it.
  it.each([
    ['student_id is missing', 'student_id', { json: {} }, ['Error reading value']],
    ['the request fails', null, 'network-error', ['Error reading value', expect.any(Error)]],
  ] as const)(
    'when %s it logs and says so in place of the fees',
    async (_c, key, answer, logged) => {
      // Must come after the seeding in `beforeEach` and before rendering, or the screen would
      // still find the value.
      if (key) await removeValue(key);
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      fakeServer({ [FEES]: answer as any });
      renderScreen(FeesPayment, { route: 'Fees Payment' });
      await waitFor(() => expect(error).toHaveBeenCalledWith(...logged));
      expect(await screen.findByTestId('failure-view')).toHaveTextContent(/Couldn't load the fees/);
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.queryByTestId('pay-now')).toBeNull();
    },
  );
  it("on Android the system dialog's picked day is loaded at once", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const server = await openScreen();
    await userEvent.press(screen.getByTestId('month-button'));
    // Android's own dialog: picking a day closes it; there is no "Confirm" of the app's.
    const picker = await screen.findByTestId('month-dialog-picker');
    expect(screen.queryByTestId('month-dialog-confirm')).not.toBeOnTheScreen();
    // Months count from zero in the `Date` constructor, so 7 is August.
    fireEvent(picker, 'valueChange', {}, new Date(2026, 7, 20));
    await waitFor(() => expect(server.callsTo(FEES)).toHaveLength(2));
    expect(sentDay(server.callsTo(FEES)[1].body.date)).toEqual([2026, 8, 20, 12, 0]);
    expect(await screen.findByText('August 2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('month-dialog-picker')).not.toBeOnTheScreen();
  });

  it('confirming the month unchanged asks for it again', async () => {
    const server = await openScreen();
    await userEvent.press(screen.getByTestId('month-button'));
    await userEvent.press(await screen.findByTestId('month-dialog-confirm'));
    await screen.findByTestId('pay-now');
    const [first, again] = server.callsTo(FEES);
    // The bodies can be equal although the requests were made at different moments, because the
    // date sent carries midday and not the time of asking.
    expect(again.body).toStrictEqual(first.body);
  });

  it('a failed reload keeps the fees shown and ends the refresh indicator', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openScreen({ [FEES]: [OK, 'network-error'] });
    await act(async () => {
      await screen.getByTestId('fees-scroll').props.refreshControl.props.onRefresh();
    });
    // The failure is logged just as on a first load, but here the fees already shown stay in place
    // of the failure view.
    expect(error).toHaveBeenCalledWith('Error reading value', expect.any(Error));
    expect(screen.getAllByTestId('fee-row')).toHaveLength(2);
    expect(screen.getByTestId('net-total')).toHaveTextContent('Net Total:1500');
    // A spinner left on would also refuse the next pull.
    expect(screen.getByTestId('fees-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('"Paid:" and "Balance:"', () => {
  it('balance follows the typed amount; too much or not a number alerts and keeps it', async () => {
    await openScreen();
    await userEvent.clear(screen.getByTestId('paid-input'));
    await userEvent.type(screen.getByTestId('paid-input'), '749.5');
    // 1500 less 749.5.
    expect(value('balance-input')).toBe('750.5');
    await userEvent.clear(screen.getByTestId('paid-input'));
    await userEvent.type(screen.getByTestId('paid-input'), '1499.9');
    // 1500 less 1499.9 is not exactly 0.1 in binary floating point, so this also checks that the
    // balance is rounded before it is shown.
    expect(value('balance-input')).toBe('0.1');
    expect(alert).not.toHaveBeenCalled();

    // Pasted over the whole field, so the balance kept is the one shown before.
    for (const typed of ['1600', 'abc']) {
      await userEvent.paste(screen.getByTestId('paid-input'), typed);
      expect(lastAlert()).toEqual(['Error', 'Net amount less than paid amount']);
      // The field keeps what was entered, even "abc"; only the balance holds its last good value.
      // Typed key by key, 1600 would pass through 1, 16 and 160 and leave 1340 instead.
      expect([value('paid-input'), value('balance-input')]).toEqual([typed, '0.1']);
    }
    await userEvent.clear(screen.getByTestId('paid-input'));
    // An empty field counts as nothing paid, so the balance is the whole net total, and no further
    // alert is needed for it.
    expect(value('balance-input')).toBe('1500');
  });
});

describe('an amount typed over the kept copy', () => {
  // With 900 typed against 1500 the balance is 600. If the answer repeats 1500, both stay; if it
  // says 1800, the typed amount is dropped and the fields restart at 1800 and 0.
  it.each([
    ['stays when the school answers the same net total', '1500', ['900', '600']],
    ['gives way to a new net total in the answer', '1800', ['1800', '0']],
  ])('%s', async (_n, netTotal, [paid, balance]) => {
    // A first opening leaves its answer on the device.
    const first = await openScreen();
    // The copy may be written after the fees appear. Unmounting before it exists would leave the
    // second opening with nothing to show early.
    await waitFor(async () =>
      expect((await AsyncStorage.getAllKeys()).some((k) => k.startsWith('kept:'))).toBe(true),
    );
    screen.unmount();
    // The second opening shows the copy at once; the school's answer is held back.
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // gate is used.
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the mock is replaced below, so that the replacement can pass calls on to the
    // original behaviour instead of calling itself.
    const answered = first.fetch.getMockImplementation()!;
    first.on(FEES, { json: { status: true, record: { ...RECORD, net_total: netTotal } } });
    first.fetch.mockImplementation(async (url: string, init?: RequestInit) => {
      // Only the fees request waits at the gate; other requests are answered straight away.
      if (url.endsWith(FEES)) await gate;
      return answered(url, init);
    });
    renderScreen(FeesPayment, { route: 'Fees Payment' });
    // `saved-at` is on screen while the kept copy is shown, and its disappearance further down
    // tells that the school's answer has taken over.
    expect(await screen.findByTestId('saved-at')).toBeOnTheScreen();
    await userEvent.clear(screen.getByTestId('paid-input'));
    await userEvent.type(screen.getByTestId('paid-input'), '900');
    expect(value('balance-input')).toBe('600');
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('saved-at')).not.toBeOnTheScreen());
    expect(screen.getByTestId('net-total')).toHaveTextContent(`Net Total:${netTotal}`);
    expect([value('paid-input'), value('balance-input')]).toEqual([paid, balance]);
  });
});

describe('"Pay Now"', () => {
  it.each([
    ['no pay method', { ...RECORD, pay_method: undefined }],
    [
      'an empty secret key',
      { ...RECORD, pay_method: { api_publishable_key: 'k', api_secret_key: '' } },
    ],
    ['no publishable key', { ...RECORD, pay_method: { api_secret_key: 'x' } }],
  ])('with %s asks to set up the payment method and sends nothing', async (_c, record) => {
    // The fees themselves load normally in all three cases; what is lacking shows only when "Pay
    // Now" is pressed.
    const server = await openScreen({ [FEES]: { json: { status: true, record } } });
    await pay();
    expect(alert).toHaveBeenCalledWith('Please setup the payment method', undefined);
    // The single call is the loading of the fees.
    expect(server.calls).toHaveLength(1);
  });

  // The amount is checked as written, not just as a number: `Number` would read "1e1" as 10 and
  // "0x10" as 16, yet both are refused. "12.345" fails for its third decimal, and the empty text
  // leaves the field cleared.
  it.each([
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['12.345', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['1e1', 'Please enter a valid amount'],
    ['0x10', 'Please enter a valid amount'],
    ['', 'Please enter a valid amount'],
  ])('refuses to pay %j and sends nothing', async (typed, message) => {
    const server = await openScreen();
    await userEvent.clear(screen.getByTestId('paid-input'));
    await userEvent.type(screen.getByTestId('paid-input'), typed);
    await pay();
    // Looks at the last alert because entering "abc" already raises the one about the net amount.
    expect(lastAlert()).toEqual(['Error', message]);
    expect(server.callsTo(ORDER)).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
  });

  it('pays in whole paise, verifies without the client headers and reloads the current month', async () => {
    // The three fees answers serve the opening, the move to March and the reload after the
    // payment.
    const server = await openScreen({
      [FEES]: [OK, OK, OK],
      [ORDER]: { json: { status: true, order_id: 'order_1' } },
      [VERIFY]: { json: { status: true } },
    });
    await pickDate(new Date(2026, 2, 15));
    // Queued before "Pay Now" is pressed, since the checkout opens as part of that press.
    open.mockResolvedValueOnce(PAYMENT);
    await userEvent.clear(screen.getByTestId('paid-input'));
    // 19.99 times 100 gives 1998.9999999999998 in floating point, so the 1999 expected below
    // depends on rounding; cutting off the decimals would charge 1998. The balance sent is 1500
    // less 19.99, which is 1480.01.
    await userEvent.type(screen.getByTestId('paid-input'), '19.99');
    await pay();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Payment verified successfully', undefined),
    );

    // The order names whom it is for, so the school can credit a payment it never heard of.
    expect(server.callsTo(ORDER)[0].body).toEqual({
      amount: 1999,
      student_id: '101',
      fee_post_data: RECORD.fee_post_data,
    });
    // The order request carries the client headers, unlike the verification checked below.
    expect(server.callsTo(ORDER)[0].headers['Auth-Key']).toBe('harborLight#');
    expect(open).toHaveBeenCalledWith({
      key: 'rzp_test_key',
      amount: 1999,
      currency: 'INR',
      name: 'WILLOWMERE PUBLIC SCHOOL',
      image: 'https://school.test/logo.png',
      description: 'Credits towards consultation',
      order_id: 'order_1',
      theme: { color: '#F37254' },
    });
    const [verify] = server.callsTo(VERIFY);
    expect(verify.url).toBe('https://school.test/webservice/verify_payment');
    // An exact comparison: one more header on this request would fail the test.
    expect(verify.headers).toEqual({ 'Content-Type': 'application/json' });
    // Checks the order of the fields and also their kinds: `late_fee` goes back as the number 100
    // and `prev_due` as the text "1600.00", just as they came. Both amounts worked out on the
    // screen are sent as text.
    expect(Object.entries(verify.body)).toEqual([
      ['razorpay_payment_id', 'pay_1'],
      ['razorpay_signature', 'sig_1'],
      ['razorpay_order_id', 'order_1'],
      ['fee_post_data', RECORD.fee_post_data],
      ['late_fee', 100],
      ['prev_due', '1600.00'],
      ['total_fee', '2750.00'],
      ['net_total', '1500'],
      ['balance_amount', '1480.01'],
      ['paid_amount', '19.99'],
      ['student_id', '101'],
    ]);
    // The fees answer brings this key to the app, where it must be present for paying to start. It
    // must not appear in a request or in the options given to the checkout.
    expect(JSON.stringify(server.calls)).not.toContain('sk_SECRET_value');
    expect(JSON.stringify(open.mock.calls)).not.toContain('sk_SECRET_value');

    // Back to the current month, reloaded without the loading view.
    const now = new Date();
    await waitFor(() => expect(server.callsTo(FEES)).toHaveLength(3));
    // Only year, month and day are compared. The screen was on March when paying, so this shows
    // that the reload does not reuse the picked date.
    expect(sentDay(server.callsTo(FEES)[2].body.date).slice(0, 3)).toEqual([
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
    ]);
    expect(screen.getByTestId('month-text')).toHaveTextContent(monthOf(now));
  });

  it('more than the net total alerts on each change and still pays the typed amount', async () => {
    const server = await openScreen({
      [ORDER]: { json: { status: true, order_id: 'order_5' } },
      [VERIFY]: { json: { status: true } },
    });
    await userEvent.clear(screen.getByTestId('paid-input'));
    // Leaves a balance of 300 (1500 less 1200), the last good one before the two amounts that are
    // too high.
    await userEvent.type(screen.getByTestId('paid-input'), '1200');
    // Pasted over the whole field: one change, so one alert, each.
    for (const typed of ['12000', '1650.5']) {
      await userEvent.paste(screen.getByTestId('paid-input'), typed);
      expect(lastAlert()).toEqual(['Error', 'Net amount less than paid amount']);
    }
    // Clearing the field and typing 1200 raise no alert, so the two counted here belong to the two
    // pastes.
    expect(alert).toHaveBeenCalledTimes(2);
    open.mockResolvedValueOnce(PAYMENT);
    await pay();
    await waitFor(() => expect(server.callsTo(VERIFY)).toHaveLength(1));
    expect(server.callsTo(ORDER)[0].body).toMatchObject({ amount: 165050 });
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ amount: 165050 }));
    // The amount paid is the one typed, 1650.5 or 165050 paise, while the balance is still the 300
    // left from 1200.
    expect(server.callsTo(VERIFY)[0].body).toMatchObject({
      paid_amount: '1650.5',
      balance_amount: '300',
    });
    expect(alert).not.toHaveBeenCalledWith('Error', 'Please enter a valid amount');
  });

  it('an untouched "Paid:" pays the net total as received', async () => {
    const server = await openScreen({
      [ORDER]: { json: { status: true, order_id: 'order_9' } },
      [VERIFY]: { json: { status: true } },
    });
    open.mockResolvedValueOnce(PAYMENT);
    await pay();
    await waitFor(() => expect(server.callsTo(VERIFY)).toHaveLength(1));
    // 1500 rupees in paise, taken from the net total that fills the field at loading.
    expect(server.callsTo(ORDER)[0].body).toMatchObject({ amount: 150000 });
    expect(server.callsTo(VERIFY)[0].body).toMatchObject({
      paid_amount: '1500',
      balance_amount: '0',
    });
  });

  // A refused order is told with the app's own wording; the server's "Amount too small" does not
  // reach the alert. An unreachable server gets a different message.
  it.each([
    [
      'refuses it',
      { json: { status: false, message: 'Amount too small' } },
      ['Payment verification failed', undefined],
    ],
    ['cannot be reached', 'network-error' as const, ['Error', 'An error occurred']],
  ])(
    'when the order request %s the loading view ends and nothing opens',
    async (_c, answer, said) => {
      const server = await openScreen({ [ORDER]: answer });
      await pay();
      expect(lastAlert()).toEqual(said);
      expect(screen.getByTestId('pay-now')).toBeOnTheScreen();
      expect(open).not.toHaveBeenCalled();
      expect(server.callsTo(VERIFY)).toHaveLength(0);
    },
  );

  it('a failed or closed checkout says its code and description and verifies nothing', async () => {
    const server = await openScreen({ [ORDER]: { json: { status: true, order_id: 'order_2' } } });
    // The checkout reports failure and closing by rejecting with a code and a description, and
    // both go into the alert text.
    open.mockRejectedValueOnce({ code: 2, description: 'Payment cancelled by user' });
    await pay();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error: 2 | Payment cancelled by user', undefined),
    );
    expect(server.callsTo(VERIFY)).toHaveLength(0);
    expect(screen.getByTestId('pay-now')).toBeEnabled();
  });

  // These answers settle the matter as a refusal, so there is nothing left to check later. HTTP
  // 400 belongs here, unlike the 5xx answers further down, and only a real boolean true counts as
  // success, not the text "true".
  it.each([
    ['false', { json: { status: false } }],
    ['a refusal with HTTP 400', { status: 400, json: { status: false, message: 'Bad signature' } }],
    ['"true" as text', { json: { status: 'true' } }],
  ])(
    'a verification answering %s is a refusal: told, forgotten, the fees reloaded',
    async (_c, answer) => {
      const server = await openScreen({
        [FEES]: [OK, OK],
        [ORDER]: { json: { status: true, order_id: 'order_3' } },
        [VERIFY]: answer,
      });
      open.mockResolvedValueOnce(PAYMENT);
      await pay();
      await waitFor(() => expect(lastAlert()).toEqual(['Payment verification failed', undefined]));
      await waitFor(() => expect(server.callsTo(FEES)).toHaveLength(2));
      expect(screen.queryByTestId('check-payment')).toBeNull();
      // The list is still stored but empty: the entry is gone, so the next opening has nothing to
      // ask about.
      expect(JSON.parse((await readValue('pending_payments'))!)).toEqual([]);
    },
  );
});

describe('a payment the school has not confirmed', () => {
  // Cases that leave the outcome unknown. The 500 and 503 answers carry `status: false` in
  // readable JSON and still do not count as a refusal, because the money may already have been
  // taken.
  const SILENT = [
    ['never arrives', 'network-error' as const],
    [
      'is answered with HTTP 500',
      { status: 500, json: { status: false, message: 'Internal server error' } },
    ],
    ['is answered with HTTP 503', { status: 503, json: { status: false, message: 'Busy' } }],
    ['is answered with a page that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ] as const;

  it.each(SILENT)(
    'whose verification %s: says what is known, keeps it, and "Check payment" confirms it once',
    async (_c, lost) => {
      // The first verification gets the lost answer and the second a success. The second fees
      // answer is for the reload that follows the confirmation.
      const server = await openScreen({
        [FEES]: [OK, OK],
        [ORDER]: { json: { status: true, order_id: 'order_1' } },
        [VERIFY]: [lost, { json: { status: true, message: 'Payment already verified' } }],
      });
      open.mockResolvedValueOnce(PAYMENT);
      await pay();
      await waitFor(() =>
        expect(lastAlert()).toEqual(['Payment verification error', PAYMENT_NOT_CONFIRMED]),
      );
      // Nothing reloads on no answer, and the checkout's result is kept on the phone.
      expect(server.callsTo(FEES)).toHaveLength(1);
      // `exact: false` lets the notice hold more text than this sentence.
      expect(screen.getByTestId('payment-pending')).toHaveTextContent(PAYMENT_NOT_CONFIRMED, {
        exact: false,
      });
      const [kept] = JSON.parse((await readValue('pending_payments'))!);
      // The entry names the school's address, the student and the order, so that it can be matched
      // to the right student at a later opening.
      expect(kept).toMatchObject({
        apiUrl: 'https://school.test/',
        studentId: '101',
        orderId: 'order_1',
      });
      // The whole body is kept as it was sent, so a later check can repeat it without working out
      // amounts again from fees that may have changed.
      expect(kept.verification).toEqual(server.callsTo(VERIFY)[0].body);

      await userEvent.press(screen.getByTestId('check-payment'));
      await waitFor(() =>
        expect(lastAlert()).toEqual(['Payment verified successfully', undefined]),
      );
      // The same verification again, nothing paid again, the fees reloaded, the notice gone.
      expect(server.callsTo(VERIFY).map((c) => c.body)).toEqual([
        kept.verification,
        kept.verification,
      ]);
      // Still one order and one checkout: checking repeats the verification and does not start a
      // new payment.
      expect(server.callsTo(ORDER)).toHaveLength(1);
      expect(open).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(server.callsTo(FEES)).toHaveLength(2));
      expect(screen.queryByTestId('payment-pending')).toBeNull();
      expect(JSON.parse((await readValue('pending_payments'))!)).toEqual([]);
    },
  );

  it('"Check payment" while the school is still silent says so again and keeps it', async () => {
    // Silent twice in different ways: first no connection, then an HTTP 500 whose text is not
    // JSON.
    const server = await openScreen({
      [ORDER]: { json: { status: true, order_id: 'order_1' } },
      [VERIFY]: ['network-error', { status: 500, text: 'down' }],
    });
    open.mockResolvedValueOnce(PAYMENT);
    await pay();
    await screen.findByTestId('check-payment');
    // Forgets the alert from the payment itself. It has the same words, so without this the wait
    // below would be met before the check had answered.
    alert.mockClear();
    await userEvent.press(screen.getByTestId('check-payment'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Payment verification error', PAYMENT_NOT_CONFIRMED),
    );
    expect(server.callsTo(VERIFY)).toHaveLength(2);
    expect(screen.getByTestId('check-payment')).toBeOnTheScreen();
    expect(JSON.parse((await readValue('pending_payments'))!)).toHaveLength(1);
  });

  it('a double tap on "Check payment" asks once', async () => {
    const server = await openScreen({
      [ORDER]: { json: { status: true, order_id: 'order_1' } },
      [VERIFY]: ['network-error', { json: { status: true } }],
    });
    open.mockResolvedValueOnce(PAYMENT);
    await pay();
    const check = await screen.findByTestId('check-payment');
    // The school's answer is held until both taps are in.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the fake server's fetch, so the gated one below can hand requests on to it once
    // released.
    const answering = global.fetch;
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      await gate;
      return answering(...args);
    });
    // `fireEvent` is not awaited, so the second press arrives while the first request is still
    // held at the gate.
    fireEvent.press(check);
    fireEvent.press(check);
    release();
    await waitFor(() => expect(lastAlert()).toEqual(['Payment verified successfully', undefined]));
    // One verification from the payment and one from the two taps together.
    expect(server.callsTo(VERIFY)).toHaveLength(2);
  });

  it('the next opening of the fees asks once more by itself, and only once', async () => {
    const kept = {
      apiUrl: 'https://school.test/',
      studentId: '101',
      orderId: 'order_7',
      verification: {
        razorpay_payment_id: 'pay_7',
        razorpay_order_id: 'order_7',
        student_id: '101',
      },
    };
    // Same school but another student, so only `studentId` can tell that this payment is not to be
    // asked about here.
    const other = { ...kept, studentId: '102', orderId: 'order_8' };
    // Stored before rendering, as the screen looks for kept payments when it opens.
    await seedSession({ pending_payments: JSON.stringify([kept, other]) });
    const server = fakeServer({ [FEES]: [OK, OK], [VERIFY]: { json: { status: true } } });
    renderScreen(FeesPayment, { route: 'Fees Payment' });
    await waitFor(() => expect(lastAlert()).toEqual(['Payment verified successfully', undefined]));
    // Only this student's payment; the other student's stays kept for them.
    expect(server.callsTo(VERIFY).map((c) => c.body)).toEqual([kept.verification]);
    await waitFor(() => expect(server.callsTo(FEES)).toHaveLength(2));
    // Only the confirmed entry is taken out; clearing the whole list would lose the other
    // student's payment.
    expect(JSON.parse((await readValue('pending_payments'))!)).toEqual([other]);
  });

  it('at opening, a school still silent shows the notice without an alert', async () => {
    const kept = {
      apiUrl: 'https://school.test/',
      studentId: '101',
      orderId: 'order_7',
      verification: { razorpay_order_id: 'order_7' },
    };
    await seedSession({ pending_payments: JSON.stringify([kept]) });
    const server = fakeServer({ [FEES]: OK, [VERIFY]: 'network-error' });
    renderScreen(FeesPayment, { route: 'Fees Payment' });
    expect(await screen.findByTestId('payment-pending')).toBeOnTheScreen();
    await waitFor(() => expect(server.callsTo(VERIFY)).toHaveLength(1));
    // Gives a late alert or a repeated request time to appear; without the pause the two checks
    // below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(alert).not.toHaveBeenCalled();
    expect(server.callsTo(VERIFY)).toHaveLength(1);
  });

  it('a kept list that cannot be read counts as none', async () => {
    // Cut-off text that `JSON.parse` throws on; the fees must still open, which `openScreen` waits
    // for.
    await seedSession({ pending_payments: '{not json' });
    const server = await openScreen();
    // A short wait, so that a verification started after the fees appear would be counted too.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(server.callsTo(VERIFY)).toHaveLength(0);
    expect(screen.queryByTestId('payment-pending')).toBeNull();
  });
});

describe('receipts', () => {
  it("each ledger row opens its own receipt's address", async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const go = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen();
    const icons = screen.getAllByTestId('ledger-receipt');
    // The second row is pressed first, so the addresses can match only if each icon is tied to its
    // own row.
    await userEvent.press(icons[1]);
    await userEvent.press(icons[0]);
    const base = `${settings.receiptBaseUrl}common/printReceiptFees/`;
    // "1071 b/7" becomes "1071%20b%2F7". Left as it is, the slash would split the number into two
    // parts of the path.
    expect(can).toHaveBeenCalledWith(`${base}1071%20b%2F7`);
    expect(go.mock.calls).toEqual([[`${base}1071%20b%2F7`], [`${base}1072-aa11`]]);
  });

  it('a row without a receipt number has no download icon', async () => {
    // Covers an empty text, null, spaces only and a row with no cells at all. The one usable
    // number, 1070, is second, so an icon tied to the first row would open the wrong address.
    const ledgers = [
      ['', '01-09-2026', '50.00', '0.00', 'Paid'],
      ['1070', '05-09-2026', '60.00', '0.00', 'Paid'],
      [null, '02-09-2026', '70.00', '0.00', 'Paid'],
      ['  ', '03-09-2026', '80.00', '0.00', 'Paid'],
      [],
    ];
    const go = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openScreen({ [FEES]: { json: { status: true, record: { ...RECORD, ledgers } } } });
    // Rows without a number are still listed; they lack only the icon.
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(5);
    const icons = screen.getAllByTestId('ledger-receipt');
    expect(icons).toHaveLength(1);
    await userEvent.press(icons[0]);
    expect(go).toHaveBeenCalledWith(`${settings.receiptBaseUrl}common/printReceiptFees/1070`);
  });

  it('an address nothing can open is named in an alert', async () => {
    // A refusal by the platform to open the address, which the screen has to turn into a message.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await openScreen();
    await userEvent.press(screen.getAllByTestId('ledger-receipt')[0]);
    expect(alert).toHaveBeenCalledWith(
      `Don't know how to open this URL: ${settings.receiptBaseUrl}common/printReceiptFees/1072-aa11`,
      undefined,
    );
  });
});
