import { type SessionKey, writeValue } from '../core/sessionStore';

/**
 * A recording stand-in for `fetch`: each call is kept with its address, headers and
 * parsed body, and answered by the first matching route.
 */
export type RecordedRequest = {
  url: string;
  path: string;
  headers: Record<string, string>;
  body: any;
  form?: [string, unknown][];
  signal?: AbortSignal;
};

/**
 * An answer whose body can be read as it arrives, in pieces cut at these byte places
 * (UTF-8). The first piece waits for `first`, each piece after it for `gate`, when given;
 * with `breaks`, the connection breaks after the last place instead of the body ending.
 */
export type Streamed = {
  at: number[];
  first?: Promise<unknown>;
  gate?: Promise<unknown>;
  breaks?: boolean;
};

export type Reply = { status?: number; json?: unknown; text?: string; stream?: Streamed };

type Answer = Reply | ((req: RecordedRequest) => Reply) | 'network-error';

/** A body read through `getReader`, as the browser's fetch and Expo's native one give it. */
export function streamedBody(
  text: string,
  { at, first, gate, breaks }: Streamed,
  signal?: AbortSignal,
) {
  const bytes = new TextEncoder().encode(text);
  const places = [0, ...at.filter((n) => n > 0 && n < bytes.length), bytes.length];
  const pieces = places.slice(1).map((end, i) => bytes.slice(places[i], end));
  if (breaks) pieces.pop();
  let next = 0;
  return {
    getReader: () => ({
      async read(): Promise<{ done: boolean; value?: Uint8Array }> {
        if (next === 0 && first) await first;
        if (next > 0 && gate) await gate;
        if (signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
        if (next < pieces.length) return { done: false, value: pieces[next++] };
        if (breaks) throw new TypeError('network error');
        return { done: true };
      },
    }),
  };
}

export function fakeServer(routes: Record<string, Answer | Answer[]> = {}) {
  const calls: RecordedRequest[] = [];
  const counts: Record<string, number> = {};
  const table = { ...routes };

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = { ...((init.headers as Record<string, string>) || {}) };
    let body: any = undefined;
    let form: [string, unknown][] | undefined;
    if (typeof init.body === 'string') {
      body = JSON.parse(init.body);
    } else if (init.body && typeof (init.body as any).getParts === 'function') {
      form = (init.body as any).getParts().map((p: any) => {
        const m = /name="([^"]+)"/.exec(p.headers?.['content-disposition'] ?? '');
        return [m ? m[1] : p.fieldName, p.string ?? p];
      });
    } else if (init.body && typeof (init.body as any).entries === 'function') {
      form = Array.from((init.body as any).entries());
    }
    const path = url.replace(/^https?:\/\/[^/]+\//, '');
    const req: RecordedRequest = {
      url,
      path,
      headers,
      body,
      form,
      signal: init.signal ?? undefined,
    };
    calls.push(req);
    const key = Object.keys(table).find((k) => url.endsWith(k));
    let answer: Answer | undefined;
    if (key) {
      const entry = table[key];
      if (Array.isArray(entry)) {
        const i = counts[key] ?? 0;
        counts[key] = i + 1;
        answer = entry[Math.min(i, entry.length - 1)];
      } else {
        answer = entry;
      }
    }
    if (answer === undefined)
      answer = { status: 404, json: { status: false, message: 'Not found' } };
    if (answer === 'network-error') throw new TypeError('Network request failed');
    const a = typeof answer === 'function' ? answer(req) : answer;
    const status = a.status ?? 200;
    const textBody = a.text ?? JSON.stringify(a.json ?? {});
    return {
      status,
      ok: status >= 200 && status < 300,
      ...(a.stream ? { body: streamedBody(textBody, a.stream, init.signal ?? undefined) } : {}),
      text: async () => textBody,
      json: async () => JSON.parse(textBody),
    } as unknown as Response;
  });

  (global as any).fetch = fetchMock;
  return {
    calls,
    fetch: fetchMock,
    /** Replaces (or adds) the answer for a path. */
    on(path: string, answer: Answer | Answer[]) {
      table[path] = answer;
      delete counts[path];
    },
    callsTo(path: string) {
      return calls.filter((c) => c.url.endsWith(path));
    },
  };
}

/** Session values for a signed-in student or teacher, written straight to the store. */
export async function seedSession(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await writeValue(k as any, v);
}

export const STUDENT_SESSION = {
  user_type: '1',
  api_url: 'https://school.test/',
  userToken: 'tok-123',
  username: 'Asha Verma',
  class: '7',
  section: 'B',
  image: '',
  student_session_id: '55',
  student_id: '101',
  deviceToken: 'dev-1',
  user_id: '901',
};

export const TEACHER_SESSION = {
  user_type: '2',
  api_url: 'https://school.test/',
  image: '',
  deviceToken: 'dev-2',
  email: 'r.iyer@school.test',
  password: 'teach-pass',
  username: 'Ravi Iyer',
  user_id: '7',
  designation: 'Senior Teacher',
};

type Entries = [SessionKey, string][];

/** A child's sign-in as the sign-in writes it: each key in its order, the role last. */
export function childSignIn(
  name: string,
  studentId: string,
  userId: string,
  { klass = '7', section = 'B', image = '', apiUrl = 'https://school.test/' } = {},
): Entries {
  return [
    ['userToken', `tok-${userId}`],
    ['username', name],
    ['class', klass],
    ['section', section],
    ['image', image],
    ['student_session_id', '55'],
    ['student_id', studentId],
    ['deviceToken', 'dev-1'],
    ['user_id', userId],
    ['api_url', apiUrl],
    ['user_type', '1'],
  ];
}

/** A teacher's sign-in as the sign-in writes it: the role first. */
export function teacherSignIn(apiUrl = 'https://school.test/'): Entries {
  return [
    ['user_type', '2'],
    ['image', ''],
    ['deviceToken', 'dev-1'],
    ['email', 'r.iyer@school.test'],
    ['password', 'teach-pass'],
    ['api_url', apiUrl],
    ['username', 'Ravi Iyer'],
    ['user_id', '7'],
    ['designation', 'Senior Teacher'],
  ];
}
