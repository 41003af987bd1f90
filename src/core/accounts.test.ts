import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { childSignIn, teacherSignIn } from '../test/fakeServer';
import {
  activateNext,
  addAccount,
  finishCutOffMove,
  listAccounts,
  switchAccount,
} from './accounts';
import { SESSION_KEYS, TEACHER_SIGN_OUT_KEYS } from './sessionKeys';
import {
  readValue,
  removeValues,
  type SessionKey,
  STUDENT_SIGN_OUT_KEYS,
  writeValue,
} from './sessionStore';

type Entries = [SessionKey, string][];

// Sign-ins in the order the sign-in writes them.
const ASHA = childSignIn('Asha Verma', '101', '901');
const KABIR = childSignIn('Kabir Verma', '102', '902', {
  klass: '3',
  section: 'A',
  image: 'https://school.test/k.png',
  apiUrl: 'https://other-school.test/',
});
const RAVI = teacherSignIn();

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

async function plainStorage(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of await AsyncStorage.getAllKeys()) out[key] = (await AsyncStorage.getItem(key))!;
  return out;
}

/** Every stored value, plain and sealed: what a byte-for-byte comparison compares. */
async function wholeStorage() {
  return { plain: await plainStorage(), sealed: Object.fromEntries(secureStore) };
}

/** The active account's values, as every screen reads them. */
async function activeValues(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of SESSION_KEYS) {
    const value = await readValue(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

/** Every account on the device, each as its complete set of values, active first. */
async function everyAccount(): Promise<Record<string, string>[]> {
  const { active, others } = await listAccounts();
  const plain = await plainStorage();
  const sets = [];
  if (active) sets.push(await activeValues());
  for (const other of others) {
    const values: Record<string, string> = {};
    for (const key of SESSION_KEYS) {
      const name = `account.${other.slot}.${key}`;
      const stored = plain[name] ?? secureStore.get(name);
      if (stored !== undefined) values[key] = stored;
    }
    sets.push(values);
  }
  return sets;
}

const whole = (entries: Entries) => Object.fromEntries(entries);

/** The storage of one sign-in on a device that never had another account. */
async function storageOfOneSignIn(entries: Entries) {
  const before = await wholeStorage();
  (AsyncStorage as unknown as { __reset: () => void }).__reset();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // What the sign-in has always written, key by key.
  for (const [key, value] of entries) await writeValue(key, value);
  const one = await wholeStorage();
  (AsyncStorage as unknown as { __reset: () => void }).__reset();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  for (const [key, value] of Object.entries(before.plain)) await AsyncStorage.setItem(key, value);
  for (const [key, value] of Object.entries(before.sealed)) secureStore.set(key, value);
  return one;
}

/** From the `n`th storage write on, every write fails: the app was killed there. */
function killAtWrite(n: number) {
  let writes = 0;
  const mocks = [
    AsyncStorage.setItem as jest.Mock,
    AsyncStorage.removeItem as jest.Mock,
    SecureStore.setItemAsync as jest.Mock,
    SecureStore.deleteItemAsync as jest.Mock,
  ];
  const saved = mocks.map((m) => m.getMockImplementation()!);
  mocks.forEach((mock, i) =>
    mock.mockImplementation(async (...args: unknown[]) => {
      writes += 1;
      if (writes >= n) throw new Error('killed');
      return saved[i](...args);
    }),
  );
  return {
    writes: () => writes,
    /** The next start: storage works again. */
    restart: () => mocks.forEach((mock, i) => mock.mockImplementation(saved[i])),
  };
}

const slotOf = async (name: string) =>
  (await listAccounts()).others.find((a) => a.name === name)!.slot!;

describe('several accounts in the session store', () => {
  it('adds, replaces the same person, switches and signs out, one account left as if alone', async () => {
    await addAccount(ASHA);
    const oneAccount = await wholeStorage();
    expect(oneAccount).toEqual(await storageOfOneSignIn(ASHA));
    // One account: the session keys and nothing else.
    expect(Object.keys(oneAccount.plain).sort()).toEqual(
      ASHA.map(([k]) => k)
        .filter((k) => k !== 'userToken')
        .sort(),
    );

    await addAccount(KABIR);
    expect(await activeValues()).toEqual(whole(KABIR));
    expect(await everyAccount()).toEqual([whole(KABIR), whole(ASHA)]);
    // The parked token is sealed like the active one, under a name of its own.
    const ashaSlot = await slotOf('Asha Verma');
    expect(secureStore.get(`account.${ashaSlot}.userToken`)).toBe('tok-901');
    expect(await AsyncStorage.getItem(`account.${ashaSlot}.userToken`)).toBeNull();

    // The same person again replaces their own account, parked or active.
    await addAccount(ASHA.map(([k, v]) => [k, k === 'userToken' ? 'tok-asha-2' : v]));
    await addAccount(RAVI);
    await addAccount(RAVI);
    const names = async () => {
      const { active, others } = await listAccounts();
      return [active!.name, ...others.map((o) => o.name)];
    };
    expect(await names()).toEqual(['Ravi Iyer', 'Kabir Verma', 'Asha Verma']);
    const { active, others } = await listAccounts();
    // Each account its own colour.
    expect(new Set([active!.colour, ...others.map((o) => o.colour)]).size).toBe(3);

    expect(await switchAccount(await slotOf('Asha Verma'))).toBe('student');
    expect(await readValue('userToken')).toBe('tok-asha-2');
    expect(await readValue('password')).toBeNull();
    expect(await names()).toEqual(['Asha Verma', 'Kabir Verma', 'Ravi Iyer']);
    expect((await listAccounts()).active!.colour).toBe(
      others.find((o) => o.name === 'Asha Verma')!.colour,
    );

    // Signing out of the active account: its keys go as its sign-out says, the next one comes.
    await removeValues(STUDENT_SIGN_OUT_KEYS);
    expect(await activateNext()).toBe('student');
    expect(await activeValues()).toEqual(whole(KABIR));
    expect(await removeValues(STUDENT_SIGN_OUT_KEYS)).toBeUndefined();
    expect(await activateNext()).toBe('teacher');
    // The teacher is alone now: the storage is that of the teacher's sign-in alone.
    expect(await wholeStorage()).toEqual(await storageOfOneSignIn(RAVI));
    await removeValues(TEACHER_SIGN_OUT_KEYS);
    expect(await activateNext()).toBeNull();
    expect(await wholeStorage()).toEqual({ plain: {}, sealed: {} });
  });

  it('drops a parked account that is partial or corrupt, alone', async () => {
    await addAccount(ASHA);
    await addAccount(KABIR);
    await addAccount(RAVI);
    const asha = await slotOf('Asha Verma');
    await AsyncStorage.removeItem(`account.${asha}.user_id`);
    const { active, others } = await listAccounts();
    expect([active!.name, ...others.map((o) => o.name)]).toEqual(['Ravi Iyer', 'Kabir Verma']);
    expect(Object.keys(await plainStorage()).filter((k) => k.includes(asha))).toEqual([]);
    expect(secureStore.has(`account.${asha}.userToken`)).toBe(false);
    // An index that cannot be read names no account: the active one stays as it is.
    await AsyncStorage.setItem('accounts', '{not json');
    await finishCutOffMove();
    expect(await everyAccount()).toEqual([whole(RAVI)]);
    expect(Object.keys(await plainStorage()).some((k) => k.startsWith('account'))).toBe(false);
  });

  // Every write of each move is the one where the app is killed, in turn.
  const MOVES: [string, () => Promise<unknown>, Entries][] = [
    ['a switch', async () => switchAccount(await slotOf('Asha Verma')), ASHA],
    ['an added account', () => addAccount(RAVI), RAVI],
    [
      'the next account after a sign-out',
      async () => {
        await removeValues(STUDENT_SIGN_OUT_KEYS);
        return activateNext();
      },
      ASHA,
    ],
  ];

  it.each(MOVES)('%s cut off at any write leaves each account whole', async (_n, move, done) => {
    const run = async (killAt: number) => {
      (AsyncStorage as unknown as { __reset: () => void }).__reset();
      (SecureStore as unknown as { __reset: () => void }).__reset();
      await addAccount(ASHA);
      await addAccount(KABIR);
      const kill = killAtWrite(killAt);
      const finished = await move().then(
        () => true,
        () => false,
      );
      kill.restart();
      await finishCutOffMove();
      return { finished, writes: kill.writes(), accounts: await everyAccount() };
    };
    const all = await run(Number.POSITIVE_INFINITY);
    expect(all.finished).toBe(true);
    expect(all.accounts[0]).toEqual(whole(done));
    const signingOut = move === MOVES[2][1];
    const key = (set: Record<string, string>) => JSON.stringify(Object.entries(set).sort());
    for (let n = 1; n <= all.writes; n += 1) {
      const { finished, accounts } = await run(n);
      expect(finished).toBe(false);
      if (signingOut) {
        // Kabir's sign-out was cut off: he is whole or gone, and Asha is whole.
        expect(accounts.map(key)).toContain(key(whole(ASHA)));
        for (const a of accounts) expect([whole(ASHA), whole(KABIR)].map(key)).toContain(key(a));
      } else {
        const expected = [whole(ASHA), whole(KABIR)];
        if (accounts.length === 3) expected.push(whole(RAVI));
        expect(accounts.map(key).sort()).toEqual(expected.map(key).sort());
      }
      // Nothing is left of a slot that the index does not name.
      const slots = new Set(
        Object.keys(await plainStorage())
          .filter((k) => k.startsWith('account.'))
          .map((k) => k.split('.')[1]),
      );
      expect(slots.size).toBe(accounts.length - 1);
      expect(
        [...secureStore.keys()].filter(
          (k) => k.startsWith('account.') && !slots.has(k.split('.')[1]),
        ),
      ).toEqual([]);
    }
  });
});
