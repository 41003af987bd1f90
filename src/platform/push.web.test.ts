// The browser's device token at sign-in: the push subscription when it comes in time, the
// install's own token when the worker, the user or the push service keeps it waiting.
import { settings } from '../core/settings';

const mockVault = new Map<string, string>();
jest.mock('../core/secureStore.web', () => ({
  SealedValuesLost: class SealedValuesLost extends Error {},
  secureGet: async (key: string) => mockVault.get(key) ?? null,
  secureSet: async (key: string, value: string) => void mockVault.set(key, value),
  secureRemove: async (key: string) => void mockVault.delete(key),
}));

// eslint-disable-next-line import/first
import { fetchDeviceToken, SUBSCRIPTION_WAIT_MS } from './push.web';

const stored = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  },
});

const never = () => new Promise<never>(() => {});
const SUBSCRIPTION = { endpoint: 'https://push.test/abc', keys: { p256dh: 'k', auth: 'a' } };

type Setup = {
  ready?: boolean;
  permission?: () => Promise<string>;
  subscribe?: () => Promise<unknown>;
};

function browser({ ready = true, permission, subscribe }: Setup) {
  const reg = {
    active: ready ? {} : null,
    pushManager: {
      getSubscription: async () => null,
      subscribe: subscribe ?? (async () => ({ toJSON: () => SUBSCRIPTION })),
    },
  };
  Object.assign(globalThis, {
    Notification: {
      permission: permission ? 'default' : 'granted',
      requestPermission: permission,
    },
    PushManager: function PushManager() {},
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      serviceWorker: {
        getRegistration: async () => reg,
        ready: ready ? Promise.resolve(reg) : never(),
      },
    },
  });
}

describe('the device token a browser signs in with', () => {
  const key = settings.vapidPublicKey;
  beforeEach(() => {
    mockVault.clear();
    stored.clear();
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    (settings as { vapidPublicKey: string | null }).vapidPublicKey =
      'BAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    (settings as { vapidPublicKey: string | null }).vapidPublicKey = key;
  });

  it('is the subscription when the browser makes it in time', async () => {
    browser({ permission: async () => 'granted' });
    await expect(fetchDeviceToken()).resolves.toBe(JSON.stringify(SUBSCRIPTION));
  });

  it.each<[string, Setup]>([
    ['the worker never becomes ready', { ready: false }],
    ['the user leaves the question unanswered', { permission: never }],
    ['the push service does not answer', { subscribe: never }],
  ])('is the install token when %s, after the wait and no longer', async (_case, setup) => {
    browser(setup);
    let token: string | undefined;
    void fetchDeviceToken().then((t) => (token = t));
    await jest.advanceTimersByTimeAsync(SUBSCRIPTION_WAIT_MS - 1);
    expect(token).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    expect(mockVault.get('pushInstallToken')).toBe(token);
    expect(console.error).toHaveBeenCalledWith('Push subscription failed', 'TimeoutError');
  });
});
