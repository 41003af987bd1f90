import { middayIso } from '../core/dates';
import { isOk, messageOf, record, text } from '../core/decode';
import { defineRequest, readSession, request } from '../core/request';
import type { CheckoutResult } from '../platform/checkout';
import { type FeesAnswer, type FeeSheet, feesUpdateOf, type Json } from './feeSheet';

// The fees and a payment of them go to the school the fees came from: their requests
// take its address and the student from the fees session, read once when the screen opens.

/** The student and the school's address that the fees and a payment of them go with. */
export type FeesSession = { studentId: string; apiUrl: string };

/** Null, so that nothing is sent, when the student or the school's address reads as none. */
export async function readFeesSession(): Promise<FeesSession | null> {
  const { student_id, api_url } = await readSession(['student_id', 'api_url']);
  if (student_id === null || api_url === null) return null;
  return { studentId: student_id, apiUrl: api_url };
}

/** The fees of the month that `date` falls in. */
export const FEES = defineRequest({
  path: 'webservice/fees',
  roles: ['student'],
  session: [],
  needs: [],
  body: (_s, { studentId }: FeesSession, date: Date) => ({
    student_id: studentId,
    date: middayIso(date),
  }),
  base: ([{ apiUrl }]) => apiUrl,
  decode: (answer): FeesAnswer =>
    isOk(answer)
      ? { ok: true, fees: feesUpdateOf(record(answer.record)) }
      : { ok: false, message: messageOf(answer) },
  reads: {
    status: true,
    top: [{ name: 'message', kind: 'text' }],
    payload: {
      key: 'record',
      kind: 'record',
      fields: [
        {
          name: 'fee_head',
          kind: 'list',
          fields: [
            { name: 'id', kind: 'key' },
            { name: 'fee_name', kind: 'text' },
            { name: 'amount', kind: 'amount' },
          ],
        },
        { name: 'fee_post_data', kind: 'list' },
        { name: 'ledgers', kind: 'list' },
        {
          name: 'pay_method',
          kind: 'record',
          fields: [
            { name: 'api_publishable_key', kind: 'text' },
            { name: 'api_secret_key', kind: 'text', secret: true },
          ],
        },
        { name: 'school_name', kind: 'text' },
        { name: 'school_logo', kind: 'image' },
        { name: 'prev_due', kind: 'amount' },
        { name: 'late_fee', kind: 'amount' },
        { name: 'total_fee', kind: 'amount' },
        { name: 'net_total', kind: 'amount' },
      ],
    },
  },
});

/** Whom an order is for: sent with it, so that the school can credit a payment it never
 * heard verified. */
export type OrderFor = { studentId: string; feePostData: Json };

/** Asks the school for a payment order of `paise`; its id, or null when it made none. */
export const ORDER = defineRequest({
  path: 'webservice/order_generate',
  roles: ['student'],
  changes: true,
  session: [],
  needs: [],
  body: (_s, _apiUrl: string, paise: number, orderFor?: OrderFor) => ({
    amount: paise,
    ...(orderFor ? { student_id: orderFor.studentId, fee_post_data: orderFor.feePostData } : {}),
  }),
  base: ([apiUrl]) => apiUrl,
  decode: (answer) => {
    const orderId = text(answer.order_id);
    // An order the school did not name cannot be paid for or verified.
    return isOk(answer) && orderId !== '' ? orderId : null;
  },
  reads: { status: true, top: [{ name: 'order_id', kind: 'id' }] },
});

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
export const VERIFY_PAYMENT = defineRequest({
  path: 'webservice/verify_payment',
  roles: ['student'],
  changes: true,
  session: [],
  needs: [],
  body: (_s, _apiUrl: string, body: Verification) => body,
  base: ([apiUrl]) => apiUrl,
  options: { withoutStandardHeaders: true, anyStatus: true, failOnServerError: true },
  decode: (answer) => answer.status === true,
  reads: { status: true },
});

const sendFees = request(FEES);
const sendOrder = request(ORDER);
const sendVerification = request(VERIFY_PAYMENT);

// None of these reads the session, so none resolves to null for want of a value.
export const getFees = (session: FeesSession, date: Date) =>
  sendFees(session, date) as Promise<FeesAnswer>;
export const generateOrder = (apiUrl: string, paise: number, orderFor?: OrderFor) =>
  sendOrder(apiUrl, paise, orderFor) as Promise<string | null>;
export const verifyPayment = (apiUrl: string, body: Verification) =>
  sendVerification(apiUrl, body) as Promise<boolean>;
