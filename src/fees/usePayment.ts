import { useEffect, useRef, useState } from 'react';

import { msg, t } from '../core/i18n';
import { showAlert } from '../platform/alert';
import { type CheckoutError, type CheckoutResult, openCheckout } from '../platform/checkout';
import { colors } from '../ui/theme';
import { useOneAtATime } from '../ui/useOneAtATime';
import { toPaise } from './amounts';
import type { Json } from './feeSheet';
import {
  dropPendingPayment,
  keepPendingPayment,
  type PendingPayment,
  pendingPaymentsOf,
} from './pendingPayments';
import { generateOrder, readFeesSession, verificationOf, verifyPayment } from './requests';
import type { FeesState } from './useFees';

type Fees = Pick<
  FeesState,
  'fees' | 'paid' | 'paidEdited' | 'balance' | 'session' | 'setLoading' | 'showMonth' | 'selected'
>;

/** Told when the checkout took the money and the school's answer did not come. */
export const PAYMENT_NOT_CONFIRMED = msg(
  'Your payment was taken but the school has not confirmed it yet. Do not pay again; check again in a minute.',
);

/** What came of asking the school to verify a payment: 'unknown' when it never answered. */
type Verdict = 'verified' | 'refused' | 'unknown';

/** Asks the school about a kept payment; an answer either way lets the phone forget it. */
async function verifyKept(payment: PendingPayment): Promise<Verdict> {
  let verified: boolean;
  try {
    verified = await verifyPayment(payment.apiUrl, payment.verification);
  } catch {
    return 'unknown';
  }
  try {
    await dropPendingPayment(payment.orderId);
  } catch (error) {
    // Kept a while longer: the next check asks again, and the school answers the same.
    console.error('Error reading value', error);
  }
  return verified ? 'verified' : 'refused';
}

/**
 * "Pay Now": the school makes an order, the checkout takes the payment, and the school
 * verifies it; a verified payment brings the screen back to the current month.
 *
 * The checkout's result is kept on the phone until the school has answered its
 * verification. Without an answer (no connection, a server fault) the screen says the
 * payment was taken and not yet confirmed, and offers "Check payment"; the next opening
 * of the fees asks once more by itself. The fees reload after every answer.
 */
export function usePayment({
  fees,
  paid,
  paidEdited,
  balance,
  session,
  setLoading,
  showMonth,
  selected,
}: Fees) {
  const [paying, setPaying] = useState(false);
  const [pending, setPending] = useState<PendingPayment[]>([]);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);

  /**
   * Verifies the kept payments in turn and tells the outcome; `quiet` (the check at
   * opening) says nothing while the school is still silent, the notice on the screen does.
   * A check of kept payments (`recheck`) is skipped while another runs; the verification
   * right after a checkout never is.
   */
  const settle = async (list: PendingPayment[], { quiet = false, recheck = false } = {}) => {
    if (list.length === 0 || (recheck && checkingRef.current)) return;
    if (recheck) {
      checkingRef.current = true;
      setChecking(true);
    }
    const verdicts: Verdict[] = [];
    try {
      for (const payment of list) verdicts.push(await verifyKept(payment));
    } finally {
      if (recheck) {
        checkingRef.current = false;
        setChecking(false);
      }
    }
    const settled = new Set(list.filter((_, i) => verdicts[i] !== 'unknown').map((p) => p.orderId));
    setPending((shown) => shown.filter((p) => !settled.has(p.orderId)));
    if (verdicts.includes('unknown')) {
      if (!quiet) showAlert(t('Payment verification error'), t(PAYMENT_NOT_CONFIRMED));
    } else if (verdicts.includes('refused')) {
      showAlert(t('Payment verification failed'));
    } else {
      showAlert(t('Payment verified successfully'));
    }
    if (verdicts.includes('verified')) showMonth(new Date());
    else if (settled.size > 0) showMonth(selected);
  };

  // Once at opening: payments kept from before are asked about again.
  useEffect(() => {
    let live = true;
    (async () => {
      const found = await readFeesSession();
      if (found === null) return;
      const list = await pendingPaymentsOf(found.studentId, found.apiUrl);
      if (!live || list.length === 0) return;
      setPending(list);
      await settle(list, { quiet: true, recheck: true });
    })().catch((error: unknown) => console.error('Error reading value', error));
    return () => {
      live = false;
    };
    // Only at opening; later checks are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleCheckPayment = useOneAtATime(async () => {
    await settle(pending, { recheck: true });
  });

  const payment_process = async (orderId: string, paise: number, paidAmount: Json) => {
    const checkout = openCheckout({
      key: fees.publishableKey,
      amount: paise,
      currency: 'INR',
      name: fees.schoolName,
      image: fees.schoolLogo,
      description: 'Credits towards consultation',
      order_id: orderId,
      theme: { color: colors.checkout },
    });
    // The checkout covers the screen now.
    setLoading(false);
    let result: CheckoutResult;
    try {
      result = await checkout;
    } catch (error) {
      const { code, description } = (error ?? {}) as CheckoutError;
      showAlert(
        t('Error: {code} | {description}', {
          code: String(code),
          description: t(String(description)),
        }),
      );
      setPaying(false);
      return;
    }
    const kept: PendingPayment = {
      apiUrl: session.apiUrl,
      studentId: session.studentId,
      orderId: result.razorpay_order_id || orderId,
      verification: verificationOf({
        result,
        fees,
        balance,
        paidAmount,
        studentId: session.studentId,
      }),
    };
    try {
      await keepPendingPayment(kept);
    } catch (error) {
      // The verification goes out all the same; only a later check could not repeat it.
      console.error('Error reading value', error);
    }
    setPending((shown) => [...shown.filter((p) => p.orderId !== kept.orderId), kept]);
    try {
      await settle([kept]);
    } finally {
      setPaying(false);
    }
  };

  const handlePayment = useOneAtATime(async () => {
    if (!fees.publishableKey || !fees.secretPresent) {
      showAlert(t('Please setup the payment method'));
      return;
    }
    // More than the net total goes ahead (a school may take an advance): the alert on
    // typing it was the warning. Only an amount that is not a plain positive decimal of
    // whole paise is refused.
    const paidAmount = paidEdited ? paid : fees.netTotal;
    const paise = toPaise(paidAmount);
    if (paise === null) {
      showAlert(t('Error'), t('Please enter a valid amount'));
      return;
    }
    setPaying(true);
    setLoading(true);
    let orderId: string | null;
    try {
      orderId = await generateOrder(session.apiUrl, paise, {
        studentId: session.studentId,
        feePostData: fees.feePostData,
      });
    } catch {
      setLoading(false);
      setPaying(false);
      showAlert(t('Error'), t('An error occurred'));
      return;
    }
    // An order the school did not name cannot be paid for or verified: the checkout
    // stays shut rather than take money that nothing would record.
    if (orderId === null) {
      showAlert(t('Payment verification failed'));
      setLoading(false);
      setPaying(false);
      return;
    }
    await payment_process(orderId, paise, paidAmount);
  });

  return { paying, handlePayment, pending: pending.length > 0, checking, handleCheckPayment };
}
