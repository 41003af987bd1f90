import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import type { AnyRequest, Field } from '../../core/request';
import { REQUESTS } from '../../requestTable';
import type { fakeServer } from '../fakeServer';
import { type Answer, type AnswerKind, answerKinds, type Payload } from './answers';
import { ownedModules } from './owners';

/** What a screen shows once it has taken in an answer. */
export type Expect = {
  /** A testID on screen at the end (the loading view, the list, the form...). */
  shows: string;
  /** The one alert raised: its title and message (undefined when it has none). */
  alert?: [string, string | undefined];
  /** The list's log line "Error reading value": with the caught error, or without. */
  log?: 'error' | 'plain';
  /** How many cards with this testID are on screen. */
  rows?: [string, number];
  /** A testID that must not be on screen. */
  hides?: string;
  /** A failure view whose "Try again" sends the same request once more. */
  retries?: boolean;
  /** Further checks of what survived (stored values, typed text). */
  check?: () => void | Promise<void>;
};

export type Scenario = {
  /** The screen (and the role) that sends the request. */
  screen: string;
  /** The request, as its feature declares it. */
  request: AnyRequest;
  payload: Payload;
  /**
   * Renders the screen with `answer` for `path` (other paths answer well) and does
   * what the user does to send the request. Resolves once it was sent.
   */
  open: (answer: Answer) => Promise<ReturnType<typeof fakeServer>>;
  expect: (kind: AnswerKind) => Expect;
  /** Bad answers of this path beyond the common table. */
  extraKinds?: AnswerKind[];
};

const LOG_LINE = 'Error reading value';

/** Dropdowns open only once they have measured themselves. */
export function measureDropdowns() {
  jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
    cb(0, 100, 300, 40);
  });
}

/** Opens a dropdown and takes the item with this label. */
export async function choose(dropdown: string, label: string) {
  await userEvent.press(await screen.findByTestId(dropdown));
  await userEvent.press(await screen.findByTestId(label));
  await waitFor(() => expect(screen.queryByTestId(`${dropdown} flatlist`)).not.toBeOnTheScreen());
}

/** Lets the answer's promise chain and the renders it causes run to their end. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Every path against every kind of bad answer: the screen that sends it is rendered,
 * the answer given, and the outcome checked. Nothing may throw or reject, React may
 * report no error (the only error-level line allowed is the list's "Error reading
 * value"), and the screen must show what its failure handling says.
 */
/**
 * Where the varied field of a scenario must lie: the declared payload (a list or an object)
 * or a field at the top of the answer that the request reads (a save's `message` always:
 * its text is what a long answer must not break).
 */
function fitsDeclaration({ request, payload }: Scenario): boolean {
  const { reads } = request;
  if (payload.kind === 'text') {
    return payload.field === 'message' || (reads.top ?? []).some((f) => f.name === payload.field);
  }
  return [reads.payload, reads.otherPayload].some(
    (p) =>
      p !== undefined &&
      p.key === payload.field &&
      (payload.kind === 'list') === (p.kind === 'list'),
  );
}

/** A value of each kind that the app reads well, for the fields a sample leaves out. */
const GOOD: Record<Field['kind'], unknown> = {
  text: 'Text',
  id: '7',
  key: '7',
  address: 'https://school.test/files/a.pdf',
  base: 'https://school.test/',
  image: 'https://school.test/photo.png',
  date: '05-06-2026',
  time: '09:00:00',
  amount: '100.00',
  list: [],
  record: {},
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A sample record with every field the declaration reads that a screen shows (nested ones
 * too): what the scenario gives, and a good value of its kind for each field it leaves out.
 * So every field read gets the matrix's bad answers (of the wrong type, 1 MB long...), and a
 * field newly declared needs no line in a sample.
 */
function filled(
  fields: readonly Field[],
  sample: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...sample };
  for (const f of fields) {
    if (f.kind === 'key' || f.unshown) continue;
    const v = out[f.name];
    if (!f.fields) {
      if (!(f.name in out)) out[f.name] = GOOD[f.kind];
    } else if (f.kind === 'list') {
      const records = Array.isArray(v) ? v : f.name in out ? v : [{}];
      out[f.name] = Array.isArray(records)
        ? records.map((r) => (isObject(r) ? filled(f.fields!, r) : r))
        : records;
    } else {
      out[f.name] = isObject(v) ? filled(f.fields, v) : f.name in out ? v : filled(f.fields, {});
    }
  }
  return out;
}

/** The scenario with its sample filled out from the declaration of its payload. */
function withDeclaredFields(scenario: Scenario): Scenario {
  const { request, payload } = scenario;
  if (payload.kind === 'text') return scenario;
  const declared = [request.reads.payload, request.reads.otherPayload].find(
    (p) => p?.key === payload.field,
  );
  if (!declared?.fields) return scenario;
  return { ...scenario, payload: { ...payload, sample: filled(declared.fields, payload.sample) } };
}

/**
 * Runs the scenarios of one file of the matrix, which owns the modules whose declarations it
 * imports (`./owners.ts`): each request of those has a scenario here.
 */
export function runMatrix(given: Scenario[]) {
  const scenarios = given.map(withDeclaredFields);
  const modules = ownedModules(expect.getState().testPath!);
  describe(`the requests of ${modules.join(', ')}`, () => {
    const declared = REQUESTS.filter((d) => modules.includes(d.module));

    it('each has a scenario, and every scenario is of one of them', () => {
      const missing = declared.filter((d) => !scenarios.some((s) => s.request === d.request));
      expect(missing.map((d) => d.name)).toEqual([]);
      const foreign = scenarios.filter((s) => !declared.some((d) => d.request === s.request));
      expect(foreign.map((s) => s.screen)).toEqual([]);
    });

    it.each(scenarios.map((s) => [s.screen, s] as const))(
      '%s: its answers are shaped as the request declares',
      (_screen, scenario) => {
        expect(fitsDeclaration(scenario)).toBe(true);
      },
    );
  });

  let errorLog: jest.SpyInstance;
  let alert: jest.SpyInstance;

  // A promise rejected with nobody to catch it fails the test by itself (jest-circus).
  beforeEach(() => {
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const logLines = () => errorLog.mock.calls.filter((c) => c[0] === LOG_LINE);
  const otherErrors = () => errorLog.mock.calls.filter((c) => c[0] !== LOG_LINE);

  describe.each(scenarios.map((s) => [s.request.path, s.screen, s] as const))(
    '%s from %s',
    (path, _screen, scenario) => {
      const kinds = [...answerKinds(scenario.payload), ...(scenario.extraKinds ?? [])];
      it.each(kinds.map((k) => [k.name, k] as const))('%s', async (_name, kind) => {
        const server = await scenario.open(kind.answer);
        await waitFor(() => expect(server.callsTo(path).length).toBeGreaterThan(0));
        const want = scenario.expect(kind);

        if (want.alert) await waitFor(() => expect(alert).toHaveBeenCalled());
        if (want.log) await waitFor(() => expect(logLines().length).toBeGreaterThan(0));
        await waitFor(() => expect(screen.getByTestId(want.shows)).toBeOnTheScreen());
        await settle();

        // Nothing thrown or reported by React on the way.
        expect(otherErrors().map((c) => String(c[0]).slice(0, 300))).toEqual([]);

        expect(screen.getByTestId(want.shows)).toBeOnTheScreen();
        if (want.hides) expect(screen.queryByTestId(want.hides)).toBeNull();
        if (want.rows) {
          expect(screen.queryAllByTestId(want.rows[0])).toHaveLength(want.rows[1]);
        }

        if (want.alert) {
          expect(alert).toHaveBeenCalledTimes(1);
          const [title, message] = alert.mock.calls[0];
          expect(title).toBe(want.alert[0]);
          // Compared by length first so a 1 MB text is never printed whole.
          expect(String(message ?? '').length).toBe((want.alert[1] ?? '').length);
          expect(message === want.alert[1]).toBe(true);
        } else {
          expect(alert).not.toHaveBeenCalled();
        }

        if (want.log === 'error') {
          expect(logLines()).toContainEqual([LOG_LINE, expect.any(Error)]);
        } else if (want.log === 'plain') {
          expect(logLines()).toContainEqual([LOG_LINE]);
        } else {
          expect(logLines()).toEqual([]);
        }
        if (want.retries) {
          const before = server.callsTo(path).length;
          await userEvent.press(screen.getByTestId('try-again'));
          await waitFor(() => expect(server.callsTo(path).length).toBe(before + 1));
          await settle();
          expect(server.callsTo(path)).toHaveLength(before + 1);
          expect(screen.queryByTestId('loading-view')).toBeNull();
          expect(screen.getByTestId(want.shows)).toBeOnTheScreen();
        }
        await want.check?.();
      });
    },
  );
}
