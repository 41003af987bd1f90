import RazorpayCheckout from 'react-native-razorpay';

import {
  type CheckoutOptions,
  type CheckoutResult,
  toCheckoutError,
  toResult,
} from './checkout.types';

export type { CheckoutError, CheckoutOptions, CheckoutResult } from './checkout.types';

/**
 * Opens the payment provider's checkout over the app. Resolves with the payment it
 * took, or rejects with `{ code, description }` when it fails or the user closes it.
 */
export async function openCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
  let data: unknown;
  try {
    data = await RazorpayCheckout.open(options);
  } catch (error) {
    throw toCheckoutError(error);
  }
  return toResult(data);
}
