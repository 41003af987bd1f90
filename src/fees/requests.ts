import { postJson } from '../core/client';
import { middayIso } from '../core/dates';
import { isOk, messageOf, record, text } from '../core/decode';
import { readValues } from '../core/sessionStore';
import type { CheckoutResult } from '../platform/checkout';
import { type FeesAnswer, type FeeSheet, feesUpdateOf, type Json } from './feeSheet';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

/** The student and the school's address that the fees and a payment of them go with. */
export type FeesSession = { studentId: string; apiUrl: string };

export async function readFeesSession(): Promise<FeesSession | null> {
  const { student_id, api_url } = await readValues(['student_id', 'api_url']);
  if (student_id === null || api_url === null) return null;
  return { studentId: student_id, apiUrl: api_url };
}

/** The fees of the month that `date` falls in. */
export async function getFees({ studentId, apiUrl }: FeesSession, date: Date): Promise<FeesAnswer> {
  const answer = await postJson(apiUrl, 'webservice/fees', {
    student_id: studentId,
    date: middayIso(date),
  });
  if (!isOk(answer)) return { ok: false, message: messageOf(answer) };
  return { ok: true, fees: feesUpdateOf(record(answer.record)) };
}

/** Whom an order is for: sent with it, so that the school can credit a payment it never
 * heard verified. */
export type OrderFor = { studentId: string; feePostData: Json };

/** Asks the school for a payment order of `paise`; its id, or null when it made none. */
export async function generateOrder(
  apiUrl: string,
  paise: number,
  orderFor?: OrderFor,
): Promise<string | null> {
  const answer = await postJson(apiUrl, 'webservice/order_generate', {
    amount: paise,
    ...(orderFor ? { student_id: orderFor.studentId, fee_post_data: orderFor.feePostData } : {}),
  });
  const orderId = text(answer.order_id);
  // An order the school did not name cannot be paid for or verified.
  return isOk(answer) && orderId !== '' ? orderId : null;
}

export type Payment = {
  result: CheckoutResult;
  fees: FeeSheet;
  balance: string;
  /** The net total as received, or the amount typed over it. */
  paidAmount: Json;
  studentId: string;
};

/** The body of `webservice/verify_payment`, its fields in order. */
export type Verification = Record<string, Json>;

/** What the school is asked to verify for a completed checkout. */
export function verificationOf({
  result,
  fees,
  balance,
  paidAmount,
  studentId,
}: Payment): Verification {
  return {
    razorpay_payment_id: result.razorpay_payment_id,
    razorpay_signature: result.razorpay_signature,
    razorpay_order_id: result.razorpay_order_id,
    fee_post_data: fees.feePostData,
    late_fee: fees.lateFee,
    prev_due: fees.prevDue,
    total_fee: fees.totalFee,
    net_total: fees.netTotal,
    balance_amount: balance,
    paid_amount: paidAmount,
    student_id: studentId,
  };
}

/**
 * Has the school check a completed checkout. Sent without the client headers, and the
 * answer read whatever its HTTP status: only a `status` of true counts. Rejects when
 * the school decided nothing: no connection, an answer that is not JSON, or HTTP 5xx
 * (its own fault, such as a database it could not write).
 */
export async function verifyPayment(apiUrl: string, body: Verification): Promise<boolean> {
  const answer = await postJson(apiUrl, 'webservice/verify_payment', body, {
    withoutStandardHeaders: true,
    anyStatus: true,
    failOnServerError: true,
  });
  return answer.status === true;
}
