/** What the payment checkout is opened with. */
export type CheckoutOptions = {
  /** The school's publishable key. */
  key: string;
  /** Whole paise. */
  amount: number;
  currency: string;
  name: string;
  image: string;
  description: string;
  order_id: string;
  theme: { color: string };
};

/** A payment the checkout completed. */
export type CheckoutResult = {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
};

/** Why the checkout ended without a payment, as the checkout reports it. */
export type CheckoutError = { code: unknown; description: unknown };

function field(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function toResult(data: unknown): CheckoutResult {
  const d = (data ?? {}) as Record<string, unknown>;
  return {
    razorpay_payment_id: field(d.razorpay_payment_id),
    razorpay_order_id: field(d.razorpay_order_id),
    razorpay_signature: field(d.razorpay_signature),
  };
}

export function toCheckoutError(error: unknown): CheckoutError {
  const e = (error ?? {}) as Record<string, unknown>;
  return { code: e.code, description: e.description };
}
