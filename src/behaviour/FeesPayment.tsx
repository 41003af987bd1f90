/*
 * Shows a month's fees with a ledger of payments, and takes an online payment for them. getFees
 * reads the stored student and address, posts the request and fills the state that the page draws.
 * A payment goes through three steps that must keep their order: the server creates an order, the
 * checkout collects the money for it, and the server verifies the result. A verified payment then
 * loads the current month again. The fees state links the two halves, since its amounts and post
 * data go back in the verification.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { showAlert } from '../platform/alert';
import { openCheckout, type CheckoutError, type CheckoutResult } from '../platform/checkout';
import { DateDialog } from '../platform/DateDialog';
import { RefreshControl } from '../platform/RefreshControl';
import { postJson } from '../shell/client';
import { isOk, isRecord, messageOf, record, records, text, type Rec } from '../shell/decode';
import { readValue } from '../shell/sessionStore';
import { settings } from '../shell/settings';
import { Button } from '../ui/Button';
import { LabelRow } from '../ui/LabelRow';
import { LoadingView } from '../ui/LoadingView';
import { Ionicons } from '../ui/icons';
import { openURL } from '../ui/openURL';
import { colors } from '../ui/theme';
import { balanceText, middayIso, monthYear, toPaise } from './amounts';
import { useOneAtATime } from '../ui/useOneAtATime';

/**
 * The amounts are typed unknown because they are shown as text and sent back as they came, with no
 * conversion that could change them.
 */
type Fees = {
  feeHeads: Rec[];
  /** Sent back unchanged when a payment is verified. */
  feePostData: unknown[];
  /**
   * Each row is read by position: the first five values fill the first five columns, and the first
   * is the receipt number.
   */
  ledgers: unknown[][];
  /**
   * Given to the checkout as its key; payment does not start while it is empty.
   */
  publishableKey: string;
  /** Whether the school has a secret key set up; the key itself is never kept. */
  secretPresent: boolean;
  /**
   * Shown by the checkout, as is the logo below.
   */
  schoolName: string;
  schoolLogo: string;
  /** As received: a number or a decimal text. */
  prevDue: unknown;
  lateFee: unknown;
  totalFee: unknown;
  netTotal: unknown;
};

/**
 * Stands until the first good answer. With no key and no secret present, it also keeps a payment
 * from starting.
 */
const NO_FEES: Fees = {
  feeHeads: [],
  feePostData: [],
  ledgers: [],
  publishableKey: '',
  secretPresent: false,
  schoolName: '',
  schoolLogo: '',
  prevDue: 0,
  lateFee: 0,
  totalFee: 0,
  netTotal: 0,
};

/** The screen's fees after an answer's `record`: absent lists and names keep what was shown. */
function takeAnswer(prev: Fees, r: Rec): Fees {
  // Unlike the lists and names, the payment method is not carried over: an answer without it
  // clears the key and the secret flag, so payment stops being offered on old settings. The four
  // amounts are replaced as well, even when absent.
  const method = isRecord(r.pay_method) ? r.pay_method : null;
  // Keeps the old text unless the new value is a string with something in it.
  const filled = (v: unknown, old: string) => (typeof v === 'string' && v !== '' ? v : old);
  return {
    feeHeads: Array.isArray(r.fee_head) ? records(r.fee_head) : prev.feeHeads,
    feePostData: Array.isArray(r.fee_post_data) ? r.fee_post_data : prev.feePostData,
    ledgers: Array.isArray(r.ledgers)
      ? r.ledgers.filter((row): row is unknown[] => Array.isArray(row))
      : prev.ledgers,
    publishableKey: method ? text(method.api_publishable_key) : '',
    secretPresent:
      !!method && typeof method.api_secret_key === 'string' && method.api_secret_key !== '',
    schoolName: filled(r.school_name, prev.schoolName),
    schoolLogo: filled(r.school_logo, prev.schoolLogo),
    prevDue: r.prev_due,
    lateFee: r.late_fee,
    totalFee: r.total_fee,
    netTotal: r.net_total,
  };
}

/** A value for the verification body: what was received, or null where nothing was. */
const asSent = (v: unknown) => (v === undefined ? null : v);

/** Whether a ledger row carries a receipt number (its first value, not blank). */
const hasReceipt = (row: unknown[]) => text(row[0]).trim() !== '';

/**
 * Memo pays off here as long as row, cell and onReceipt stay the same between renders, for
 * instance while an amount is being typed.
 */
const LedgerRow = memo(function LedgerRow({
  row,
  cell,
  onReceipt,
}: {
  row: unknown[];
  /**
   * The width of one column, shared with the title row so that the two line up.
   */
  cell: number;
  onReceipt: (row: unknown[]) => void;
}) {
  return (
    <View style={styles.ledgerRow} testID="ledger-row">
      {[0, 1, 2, 3, 4].map((i) => (
        <Text key={i} style={[styles.ledgerCell, { width: cell }]} selectable>
          {text(row[i])}
        </Text>
      ))}
      <View style={[styles.ledgerAction, { width: cell }]}>
        {/* The receipt address names the row's receipt: a row without one has nothing to open. */}
        {hasReceipt(row) ? (
          <Pressable
            role="button"
            aria-label={`Download receipt ${text(row[0])}`}
            onPress={() => onReceipt(row)}
            hitSlop={8}
            style={({ pressed }) => pressed && styles.pressed}
            testID="ledger-receipt"
          >
            <Ionicons name="download-outline" size={22} color={colors.accentText} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Five titles for the values of a row and one for the receipt button. They double as React keys,
 * so they must stay different from each other.
 */
const LEDGER_TITLES = ['Reciept', 'Date', 'Paid ', 'Balance', 'Status', 'Action'];

/** "Fees Payment": a month's fees, online payment through the checkout, and the ledger. */
export default function FeesPayment() {
  const { width } = useWindowDimensions();
  // Six columns of a fifth each are wider than the screen, which is why the ledger scrolls
  // sideways: at a width of 400, a column is 80 and the table 480.
  const cell = width / 5;
  const [selected, setSelected] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  // Starts true so that the first thing drawn is the loading view and not an empty fee table.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [paying, setPaying] = useState(false);
  const [fees, setFees] = useState<Fees>(NO_FEES);
  // The text of the input, filled with the net total after each good answer.
  const [paid, setPaid] = useState('0');
  // Tells an amount typed by the user from the one filled in. An untouched field pays the net
  // total as it was received, not its text form.
  const [paidEdited, setPaidEdited] = useState(false);
  const [balance, setBalance] = useState('0');
  // Set by getFees and used by the payment requests, so these go to the same student and address
  // as the fees on screen.
  const [session, setSession] = useState({ studentId: '', apiUrl: '' });
  // Only the answer to the latest fees request is shown.
  const latest = useRef(0);

  // Loads the fees of the date's month into the state. It has no dependencies, so the effect that
  // calls it runs on mount and not again; the date comes as an argument because a freshly set
  // selected is not readable until the next render.
  const getFees = useCallback(async (date: Date) => {
    // Taken before the first await, so tickets follow the order of the calls.
    const ticket = ++latest.current;
    try {
      const studentId = await readValue('student_id');
      const apiUrl = await readValue('api_url');
      if (studentId === null || apiUrl === null) {
        console.error('Error reading value');
        return;
      }
      setSession({ studentId, apiUrl });
      const answer = await postJson(apiUrl, 'webservice/fees', {
        student_id: studentId,
        date: middayIso(date),
      });
      // Suppose the user picks a second month while the first is loading: the first call holds
      // ticket 1 and the counter says 2, so its answer is dropped. It also leaves the loading
      // flags alone, as they now belong to the second call.
      if (ticket !== latest.current) return;
      if (isOk(answer)) {
        const r = record(answer.record);
        setFees((prev) => takeAnswer(prev, r));
        // A new answer starts the payment fields over: the paid amount follows the new net total,
        // and an amount typed for another month does not survive.
        setPaid(text(r.net_total));
        setPaidEdited(false);
        setBalance('0');
      } else {
        // A refusal leaves the earlier fees in place and still ends the loading below.
        showAlert('Error', messageOf(answer));
      }
      setLoading(false);
      setRefreshing(false);
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, []);

  useEffect(() => {
    (async () => {
      await getFees(new Date());
    })();
  }, [getFees]);

  // Reloads the selected month. It sets refreshing and not loading, so the page stays visible
  // under the spinner.
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    getFees(selected);
  }, [getFees, selected]);

  // Sets loading, which swaps the whole page for the loading view, so the old month's fees are not
  // shown under the new month's name.
  const handleMonth = (date: Date) => {
    setSelected(date);
    setPicking(false);
    setLoading(true);
    getFees(date);
  };

  // Runs on each keystroke. A null from balanceText means more was typed than is owed: the user is
  // warned, the typed text stays and the balance box keeps its last value.
  const handlePaid = (typed: string) => {
    setPaid(typed);
    setPaidEdited(true);
    const left = balanceText(fees.netTotal, typed);
    if (left === null) showAlert('Error', 'Net amount less than paid amount');
    else setBalance(left);
  };

  // Opens the checkout for an order and has the server verify the outcome. The two amounts are the
  // same sum in different forms: paise is what the checkout charges, so 1500 rupees are 150000,
  // while paidAmount is the typed or received value that the verification sends.
  const payment_process = async (orderId: string, paise: number, paidAmount: unknown) => {
    const checkout = openCheckout({
      key: fees.publishableKey,
      amount: paise,
      currency: 'INR',
      name: fees.schoolName,
      image: fees.schoolLogo,
      description: 'Credits towards consultation',
      order_id: orderId,
      theme: { color: '#F37254' },
    });
    // The checkout covers the screen now.
    setLoading(false);
    // Declared outside the try so that a checkout failure and a verification failure can be
    // handled apart.
    let result: CheckoutResult;
    try {
      result = await checkout;
    } catch (error) {
      // The fallback object keeps the destructuring from throwing when the rejection carries null
      // or undefined.
      const { code, description } = (error ?? {}) as CheckoutError;
      showAlert(`Error: ${String(code)} | ${String(description)}`);
      // Needed here because this return comes before the try whose finally would release the
      // button.
      setPaying(false);
      return;
    }
    try {
      // Sends what the checkout returned, so the server can check the signature against the order
      // and payment ids, together with the fee data the payment was made for.
      const answer = await postJson(
        session.apiUrl,
        'webservice/verify_payment',
        {
          razorpay_payment_id: result.razorpay_payment_id,
          razorpay_signature: result.razorpay_signature,
          razorpay_order_id: result.razorpay_order_id,
          fee_post_data: fees.feePostData,
          late_fee: asSent(fees.lateFee),
          prev_due: asSent(fees.prevDue),
          total_fee: asSent(fees.totalFee),
          net_total: asSent(fees.netTotal),
          balance_amount: balance,
          paid_amount: asSent(paidAmount),
          student_id: session.studentId,
        },
        { withoutStandardHeaders: true, anyStatus: true },
      );
      // Demands exactly true: a 1 or the text 'true' counts as not verified.
      if (answer.status === true) {
        showAlert('Payment verified successfully');
        // The page goes to the current month, whichever month was paid from, and loads it afresh
        // so that server-side changes show. The call is not awaited, so the button is released
        // without waiting for it.
        const now = new Date();
        setSelected(now);
        getFees(now);
      } else {
        showAlert('Payment verification failed');
      }
    } catch (error) {
      // Reached when the request itself fails, so its wording differs from that of an answer which
      // says no.
      showAlert('Payment verification error', error instanceof Error ? error.message : '');
    } finally {
      // Covers all three ends of the verification: accepted, refused and failed.
      setPaying(false);
    }
  };

  // Checks the setup and the amount before anything is sent, then creates the order and passes it
  // to the checkout. Its promise settles when the whole payment has ended, since payment_process
  // is awaited at the end.
  const handlePayment = useOneAtATime(async () => {
    // Both halves of the payment method must be set up, the secret being known here just by its
    // presence.
    if (!fees.publishableKey || !fees.secretPresent) {
      showAlert('Please setup the payment method');
      return;
    }
    // More than the net total goes ahead (a school may take an advance): the alert on
    // typing it was the warning. Only an amount that is not a plain positive decimal of
    // whole paise is refused.
    const paidAmount = paidEdited ? paid : fees.netTotal;
    // Worked out once and used for both the order and the checkout, so the two cannot differ.
    const paise = toPaise(paidAmount);
    if (paise === null) {
      showAlert('Error', 'Please enter a valid amount');
      return;
    }
    // The two flags end at different times: loading goes once the checkout is open, while paying
    // lasts until the payment is verified or has failed.
    setPaying(true);
    setLoading(true);
    let orderId: string;
    try {
      // The order has to exist first, because the checkout is opened with its id.
      const answer = await postJson(session.apiUrl, 'webservice/order_generate', {
        amount: paise,
      });
      orderId = text(answer.order_id);
      // An order the school did not name cannot be paid for or verified: the
      // checkout stays shut rather than take money that nothing would record.
      if (!isOk(answer) || orderId === '') {
        showAlert('Payment verification failed');
        setLoading(false);
        setPaying(false);
        return;
      }
    } catch {
      // No checkout has been opened at this point, so releasing both flags is enough for the user
      // to try again.
      setLoading(false);
      setPaying(false);
      showAlert('Error', 'An error occurred');
      return;
    }
    // The amounts are passed on and not read again, so the order, the checkout and the
    // verification all speak of the same sum.
    await payment_process(orderId, paise, paidAmount);
  });

  // Encoding keeps the number a single part of the path: 'A/12' becomes 'A%2F12'. The function is
  // kept stable for the memo on LedgerRow.
  const handleReceipt = useCallback((row: unknown[]) => {
    openURL(
      `${settings.receiptBaseUrl}common/printReceiptFees/${encodeURIComponent(text(row[0]))}`,
    );
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (loading) return <LoadingView />;
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
        testID="fees-scroll"
      >
        <View style={styles.section}>
          <Pressable
            role="button"
            aria-label={`Month: ${monthYear(selected)}`}
            onPress={() => setPicking(true)}
            style={({ pressed }) => [styles.month, pressed && styles.pressed]}
            testID="month-button"
          >
            <Ionicons name="calendar-outline" size={20} color={colors.accentText} />
            <Text style={styles.monthText} testID="month-text">
              {monthYear(selected)}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.accentText} />
          </Pressable>

          <View style={styles.table} testID="fee-table">
            <View style={[styles.feeRow, styles.headRow]}>
              <Text style={[styles.feeName, styles.headText]}>Fees</Text>
              <Text style={[styles.feeAmount, styles.headText]}>Amount</Text>
            </View>
            {fees.feeHeads.length ? (
              fees.feeHeads.map((head, i) => (
                <View key={i} style={styles.feeRow} testID="fee-row">
                  <Text style={styles.feeName}>{text(head.fee_name)}</Text>
                  <Text style={styles.feeAmount}>{text(head.amount)}</Text>
                </View>
              ))
            ) : (
              <View style={styles.feeRow}>
                <Text style={styles.none}>No records found</Text>
              </View>
            )}
          </View>

          <View style={styles.totals}>
            <LabelRow label="Prev.Due:" value={text(fees.prevDue)} testID="prev-due" />
            <LabelRow label="Late Fee:" value={text(fees.lateFee)} testID="late-fee" />
            <LabelRow label="Total Fee:" value={text(fees.totalFee)} testID="total-fee" />
            <LabelRow label="Net Total:" value={text(fees.netTotal)} testID="net-total" />
          </View>

          <View style={styles.payRow}>
            <View style={styles.payField}>
              <Text style={styles.fieldLabel}>Paid:</Text>
              <TextInput
                value={paid}
                onChangeText={handlePaid}
                keyboardType="decimal-pad"
                aria-label="Paid"
                style={styles.input}
                testID="paid-input"
              />
            </View>
            <View style={styles.payField}>
              <Text style={styles.fieldLabel}>Balance:</Text>
              <TextInput
                value={balance}
                editable={false}
                aria-label="Balance"
                aria-readonly
                style={[styles.input, styles.readOnly]}
                testID="balance-input"
              />
            </View>
          </View>

          <Button title="Pay Now" onPress={handlePayment} disabled={paying} testID="pay-now" />
        </View>

        <ScrollView horizontal style={styles.ledger} testID="ledger">
          <View>
            <View style={[styles.ledgerRow, styles.headRow]}>
              {LEDGER_TITLES.map((title) => (
                <Text key={title} style={[styles.ledgerCell, styles.headText, { width: cell }]}>
                  {title}
                </Text>
              ))}
            </View>
            <ScrollView nestedScrollEnabled style={styles.ledgerBody}>
              {fees.ledgers.length ? (
                fees.ledgers.map((row, i) => (
                  <LedgerRow key={i} row={row} cell={cell} onReceipt={handleReceipt} />
                ))
              ) : (
                <View style={[styles.ledgerRow, { width }]}>
                  <Text style={styles.none}>No records found</Text>
                </View>
              )}
            </ScrollView>
          </View>
        </ScrollView>
      </ScrollView>
      <DateDialog
        visible={picking}
        value={selected}
        onConfirm={handleMonth}
        onCancel={() => setPicking(false)}
        testID="month-dialog"
      />
    </>
  );
}

/**
 * The ledger body stops at a height of 420 and scrolls inside the page, so a long history does not
 * stretch it. Ledger cells have no width here, because theirs depends on the window and is added
 * when they are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  section: { padding: 12, gap: 12 },
  month: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: 8,
    paddingVertical: 11,
  },
  monthText: { fontSize: 16, fontWeight: '700', color: colors.accentText },
  pressed: { opacity: 0.7 },
  table: {
    backgroundColor: '#fff',
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  headRow: { backgroundColor: colors.strip },
  headText: { fontWeight: '700', color: colors.text },
  feeRow: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  feeName: { flex: 1, fontSize: 14, color: colors.text },
  feeAmount: { fontSize: 14, color: colors.text, textAlign: 'right', minWidth: 90 },
  none: { flex: 1, textAlign: 'center', color: colors.muted, fontSize: 14, paddingVertical: 4 },
  totals: {
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  payRow: { flexDirection: 'row', gap: 12 },
  payField: { flex: 1 },
  fieldLabel: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: '#fff',
  },
  readOnly: { backgroundColor: '#f0f0f0', color: colors.muted },
  ledger: { backgroundColor: '#fff', flexGrow: 0 },
  ledgerBody: { maxHeight: 420 },
  ledgerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    minHeight: 44,
  },
  ledgerCell: { fontSize: 13, color: colors.text, paddingHorizontal: 6, paddingVertical: 8 },
  ledgerAction: { alignItems: 'center', justifyContent: 'center' },
});
