import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { RequestError } from '../core/client';
import { keepCopy, KEPT_BYTES_PER_ACCOUNT, KEPT_FOR_MS, readKept } from '../core/keptCopies';
import { SealedValuesLost } from '../core/secureStore';
import {
  readValue,
  removeValues,
  STUDENT_SIGN_OUT_KEYS,
  TEACHER_SIGN_OUT_KEYS,
} from '../core/sessionStore';
import { handleLogout as studentSignOut } from '../shell/StudentDrawer';
import { fakeServer, seedSession, STUDENT_SESSION } from '../test/fakeServer';
import { Refused, type RequestOptions, useRequest, WAITING_MS } from './useRequest';

/*
 * The loader's cases on a fake clock: first loads answered, failed and refused; kept
 * copies before a fresh answer or a failure; "Try again"; the 15 s note; what is kept,
 * for whom, and when the copies go.
 */

const NOW = new Date(2026, 4, 12, 7, 55).getTime();
const PATH = 'webservice/getHomework';

/** Requests whose answers the test hands out, in any order. */
function pending<T>() {
  const calls: { resolve: (v: T | null) => void; reject: (e: unknown) => void }[] = [];
  const request = () => new Promise<T | null>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, request };
}

type Options = Partial<RequestOptions<string[], undefined>>;

function open(options: Options = {}) {
  const { calls, request } = pending<string[]>();
  const hook = renderHook(() =>
    useRequest(request, { initial: [], keep: PATH, what: 'your homework', ...options }),
  );
  return { calls, ...hook };
}

async function settle(step: () => void = () => {}) {
  await act(async () => {
    step();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const keptKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kept:'));

/** Opens the screen once and answers it, so the account has a kept copy. */
async function visitOnce(answer: string[]) {
  const first = open();
  await waitFor(() => expect(first.calls).toHaveLength(1));
  await settle(() => first.calls[0].resolve(answer));
  await waitFor(async () => expect((await keptKeys()).length).toBeGreaterThan(0));
  first.unmount();
}

let logged: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await seedSession(STUDENT_SESSION);
});
afterEach(() => {
  logged.mockRestore();
  jest.useRealTimers();
});

describe('first load', () => {
  it.each([
    ['answered', (c: ReturnType<typeof open>['calls']) => c[0].resolve(['a']), null, ['a']],
    [
      'failed: no connection',
      (c: ReturnType<typeof open>['calls']) =>
        c[0].reject(new RequestError('Network request failed')),
      "Couldn't load your homework. Check your connection.",
      [],
    ],
    [
      'failed: HTTP 500',
      (c: ReturnType<typeof open>['calls']) =>
        c[0].reject(new RequestError('Request failed with status 500', 500)),
      "Couldn't load your homework. The school's server could not answer just now.",
      [],
    ],
    [
      'refused',
      (c: ReturnType<typeof open>['calls']) => c[0].reject(new Refused('Session expired')),
      'Session expired',
      [],
    ],
    [
      'not sent (a session value missing)',
      (c: ReturnType<typeof open>['calls']) => c[0].resolve(null),
      "Couldn't load your homework.",
      [],
    ],
  ] as const)('%s: ends the loading view', async (_case, answer, failure, data) => {
    const { calls, result } = open();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(() => answer(calls));
    expect(result.current).toMatchObject({
      loading: false,
      failure,
      data,
      shown: failure === null,
      savedAt: null,
    });
    if (failure !== null) expect(logged.mock.calls[0][0]).toBe('Error reading value');
    else expect(logged).not.toHaveBeenCalled();
  });

  it('"Try again" sends exactly one request and shows its answer', async () => {
    const { calls, result } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(() => calls[0].reject(new RequestError('Network request failed')));
    await settle(() => {
      // A double press.
      result.current.retry();
      result.current.retry();
    });
    expect(calls).toHaveLength(2);
    expect(result.current).toMatchObject({ loading: true, failure: null });
    await settle(() => calls[1].resolve(['a']));
    expect(result.current).toMatchObject({ loading: false, failure: null, data: ['a'] });
    expect(calls).toHaveLength(2);
  });

  it('says it is still waiting after 15 s, and "Try again" sends a fresh request', async () => {
    const { calls, result } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(() => jest.advanceTimersByTime(WAITING_MS - 1));
    expect(result.current.waiting).toBe(false);
    await settle(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ waiting: true, loading: true });
    await settle(() => result.current.retry());
    expect(calls).toHaveLength(2);
    expect(result.current.waiting).toBe(false);
    // The older request answers last: the newer answer stays.
    // Still no answer 15 s later: the note again, and another fresh request.
    await settle(() => jest.advanceTimersByTime(WAITING_MS));
    expect(result.current.waiting).toBe(true);
    await settle(() => result.current.retry());
    expect(calls).toHaveLength(3);
    await settle(() => calls[2].resolve(['newer']));
    await settle(() => calls[0].resolve(['older']));
    expect(result.current.data).toEqual(['newer']);
    await settle(() => jest.advanceTimersByTime(WAITING_MS));
    expect(result.current.waiting).toBe(false);
  });

  it('a failed pull-to-refresh keeps what was shown and says it could not update', async () => {
    const { calls, result } = open({ keep: undefined });
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(() => calls[0].resolve(['a']));
    await settle(() => {
      result.current.refresh();
    });
    await settle(() => calls[1].reject(new RequestError('Network request failed')));
    expect(result.current).toMatchObject({
      data: ['a'],
      shown: true,
      refreshing: false,
      failure: "Couldn't load your homework. Check your connection.",
    });
  });
});

describe('kept copies', () => {
  it('shows the kept copy at once, noted as saved, then the fresh answer in its place', async () => {
    await visitOnce(['old']);
    await settle(() => jest.advanceTimersByTime(60_000));
    const { calls, result } = open();
    await waitFor(() => expect(result.current.data).toEqual(['old']));
    expect(result.current).toMatchObject({ loading: false, shown: true, savedAt: NOW });
    expect(calls).toHaveLength(1);
    await settle(() => calls[0].resolve(['fresh']));
    expect(result.current).toMatchObject({ data: ['fresh'], savedAt: null, failure: null });
    const owner = JSON.stringify(['1', '901', '101', 'https://school.test/']);
    await waitFor(async () =>
      expect((await readKept(owner, `${PATH} null`))?.data).toEqual(['fresh']),
    );
  });

  it('keeps the copy and its note when the fresh request fails, with "Try again"', async () => {
    await visitOnce(['old']);
    const { calls, result } = open();
    await waitFor(() => expect(result.current.data).toEqual(['old']));
    await settle(() => calls[0].reject(new RequestError('Network request failed')));
    expect(result.current).toMatchObject({
      data: ['old'],
      savedAt: NOW,
      failure: "Couldn't load your homework. Check your connection.",
    });
    await settle(() => result.current.retry());
    expect(calls).toHaveLength(2);
    expect(result.current.loading).toBe(false);
  });

  it('a failure that comes before the kept copy is read waits for it: no failure view first', async () => {
    await visitOnce(['old']);
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    let release: () => void = () => {};
    getItem.mockImplementation((key: string) =>
      key.startsWith('kept:')
        ? new Promise((resolve) => {
            release = () => resolve(real(key));
          })
        : real(key),
    );
    const { calls, result } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    try {
      await settle(() => calls[0].reject(new RequestError('Network request failed')));
      expect(result.current).toMatchObject({ loading: true, failure: null });
    } finally {
      // The copies' queue waits on the stalled read: let it go whatever came of the check.
      getItem.mockImplementation(real);
      await settle(() => release());
    }
    await settle();
    expect(result.current).toMatchObject({
      data: ['old'],
      shown: true,
      savedAt: NOW,
      failure: "Couldn't load your homework. Check your connection.",
    });
  });

  it('a fresh answer that came first is not covered by the kept copy', async () => {
    await visitOnce(['old']);
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    let release: () => void = () => {};
    // The copy's read stalls until the fresh answer is in.
    getItem.mockImplementation((key: string) =>
      key.startsWith('kept:')
        ? new Promise((resolve) => {
            release = () => resolve(real(key));
          })
        : real(key),
    );
    const { calls, result } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(() => calls[0].resolve(['fresh']));
    getItem.mockImplementation(real);
    await settle(() => release());
    expect(result.current).toMatchObject({ data: ['fresh'], savedAt: null });
  });

  it('keeps nothing of a request without a path (a write), nor a refused answer', async () => {
    const write = open({ keep: undefined });
    await waitFor(() => expect(write.calls).toHaveLength(1));
    await settle(() => write.calls[0].resolve(['saved']));
    const refused = open({ keepIf: (answer) => answer[0] !== 'refused' });
    await waitFor(() => expect(refused.calls).toHaveLength(1));
    await settle(() => refused.calls[0].resolve(['refused']));
    expect(await keptKeys()).toEqual([]);
  });

  it('a second account sees none of the first one’s copies', async () => {
    await visitOnce(['asha']);
    await seedSession({ ...STUDENT_SESSION, student_id: '102', user_id: '902' });
    const { calls, result } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle();
    expect(result.current).toMatchObject({ data: [], loading: true, savedAt: null });
  });

  it.each([
    ['older than 30 days', () => jest.advanceTimersByTime(KEPT_FOR_MS + 1)],
    [
      'unreadable',
      async () => {
        for (const key of await keptKeys()) await AsyncStorage.setItem(key, '{not json');
      },
    ],
  ])('a copy %s is dropped and the screen loads as if there were none', async (_c, spoil) => {
    await visitOnce(['old']);
    await act(async () => {
      await spoil();
    });
    const { calls, result } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle();
    expect(result.current).toMatchObject({ data: [], loading: true });
    await settle(() => calls[0].reject(new RequestError('Network request failed')));
    expect(result.current).toMatchObject({ shown: false, savedAt: null });
    expect(result.current.failure).not.toBeNull();
  });

  it('an account keeps copies up to its limit, the oldest going first', async () => {
    // Three of these fit with their wrapping; a fourth does not.
    const big = 'x'.repeat(Math.floor(KEPT_BYTES_PER_ACCOUNT / 3) - 20);
    for (const [i, name] of ['a', 'b', 'c', 'd'].entries()) {
      await keepCopy('me', name, big, 0, NOW + i);
    }
    await keepCopy('other', 'a', 'small', 0, NOW);
    expect(await readKept('me', 'a', NOW + 5)).toBeNull();
    for (const name of ['b', 'c', 'd']) {
      // Compared as a flag, so a failure does not print the text.
      expect((await readKept('me', name, NOW + 5))?.data === big).toBe(true);
    }
    expect((await readKept('other', 'a', NOW + 5))?.data).toBe('small');
    // One copy over the whole limit is not kept at all.
    await keepCopy('me', 'e', 'x'.repeat(KEPT_BYTES_PER_ACCOUNT + 1), 0, NOW + 6);
    expect(await readKept('me', 'e', NOW + 7)).toBeNull();
  });
});

describe('the copies go with the session', () => {
  it.each([
    ["the student's confirmed sign-out", () => removeValues(STUDENT_SIGN_OUT_KEYS)],
    ["the teacher's sign-out", () => removeValues(TEACHER_SIGN_OUT_KEYS)],
    [
      'a sign-out the school answered 401',
      async () => {
        fakeServer({ 'webservice/logout': { status: 401, json: {} } });
        await studentSignOut();
      },
    ],
    [
      'a session whose sealed values are lost',
      async () => {
        (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(async () => {
          throw new SealedValuesLost();
        });
        expect(await readValue('userToken')).toBeNull();
      },
    ],
  ])('%s', async (_case, signOut) => {
    await visitOnce(['asha']);
    await act(async () => {
      await signOut();
    });
    expect(await keptKeys()).toEqual([]);
    // Whoever signs in next on this device starts without them.
    await seedSession(STUDENT_SESSION);
    const { calls, result } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle();
    expect(result.current).toMatchObject({ data: [], loading: true });
  });

  it('an answer that comes in after the sign-out is not kept', async () => {
    const { calls } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      await removeValues(STUDENT_SIGN_OUT_KEYS);
    });
    await seedSession(STUDENT_SESSION);
    await settle(() => calls[0].resolve(['late']));
    await settle();
    expect(await keptKeys()).toEqual([]);
  });
});
