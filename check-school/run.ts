import { type Envelope, postJson, postMultipart, RequestError } from '../src/core/client';
import { records } from '../src/core/decode';
import type { Options } from './args';
import { type Finding, judgeEnvelope, type Verdict, worst } from './judge';
import { isLimitCheck, limitChecks, wroteAt } from './limits';
import { type Check, checks, type Context, type Role, SHOWN_FAILED, SIGN_OUT } from './requests';
import { keepSecret } from './secrets';

export type Result = {
  role: Role;
  path: string;
  title: string;
  verdict: Verdict;
  findings: Finding[];
  /** Records in a list answer: what the field checks went over. */
  rows?: number;
};

export type Report = {
  loginUrl: string;
  write: boolean;
  /** What every title --write posts starts with. */
  marker: string;
  results: Result[];
  /** What --write created, one line each. */
  written: string[];
  /** What --write sent without reading an answer: the server may have stored it. */
  perhapsWritten: string[];
};

/** What the transport saw of the request under way, for the report of a failed one. */
type Transport = {
  timedOut: boolean;
  contentType: string;
  /** Why no answer came, as the network told it (the app's client keeps only that one failed). */
  networkError: unknown;
  /** Where the request went. */
  url: string;
  /** Ends the time limit of the request under way (its answer has been read). */
  settle(): void;
};

/**
 * Every request through the app's client gets a time limit (the app itself has none),
 * so that a server that never answers ends the check instead of stalling it. The limit
 * covers reading the answer too; requests go one at a time, so one timer serves.
 */
function limitRequests(timeoutMs: number): Transport {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const seen: Transport = {
    timedOut: false,
    contentType: '',
    networkError: null,
    url: '',
    settle() {
      clearTimeout(timer);
      timer = undefined;
      seen.timedOut = false;
      seen.contentType = '';
      seen.networkError = null;
      seen.url = '';
    },
  };
  const real = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    seen.settle();
    seen.url = input instanceof Request ? input.url : String(input);
    const controller = new AbortController();
    timer = setTimeout(() => {
      seen.timedOut = true;
      controller.abort(new Error('no answer in time'));
    }, timeoutMs);
    let res: Response;
    try {
      res = await real(input, { ...init, signal: controller.signal });
    } catch (error) {
      seen.networkError = error;
      throw error;
    }
    seen.contentType = res.headers.get('content-type') ?? '';
    return res;
  };
  return seen;
}

function failureOf(error: unknown, check: Check, seen: Transport, timeoutMs: number): Finding {
  if (seen.timedOut) {
    return {
      verdict: 'fail',
      field: 'answer',
      value: `none within ${timeoutMs / 1000} s`,
      says:
        check.onFailure === SHOWN_FAILED
          ? 'the loading view, saying after 15 s that it is still waiting, with "Try again" (the app waits with no time limit)'
          : `${check.onFailure} (the app waits with no time limit)`,
    };
  }
  const says = `a failed request to the app: ${check.onFailure}`;
  if (error instanceof RequestError) {
    if (error.message === 'Network request failed') {
      const { value, why } = connectionFailure(seen);
      return { verdict: 'fail', field: 'connection', value, says: `${why}: ${says}` };
    }
    if (error.message.startsWith('Request failed with status')) {
      const type = seen.contentType ? ` (${seen.contentType.split(';')[0]})` : '';
      const value = `${error.status}${type}`;
      if (error.status === 401 && check.path === SIGN_OUT.path) {
        // The app takes a 401 to its sign-out as a session the school has already ended.
        return {
          verdict: 'warn',
          field: 'HTTP status',
          value,
          says: `${refusedClient(check)}: the app signs the student out on the phone all the same, and the school's server may keep the session`,
        };
      }
      if (error.status === 401) {
        return {
          verdict: 'fail',
          field: 'HTTP status',
          value,
          says: `${refusedClient(check)}: ${says}`,
        };
      }
      return { verdict: 'fail', field: 'HTTP status', value, says };
    }
    const what = error.message === 'Answer is not JSON' ? 'not JSON' : 'JSON, not an object';
    return {
      verdict: 'fail',
      field: 'body',
      value: `${what}${seen.contentType ? ` (${seen.contentType.split(';')[0]})` : ''}`,
      says,
    };
  }
  return { verdict: 'fail', field: 'request', value: String(error).slice(0, 60), says };
}

/** The host and port a request went to, as a person would type them. */
function hostOf(url: string): string {
  try {
    const u = new URL(url);
    return u.port ? u.host : `${u.hostname}:${u.protocol === 'https:' ? 443 : 80}`;
  } catch {
    return url;
  }
}

/** The network's reason, from the error fetch gave (Node's undici puts it in `cause`). */
function codeOf(error: unknown): string {
  for (let e: unknown = error, depth = 0; e && depth < 4; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code !== 'UND_ERR') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return '';
}

const TLS_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_OSSL/;

/** Why a request got no answer at all, in words a school's IT can act on. */
function connectionFailure(seen: Transport): { value: string; why: string } {
  const host = hostOf(seen.url);
  const code = codeOf(seen.networkError);
  if (code === 'ECONNREFUSED') {
    return {
      value: `refused by ${host}`,
      why: 'nothing listens there: is the server running, and are the address and port right?',
    };
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME') {
    return { value: `no host ${host}`, why: 'the name does not resolve: check the address' };
  }
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET' || code === 'EPIPE') {
    return {
      value: `closed by ${host}`,
      why: 'the server closed the connection before it answered',
    };
  }
  if (/^(ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|UND_ERR_CONNECT_TIMEOUT)$/.test(code)) {
    return { value: `no route to ${host}`, why: `the host cannot be reached (${code})` };
  }
  if (TLS_CODES.test(code)) {
    return {
      value: `TLS refused at ${host}`,
      why: `its certificate is not one a phone trusts (${code}), and the app refuses it too`,
    };
  }
  return {
    value: `failed to ${host}`,
    why: `no answer came (${code || 'the network gave no reason'})`,
  };
}

/**
 * A 401: the school's server refused the request. Every request carries the client pair, so
 * that is the first thing to check; the sign-out also carries the session of the sign-in.
 */
function refusedClient(check: Check): string {
  const pair =
    'check the key (--auth-key or CHECK_AUTH_KEY) and the client service (--client-service or CHECK_CLIENT_SERVICE)';
  if (check.path === SIGN_OUT.path) {
    return `refused: the session of the sign-in (its token and user id) was not taken, or the client pair was not; ${pair}`;
  }
  if (check.signIn) {
    return `refused: ${pair}; a server may also answer 401 for a user name or password it does not know (--${check.role})`;
  }
  return `refused: ${pair}`;
}

type Sent = { answer: Envelope } | { skip: string };

async function send(check: Check, ctx: Context): Promise<Sent> {
  if (check.multipart) {
    const form = check.multipart(ctx);
    if ('skip' in form) return form;
    const file = new Blob([form.file.content], { type: form.file.type });
    const answer = await postMultipart(ctx.sessions[check.role]!.apiUrl, check.path, form.fields, {
      uri: form.file.name,
      name: form.file.name,
      mimeType: form.file.type,
      file,
    });
    return { answer };
  }
  const body = check.body ? check.body(ctx) : {};
  if ('skip' in body && typeof body.skip === 'string') return { skip: body.skip };
  const headers = check.headers?.(ctx);
  const answer = check.signIn
    ? await postJson(ctx.loginUrl, '', body, { headers })
    : await postJson(ctx.sessions[check.role]!.apiUrl, check.path, body, { headers });
  return { answer };
}

/** What a post of the check leaves on the server once it is taken, or null for a read. */
function written(check: Check, ctx: Context): string | null {
  if (isLimitCheck(check)) return check.written?.(ctx) ?? null;
  if (check.path === 'teachers/AddNoticeBoard') {
    return `a notice board notice titled "${ctx.marker}", posted by the teacher ${ctx.credentials.teacher.username}`;
  }
  if (check.path === 'webservice/StudentFilesSave') {
    return `a document titled "${ctx.marker}" (eldermoor-check.txt) of the student ${ctx.credentials.student.username}`;
  }
  return null;
}

/**
 * Whether a request that failed may still have reached the server's storage: no answer in
 * time, a connection closed under it, a fault of the server (5xx) or an answer it could not
 * read. A refused connection or a refusal (4xx) stored nothing.
 */
function mayHaveStored(error: unknown, seen: Transport): boolean {
  if (seen.timedOut) return true;
  if (!(error instanceof RequestError)) return true;
  if (error.message === 'Network request failed') {
    return !/^(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EAI_NONAME)$/.test(codeOf(seen.networkError));
  }
  return error.status === undefined || error.status < 400 || error.status >= 500;
}

/** Every request in the order sent: the limits check after the other writes, before the sign-out. */
function allChecks(write: boolean): Check[] {
  const list = checks(write);
  if (!write) return list;
  const at = list.indexOf(SIGN_OUT);
  const before = at < 0 ? list.length : at;
  return [...list.slice(0, before), ...limitChecks(), ...list.slice(before)];
}

/** Sends every request of the table in order and judges each answer. */
export async function runCheck(options: Options, today = new Date()): Promise<Report> {
  const seen = limitRequests(options.timeoutMs);
  const ctx: Context = {
    loginUrl: options.loginUrl,
    sessions: {},
    credentials: { student: options.student, teacher: options.teacher },
    deviceToken: 'eldermoor-server-check',
    marker: `ELDERMOOR check ${today.toISOString().slice(0, 19)}Z`,
    today,
    picks: {},
  };
  const report: Report = {
    loginUrl: options.loginUrl,
    write: options.write,
    marker: ctx.marker,
    results: [],
    written: [],
    perhapsWritten: [],
  };
  for (const secret of [options.student.password, options.teacher.password, options.authKey]) {
    keepSecret(secret);
  }
  for (const check of allChecks(options.write)) {
    let findings: Finding[] = [];
    let rows: number | undefined;
    let sent: Sent | null = null;
    try {
      sent = await send(check, ctx);
    } catch (error) {
      let finding = failureOf(error, check, seen, options.timeoutMs);
      if (isLimitCheck(check)) {
        // The app copes with whatever a long post meets: the form keeps what was typed.
        const post = written(check, ctx) !== null;
        finding = {
          ...finding,
          verdict: 'warn',
          says: post ? `not taken with ${check.limit}: ${finding.says}` : finding.says,
        };
      }
      findings = [finding];
      const post = check.write ? written(check, ctx) : null;
      if (post && mayHaveStored(error, seen)) report.perhapsWritten.push(post);
    }
    seen.settle();
    if (sent && 'skip' in sent) {
      findings = [{ verdict: 'skip', says: sent.skip }];
    } else if (sent) {
      const env = sent.answer;
      // A token is known before anything of its answer is shown.
      if (check.signIn && typeof env.token === 'string') keepSecret(env.token);
      findings = isLimitCheck(check)
        ? check.judge(env, ctx)
        : judgeEnvelope(env, check, check.month?.(ctx));
      const payload = check.payload && env[check.payload.key];
      if (check.payload?.kind === 'list' && Array.isArray(payload)) rows = records(payload).length;
      findings.push(...(check.after?.(env, ctx) ?? []));
      const made = check.write && env.status === true ? written(check, ctx) : null;
      if (made) {
        report.written.push(made);
        if (!isLimitCheck(check)) ctx.picks[wroteAt(check.path)] = 1;
      } else if (check.write && typeof env.status !== 'boolean') {
        // Neither taken nor refused in a way the app reads: it may be stored all the same.
        const post = written(check, ctx);
        if (post) report.perhapsWritten.push(post);
      }
    }
    report.results.push({
      role: check.role,
      path: check.path,
      title: check.title,
      verdict: worst(findings),
      findings,
      ...(rows === undefined ? {} : { rows }),
    });
  }
  return report;
}
