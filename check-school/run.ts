import { type Envelope, postJson, postMultipart, RequestError } from '../src/core/client';
import { records } from '../src/core/decode';
import type { Options } from './args';
import { type Finding, judgeEnvelope, type Verdict, worst } from './judge';
import { type Check, checks, type Context, type Role, SHOWN_FAILED } from './requests';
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
  results: Result[];
  /** What --write created, one line each. */
  written: string[];
};

/** What the transport saw of the request under way, for the report of a failed one. */
type Transport = {
  timedOut: boolean;
  contentType: string;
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
    settle() {
      clearTimeout(timer);
      timer = undefined;
      seen.timedOut = false;
      seen.contentType = '';
    },
  };
  const real = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    seen.settle();
    const controller = new AbortController();
    timer = setTimeout(() => {
      seen.timedOut = true;
      controller.abort(new Error('no answer in time'));
    }, timeoutMs);
    const res = await real(input, { ...init, signal: controller.signal });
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
      return { verdict: 'fail', field: 'connection', value: 'none', says };
    }
    if (error.message.startsWith('Request failed with status')) {
      const type = seen.contentType ? ` (${seen.contentType.split(';')[0]})` : '';
      return { verdict: 'fail', field: 'HTTP status', value: `${error.status}${type}`, says };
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

function written(check: Check, ctx: Context): string | null {
  if (check.path === 'teachers/AddNoticeBoard') {
    return `a notice board notice titled "${ctx.marker}", posted by the teacher ${ctx.credentials.teacher.username}`;
  }
  if (check.path === 'webservice/StudentFilesSave') {
    return `a document titled "${ctx.marker}" (eldermoor-check.txt) of the student ${ctx.credentials.student.username}`;
  }
  return null;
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
    results: [],
    written: [],
  };
  for (const secret of [options.student.password, options.teacher.password, options.authKey]) {
    keepSecret(secret);
  }
  for (const check of checks(options.write)) {
    let findings: Finding[] = [];
    let rows: number | undefined;
    let sent: Sent | null = null;
    try {
      sent = await send(check, ctx);
    } catch (error) {
      findings = [failureOf(error, check, seen, options.timeoutMs)];
    }
    seen.settle();
    if (sent && 'skip' in sent) {
      findings = [{ verdict: 'skip', says: sent.skip }];
    } else if (sent) {
      const env = sent.answer;
      // A token is known before anything of its answer is shown.
      if (check.signIn && typeof env.token === 'string') keepSecret(env.token);
      findings = judgeEnvelope(env, check, check.month?.(ctx));
      const payload = check.payload && env[check.payload.key];
      if (check.payload?.kind === 'list' && Array.isArray(payload)) rows = records(payload).length;
      findings.push(...(check.after?.(env, ctx) ?? []));
      const made = check.write && env.status === true ? written(check, ctx) : null;
      if (made) report.written.push(made);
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
