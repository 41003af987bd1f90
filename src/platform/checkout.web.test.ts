// The browser checkout layer, driven against a stand-in for the provider's script.
import { settings } from '../core/settings';

type Listener = (response: unknown) => void;

class FakeCheckout {
  static last: FakeCheckout;
  static onOpen: (c: FakeCheckout) => void = () => {};
  listeners: Record<string, Listener> = {};
  close = jest.fn();
  constructor(readonly options: any) {
    FakeCheckout.last = this;
  }
  on(event: string, fn: Listener) {
    this.listeners[event] = fn;
  }
  open() {
    FakeCheckout.onOpen(this);
  }
}

const g = globalThis as any;
let scripts: any[];
let scriptLoads: boolean;

beforeEach(() => {
  jest.resetModules();
  scripts = [];
  scriptLoads = true;
  g.window = g;
  delete g.Razorpay;
  g.document = {
    createElement: () => ({ remove: jest.fn() }),
    head: {
      appendChild: (script: any) => {
        scripts.push(script);
        setTimeout(() => {
          if (scriptLoads) {
            g.Razorpay = FakeCheckout;
            script.onload();
          } else {
            script.onerror();
          }
        }, 0);
      },
    },
  };
});

afterAll(() => {
  delete g.document;
  delete g.Razorpay;
});

const OPTIONS = {
  key: 'rzp_test_key',
  amount: 1999,
  currency: 'INR',
  name: 'WILLOWMERE PUBLIC SCHOOL',
  image: 'https://school.test/logo.png',
  description: 'Credits towards consultation',
  order_id: 'order_1',
  theme: { color: '#F37254' },
};

function layer(): typeof import('./checkout.web') {
  // A fresh module each test: the script is loaded once per module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./checkout.web');
}

it('loads the script once and resolves with the payment the handler gets', async () => {
  const { openCheckout } = layer();
  FakeCheckout.onOpen = (c) =>
    c.options.handler({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
      extra: 'ignored',
    });
  const first = await openCheckout(OPTIONS);
  expect(first).toEqual({
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_1',
    razorpay_signature: 'sig',
  });
  expect(FakeCheckout.last.options).toMatchObject(OPTIONS);
  await openCheckout(OPTIONS);
  expect(scripts).toHaveLength(1);
  expect(scripts[0].src).toBe(settings.checkoutScriptUrl);
});

it('closing the checkout rejects with a code and a description', async () => {
  const { openCheckout } = layer();
  FakeCheckout.onOpen = (c) => c.options.modal.ondismiss();
  await expect(openCheckout(OPTIONS)).rejects.toEqual({
    code: 0,
    description: 'Payment processing cancelled by user',
  });
});

it('a failed payment rejects with its error and closes the checkout; later events change nothing', async () => {
  const { openCheckout } = layer();
  FakeCheckout.onOpen = (c) => {
    c.listeners['payment.failed']({
      error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined', reason: 'x' },
    });
    c.options.handler({ razorpay_payment_id: 'late' });
    c.options.modal.ondismiss();
  };
  await expect(openCheckout(OPTIONS)).rejects.toEqual({
    code: 'BAD_REQUEST_ERROR',
    description: 'Card declined',
  });
  expect(FakeCheckout.last.close).toHaveBeenCalled();
});

it('a script that cannot load rejects, and the next payment tries to load it again', async () => {
  const { openCheckout } = layer();
  scriptLoads = false;
  await expect(openCheckout(OPTIONS)).rejects.toEqual({
    code: 'NETWORK_ERROR',
    description: 'The payment page could not be loaded',
  });
  expect(scripts[0].remove).toHaveBeenCalled();
  scriptLoads = true;
  FakeCheckout.onOpen = (c) => c.options.handler({ razorpay_payment_id: 'pay_2' });
  await expect(openCheckout(OPTIONS)).resolves.toMatchObject({ razorpay_payment_id: 'pay_2' });
  expect(scripts).toHaveLength(2);
});
