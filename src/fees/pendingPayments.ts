import { readValue, writeValue } from '../core/sessionStore';
import type { Json } from './feeSheet';
import type { Verification } from './requests';

/**
 * A payment the checkout took whose verification the school has not answered: kept in
 * the session store (`pending_payments`) until it has, so that the money is never
 * forgotten by the phone. `verification` is the body sent to `webservice/verify_payment`,
 * with the checkout's order, payment id and signature, the amount and the student.
 */
export type PendingPayment = {
  apiUrl: string;
  studentId: string;
  orderId: string;
  verification: Verification;
};

const KEY = 'pending_payments';

function isPending(v: unknown): v is PendingPayment {
  if (v === null || typeof v !== 'object') return false;
  const p = v as Record<string, Json>;
  return (
    typeof p.apiUrl === 'string' &&
    typeof p.studentId === 'string' &&
    typeof p.orderId === 'string' &&
    p.verification !== null &&
    typeof p.verification === 'object' &&
    !Array.isArray(p.verification)
  );
}

/** Every kept payment; a stored text that cannot be read counts as none. */
async function readAll(): Promise<PendingPayment[]> {
  const stored = await readValue(KEY);
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch {
    return [];
  }
}

/** The payments of `studentId` still waiting for the school at `apiUrl`. */
export async function pendingPaymentsOf(
  studentId: string,
  apiUrl: string,
): Promise<PendingPayment[]> {
  return (await readAll()).filter((p) => p.studentId === studentId && p.apiUrl === apiUrl);
}

/** Keeps a payment (one per order: the same order again replaces it). */
export async function keepPendingPayment(payment: PendingPayment): Promise<void> {
  const others = (await readAll()).filter((p) => p.orderId !== payment.orderId);
  await writeValue(KEY, JSON.stringify([...others, payment]));
}

/** Forgets the payment of an order, once the school has answered for it. */
export async function dropPendingPayment(orderId: string): Promise<void> {
  const all = await readAll();
  const left = all.filter((p) => p.orderId !== orderId);
  if (left.length !== all.length) await writeValue(KEY, JSON.stringify(left));
}
