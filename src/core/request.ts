import {
  type Envelope,
  type FormValue,
  type ListArrivals,
  type PickedFile,
  postJson,
  postMultipart,
  type PostOptions,
} from './client';
import type { SessionKey } from './sessionStore';

/*
 * A request of the web service, declared once: where it goes, what it sends (from which
 * session values and arguments), how its answer is decoded and which fields of the answer
 * the screens read. The app's request functions are built from these declarations, and the
 * server check, the malformed-answer tests and the browser sweep read them, so that what is
 * sent and read is written in one place only.
 *
 * This module loads without the session store (the server check runs in Node, where the
 * phones' storage does not exist): the store hands its reader over when it loads.
 */

/**
 * What a field of an answer is to the screens that read it:
 * - text: shown as text; numbers as their digits, anything else as nothing
 * - id: a text or number sent back in a later request
 * - key: read only to tell the rows of a list apart (the row's place stands in without it)
 * - address: opened with the system's handler for addresses (a download, a link)
 * - base: the web service address every later request starts with
 * - image: the address of a photo
 * - date: shown as sent, so it must read as a date
 * - time: a 24-hour clock time shown in 12-hour form
 * - amount: a rupee amount the fees screen computes with
 * - list / record: a nested list of records or a nested record, with `fields` of its own
 *   (without them it is taken whole, as the school sent it)
 */
export type FieldKind =
  | 'text'
  | 'id'
  | 'key'
  | 'address'
  | 'base'
  | 'image'
  | 'date'
  | 'time'
  | 'amount'
  | 'list'
  | 'record';

export type Field = {
  readonly name: string;
  readonly kind: FieldKind;
  /** Never shown outside the app (a token, a secret key). */
  readonly secret?: true;
  /** Read by the decoder, but not shown on the screens of this request. */
  readonly unshown?: true;
  readonly fields?: readonly Field[];
};

/** What the decoder reads of an answer. */
export type Reads = {
  /** Whether it acts on `status` (true only counts as success). */
  readonly status: boolean;
  /**
   * The payload: a list of records, one record, or (the attendance calendar) a record
   * keyed by day, taken as it is.
   */
  readonly payload?: {
    readonly key: string;
    readonly kind: 'list' | 'record' | 'days';
    readonly fields?: readonly Field[];
  };
  /** Read in place of `payload` when the answer has none (a teacher's sign-in). */
  readonly otherPayload?: Reads['payload'];
  /** Other fields at the top of the answer (`message`, `token`, `order_id`). */
  readonly top?: readonly Field[];
};

export type Role = 'student' | 'teacher';

export type SessionValues<K extends SessionKey = SessionKey> = Record<K, string | null>;

type Declared<K extends SessionKey, A extends unknown[], T> = {
  readonly path: string;
  /** The roles whose screens send it. */
  readonly roles: readonly Role[];
  /** Session values read, one after the other in this order. */
  readonly session: readonly K[];
  /** Nothing is sent (the function resolves to null) when one of these reads as no value. */
  readonly needs: readonly K[];
  /** Of `needs`, those for which an empty text counts as no value too. */
  readonly blankIsNone?: readonly K[];
  /** Session values read only once the needed ones are there. */
  readonly later?: readonly K[];
  /** The school's address from the arguments instead of the stored `api_url`. */
  readonly base?: (args: A) => string;
  /** Sent to the central login address (the path names it as a school's server has it). */
  readonly signIn?: true;
  /** Changes something at the school (a save, a posting, a payment, a sign-out). */
  readonly changes?: true;
  readonly decode: (answer: Envelope, args: A) => T;
  readonly reads: Reads;
  /**
   * A long list (its payload) that a screen may start drawing while the answer arrives:
   * its decoder reads nothing but the list, so the records that have come, decoded as a
   * list of their own, are the first rows of the whole answer's.
   */
  readonly streams?: true;
};

export type JsonRequest<K extends SessionKey, A extends unknown[], T> = Declared<K, A, T> & {
  readonly body: (s: SessionValues<K>, ...args: A) => Record<string, unknown>;
  readonly headers?: (s: SessionValues<K>, args: A) => Record<string, string>;
  readonly options?: Omit<PostOptions, 'headers'>;
};

export type FormRequest<K extends SessionKey, A extends unknown[], T> = Declared<K, A, T> & {
  /** The form's fields in the order sent. */
  readonly form: (s: SessionValues<K>, ...args: A) => [string, FormValue][];
  /** The file sent as the part `uploadedFile`, when there is one. */
  readonly file: (args: A) => PickedFile | null;
};

export type RequestDeclaration<K extends SessionKey, A extends unknown[], T> =
  JsonRequest<K, A, T> | FormRequest<K, A, T>;

/** Any declaration, as the tables that list them hold it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRequest = RequestDeclaration<any, any, unknown>;

const DECLARED = Symbol('request declaration');

/** Declares a request; the declaration is returned as it was given, marked as one. */
export function defineRequest<K extends SessionKey, A extends unknown[], T>(
  declaration: RequestDeclaration<K, A, T>,
): RequestDeclaration<K, A, T> {
  Object.defineProperty(declaration, DECLARED, { value: true });
  return declaration;
}

export function isRequest(v: unknown): v is AnyRequest {
  return typeof v === 'object' && v !== null && DECLARED in v;
}

export const isForm = <K extends SessionKey, A extends unknown[], T>(
  r: RequestDeclaration<K, A, T>,
): r is FormRequest<K, A, T> => 'form' in r;

/**
 * What a screen's loader gives the request it starts: a signal that ends it when the
 * screen goes, and, for a request that `streams`, a receiver of the first rows while the
 * answer arrives. The request resolves as it would without them.
 */
export type Arrivals<T> = {
  signal?: AbortSignal;
  /** The decoded rows that have arrived so far, until `enough` of them have. */
  early?: (rows: T) => void;
  enough?: number;
};

let starting: Arrivals<unknown> | null = null;

/**
 * Calls `start` with these arrivals for the request function it calls first, at once
 * (before the function's first await): `start` may wrap the function, as in
 * `() => getNotices(type)`, but must call it without waiting for anything.
 */
export function startWith<T, R>(arrivals: Arrivals<T>, start: () => R): R {
  const before = starting;
  starting = arrivals as Arrivals<unknown>;
  try {
    return start();
  } finally {
    starting = before;
  }
}

/** How many rows are enough before a list that streams draws: a screenful on a tall screen. */
export const SCREENFUL = 20;

type Reader = (keys: readonly SessionKey[]) => Promise<SessionValues>;

let reader: Reader | null = null;

/** The session store hands over its reader (`readValues`) when it loads. */
export function provideSessionReader(read: Reader): void {
  reader = read;
}

/** Reads session values one after the other, in the order given. */
export function readSession<K extends SessionKey>(keys: readonly K[]): Promise<SessionValues<K>> {
  if (!reader) throw new Error('The session store is not loaded');
  return reader(keys) as Promise<SessionValues<K>>;
}

/** Sends the request with these session values, to `base`, and decodes its answer. */
export async function sendWith<K extends SessionKey, A extends unknown[], T>(
  r: RequestDeclaration<K, A, T>,
  base: string,
  values: SessionValues<K>,
  args: A,
  arrivals?: Arrivals<T> | null,
): Promise<T> {
  const path = r.signIn ? '' : r.path;
  const answer = isForm(r)
    ? await postMultipart(base, path, r.form(values, ...args), r.file(args))
    : await postJson(base, path, r.body(values, ...args), {
        ...r.options,
        ...(r.headers ? { headers: r.headers(values, args) } : {}),
        ...(arrivals?.signal ? { signal: arrivals.signal } : {}),
        ...streamOf(r, args, arrivals),
      });
  return r.decode(answer, args);
}

/** The list arrivals of a request that streams, decoding the records that came as its list. */
function streamOf<A extends unknown[], T>(
  r: AnyRequest,
  args: A,
  arrivals: Arrivals<T> | null | undefined,
): { stream?: ListArrivals } {
  const early = arrivals?.early;
  const payload = r.reads.payload;
  if (!r.streams || !early || payload?.kind !== 'list') return {};
  return {
    stream: {
      field: payload.key,
      enough: arrivals.enough ?? SCREENFUL,
      onRecords: (records) => early(r.decode({ [payload.key]: records }, args) as T),
    },
  };
}

/**
 * The app's function for a request: reads the session values it needs, sends and decodes.
 * Resolves to null, sending nothing, when a needed value reads as no value; a failed
 * request rejects with the client's RequestError.
 */
export function request<K extends SessionKey, A extends unknown[], T>(
  r: RequestDeclaration<K, A, T>,
): (...args: A) => Promise<T | null> {
  return async (...args: A) => {
    // Taken before the first await: they belong to this call alone.
    const arrivals = starting as Arrivals<T> | null;
    const values = (r.session.length > 0 ? await readSession(r.session) : {}) as SessionValues<K>;
    const none = (key: K) =>
      values[key] === null || (values[key] === '' && r.blankIsNone?.includes(key) === true);
    if (r.needs.some(none)) return null;
    if (r.later) Object.assign(values, await readSession(r.later));
    const base = r.base ? r.base(args) : (values as SessionValues)['api_url'];
    if (base === null || base === undefined) return null;
    return sendWith(r, base, values, args, arrivals);
  };
}

/** What a save reads of its answer: whether the school took it, and its sentence. */
export const SAVED: Reads = { status: true, top: [{ name: 'message', kind: 'text' }] };
