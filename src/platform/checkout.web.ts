import { msg } from '../core/i18n';
import { settings } from '../core/settings';
import {
  type CheckoutError,
  type CheckoutOptions,
  type CheckoutResult,
  toCheckoutError,
  toResult,
} from './checkout.types';

export type { CheckoutError, CheckoutOptions, CheckoutResult } from './checkout.types';

type Instance = {
  open(): void;
  close?(): void;
  on(event: string, listener: (response: unknown) => void): void;
};
type Constructor = new (options: Record<string, unknown>) => Instance;

declare global {
  interface Window {
    Razorpay?: Constructor;
  }
}

let loading: Promise<Constructor> | null = null;

/** Loads the checkout script once; after a failed load the next payment tries again. */
function loadCheckout(): Promise<Constructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  if (!loading) {
    const script = document.createElement('script');
    loading = new Promise<Constructor>((resolve, reject) => {
      script.src = settings.checkoutScriptUrl;
      script.async = true;
      script.onload = () =>
        window.Razorpay ? resolve(window.Razorpay) : reject(new Error('no checkout'));
      script.onerror = () => reject(new Error('checkout script failed to load'));
      document.head.appendChild(script);
    }).catch((error) => {
      script.remove();
      loading = null;
      throw error;
    });
  }
  return loading;
}

/**
 * Opens the payment provider's checkout over the page. Resolves with the payment it
 * took, or rejects with `{ code, description }` when it fails or the user closes it.
 */
export async function openCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
  let Razorpay: Constructor;
  try {
    Razorpay = await loadCheckout();
  } catch {
    const failure: CheckoutError = {
      code: 'NETWORK_ERROR',
      description: msg('The payment page could not be loaded'),
    };
    throw failure;
  }
  return new Promise<CheckoutResult>((resolve, reject) => {
    let settled = false;
    const settle = () => {
      const first = !settled;
      settled = true;
      return first;
    };
    const checkout = new Razorpay({
      ...options,
      handler: (response: unknown) => {
        if (settle()) resolve(toResult(response));
      },
      modal: {
        ondismiss: () => {
          if (settle())
            reject({ code: 0, description: msg('Payment processing cancelled by user') });
        },
      },
    });
    checkout.on('payment.failed', (response: unknown) => {
      if (!settle()) return;
      reject(toCheckoutError((response as { error?: unknown } | null)?.error));
      // One checkout, one outcome: a retry inside it could not be reported any more.
      try {
        checkout.close?.();
      } catch {
        // already closed
      }
    });
    checkout.open();
  });
}
