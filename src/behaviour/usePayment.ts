import { useState } from 'react';

import { showAlert } from '../platform/alert';
import { type CheckoutError, type CheckoutResult, openCheckout } from '../platform/checkout';
import { colors } from '../ui/theme';
import { useOneAtATime } from '../ui/useOneAtATime';
import { toPaise } from './amounts';
import type { Json } from './feeSheet';
import { generateOrder, verifyPayment } from './requests';
import type { FeesState } from './useFees';

type Fees = Pick<
  FeesState,
  'fees' | 'paid' | 'paidEdited' | 'balance' | 'session' | 'setLoading' | 'showMonth'
>;

/**
 * "Pay Now": the school makes an order, the checkout takes the payment, and the school
 * verifies it; a verified payment brings the screen back to the current month.
 */
export function usePayment({
  fees,
  paid,
  paidEdited,
  balance,
  session,
  setLoading,
  showMonth,
}: Fees) {
  const [paying, setPaying] = useState(false);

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
      showAlert(`Error: ${String(code)} | ${String(description)}`);
      setPaying(false);
      return;
    }
    try {
      const verified = await verifyPayment(session.apiUrl, {
        result,
        fees,
        balance,
        paidAmount,
        studentId: session.studentId,
      });
      if (verified) {
        showAlert('Payment verified successfully');
        showMonth(new Date());
      } else {
        showAlert('Payment verification failed');
      }
    } catch (error) {
      showAlert('Payment verification error', error instanceof Error ? error.message : '');
    } finally {
      setPaying(false);
    }
  };

  const handlePayment = useOneAtATime(async () => {
    if (!fees.publishableKey || !fees.secretPresent) {
      showAlert('Please setup the payment method');
      return;
    }
    // More than the net total goes ahead (a school may take an advance): the alert on
    // typing it was the warning. Only an amount that is not a plain positive decimal of
    // whole paise is refused.
    const paidAmount = paidEdited ? paid : fees.netTotal;
    const paise = toPaise(paidAmount);
    if (paise === null) {
      showAlert('Error', 'Please enter a valid amount');
      return;
    }
    setPaying(true);
    setLoading(true);
    let orderId: string | null;
    try {
      orderId = await generateOrder(session.apiUrl, paise);
    } catch {
      setLoading(false);
      setPaying(false);
      showAlert('Error', 'An error occurred');
      return;
    }
    // An order the school did not name cannot be paid for or verified: the checkout
    // stays shut rather than take money that nothing would record.
    if (orderId === null) {
      showAlert('Payment verification failed');
      setLoading(false);
      setPaying(false);
      return;
    }
    await payment_process(orderId, paise, paidAmount);
  });

  return { paying, handlePayment };
}
