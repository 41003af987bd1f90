// The check run as a school runs it (the command in a process of its own) against a
// scratch school server, and against the same server behind a proxy that spoils answers
// the way schools' servers do.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  request,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { FIELD_CAPS } from './caps';

/**
 * The project folder, one level up: the check runs in it, and the paths of both started programs
 * are built from it.
 */
const root = resolve(__dirname, '..');
/**
 * The passwords go both to the school server and to the check, so the two agree. The user names
 * are not passed to the server and must match accounts it sets up itself. The unusual passwords
 * can be searched for in the output without chance matches.
 */
const STUDENT = { username: 'asha.verma', password: 'pw-student-7c1e' };
const TEACHER = { username: 'ravi.iyer', password: 'pw-teacher-93ab' };
const AUTH_KEY = 'key-of-the-test-school-5d2';

type Run = { code: number | null; stdout: string; stderr: string };

/**
 * Port 0 lets the system pick a free port. The number is read in the listening callback because
 * the server has no address before that.
 */
function listen(server: Server): Promise<number> {
  return new Promise((res) =>
    server.listen(0, '127.0.0.1', () => res((server.address() as AddressInfo).port)),
  );
}

async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  // Waits for the close, so that the port is released before a caller uses its number. The school
  // server binds to such a port, and the refused-connection case relies on nothing listening
  // there.
  await new Promise((res) => probe.close(res));
  return port;
}

/**
 * Asks for a picture until something answers. Any HTTP status counts as started; only connection
 * errors lead to another try.
 */
function waitForServer(port: number): Promise<void> {
  return new Promise((res, rej) => {
    let tries = 0;
    const attempt = () => {
      const req = request({ host: '127.0.0.1', port, path: '/uploads/avatar/default.png' }, (r) => {
        // Drains the body, which is not needed, so that the connection is not left waiting for a
        // reader.
        r.resume();
        res();
      });
      req.on('error', () => {
        // Up to 150 retries, 200 ms apart: about 30 seconds before giving up.
        if (++tries > 150) rej(new Error('the school server did not start'));
        else setTimeout(attempt, 200);
      });
      req.end();
    };
    attempt();
  });
}

/** Runs the command with the sign-ins of the test school; flags given in the environment. */
function check(loginUrl: string, ...flags: string[]): Promise<Run> {
  return new Promise((res) => {
    // The child runs asynchronously because the spoiling proxy lives in this same process: a
    // blocking call would stop the proxy from answering and the check would wait in vain. A
    // non-zero exit resolves like any other, so tests can assert the code.
    execFile(
      process.execPath,
      [join(root, 'check-school/bin.js'), '--login-url', loginUrl, ...flags],
      {
        cwd: root,
        env: {
          ...process.env,
          CHECK_CLIENT_SERVICE: 'quillbridge',
          CHECK_AUTH_KEY: AUTH_KEY,
          CHECK_STUDENT: `${STUDENT.username}:${STUDENT.password}`,
          CHECK_TEACHER: `${TEACHER.username}:${TEACHER.password}`,
        },
      },
      (error, stdout, stderr) => res({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}

// How long the check waits for the answer the spoiling proxy holds back: long enough that
// nothing else the check asks for comes near it on a busy machine.
const HELD_TIMEOUT = '3';

/**
 * One school server serves every test here, so what a --write run stores is still there for the
 * tests that follow.
 */
let school: ChildProcess;
let schoolPort: number;
let schoolOrigin: string;
let dataDir: string;

beforeAll(async () => {
  // The port has to be known before the server starts, since the server is told its public
  // address, which contains it.
  schoolPort = await freePort();
  schoolOrigin = `http://127.0.0.1:${schoolPort}/`;
  // Starts on a fresh temporary data folder, whose path is kept in dataDir so that afterAll can
  // remove it.
  school = spawn(process.execPath, [join(root, 'school-server/src/index.js'), '--reset'], {
    env: {
      ...process.env,
      PORT: String(schoolPort),
      HOST: '127.0.0.1',
      DATA_DIR: (dataDir = mkdtempSync(join(tmpdir(), 'check-school-'))),
      PUBLIC_URL: schoolOrigin,
      AUTH_KEY,
      DEMO_STUDENT_PASSWORD: STUDENT.password,
      DEMO_TEACHER_PASSWORD: TEACHER.password,
      LOG_LEVEL: 'warn',
      // The demo payment sandbox, as the local school server runs under `npm start`.
      PAYMENT_SANDBOX: '1',
      // A cheap password hash: the check's time limit is what this file tests, not the hash.
      PASSWORD_SCRYPT_N: '1024',
    },
    stdio: 'ignore',
  });
  await waitForServer(schoolPort);
});

afterAll(async () => {
  // Waits for the exit only if the server still runs: after an earlier exit the event would not
  // come again and the wait would not end. The listener is attached before the kill so that the
  // event is not missed.
  if (school.exitCode === null) {
    const exited = new Promise((res) => school.once('exit', res));
    school.kill();
    await exited;
  }
  // Comes after the exit, so the server no longer uses the folder while it is removed.
  rmSync(dataDir, { recursive: true, force: true });
});

type Verdicts = [role: string, path: string, title: string, verdict: string, fields: string[]][];

/**
 * Reduces a --json report to rows that are easy to compare. Findings without a field are dropped,
 * which is why a skipped request appears with an empty list although it has a finding that says
 * why it was not sent.
 */
function verdictsOf(run: Run): Verdicts {
  const report = JSON.parse(run.stdout);
  return report.results.map((r: any) => [
    r.role,
    r.path,
    r.title,
    r.verdict,
    r.findings.filter((f: any) => f.field).map((f: any) => f.field),
  ]);
}

describe('against the local school server', () => {
  it('passes every request, read-only, and ends with the student sign-out', async () => {
    const run = await check(`${schoolOrigin}api/auth/login`, '--json');
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const results = verdictsOf(run);
    // Compares the rows that did not pass with an empty list, so a failing test prints the
    // requests concerned and not just a count.
    expect(results.filter(([, , , verdict]) => verdict !== 'pass')).toEqual([]);
    const paths = results.map(([, path]) => path);
    expect(paths[paths.length - 1]).toBe('webservice/logout');
    expect(paths.filter((p) => p === 'webservice/logout')).toHaveLength(1);
    // Nothing that writes is sent without --write.
    expect(
      paths.filter((p) =>
        /Save|AddNoticeBoard|addaa|changePassword|order_generate|verify_payment/.test(p),
      ),
    ).toEqual([]);
    expect(JSON.parse(run.stdout).written).toEqual([]);
  });

  it('with --write creates the notice and the document it names, and finds them again', async () => {
    // Runs without --json: the patterns below read the lines of the text report.
    const run = await check(`${schoolOrigin}api/auth/login`, '--write');
    expect(run.code).toBe(0);
    // The marker is taken from the output, as it is not known beforehand; the closing lines are
    // then expected to repeat this very one.
    const marker = /titled "(ELDERMOOR check [^"]+)"/.exec(run.stdout)?.[1];
    expect(marker).toBeDefined();
    expect(run.stdout).toMatch(/PASS\s+teacher\s+teachers\/AddNoticeBoard/);
    expect(run.stdout).toMatch(/PASS\s+student\s+webservice\/StudentFilesSave/);
    expect(run.stdout).toMatch(
      /PASS\s+student\s+webservice\/GetStudentFile\s+My Document, read back/,
    );
    // The server takes the longest values the app allows, and keeps them whole.
    for (const title of [
      'Notice at the longest title and message the app allows',
      'Notice Board, the longest notice read back',
      'Document at the longest title and description the app allows',
      'My Document, the longest document read back',
    ]) {
      // The m flag ties ^ and $ to single lines, so the verdict and the title must stand on the
      // same line.
      expect(run.stdout).toMatch(new RegExp(`^PASS .*  ${title}$`, 'm'));
    }
    // The student's sign-out is still the last request.
    const lines = run.stdout.split('\n').filter((l) => /^(PASS|WARN|FAIL|SKIP) /.test(l));
    expect(lines[lines.length - 1]).toMatch(/webservice\/logout/);
    // It ends with what it left on the server and how to remove it.
    // Every request sent passes: as many as its lines, whatever the app declares.
    const summary = `${lines.length} requests: ${lines.length} pass, 0 warn, 0 fail, 0 skip`;
    // Cuts from the summary to the end of the output. The leading newline makes the summary match
    // at the start of a line.
    const end = run.stdout
      .slice(run.stdout.indexOf(`\n${summary}`))
      .trim()
      .split('\n');
    // The whole ending is compared in order: the summary, a blank line, the heading, the four
    // things written and how to remove them.
    expect(end).toEqual([
      summary,
      '',
      'Written by the check, to be removed by hand (the app has no request that deletes them):',
      `  a notice board notice titled "${marker}", posted by the teacher ${TEACHER.username}`,
      `  a document titled "${marker}" (eldermoor-check.txt) of the student ${STUDENT.username}`,
      `  a notice board notice whose title starts "${marker} longest" (200 characters), posted by the teacher ${TEACHER.username}`,
      `  a document whose title starts "${marker} longest" (200 characters; eldermoor-check.txt) of the student ${STUDENT.username}`,
      `How: delete them where the school manages its notice board and its students' documents; every title starts with "${marker}".`,
      expect.stringMatching(/^On this project's local school server, .*--reset/),
    ]);
  });

  it('says the key or the client service is wrong when the server answers 401', async () => {
    // The flag overrides the right key, which check() still puts into the environment.
    const run = await check(`${schoolOrigin}api/auth/login`, '--json', '--auth-key', 'not-the-key');
    expect(run.code).toBe(1);
    // The two sign-ins open the report, the teacher's first; the tests below take the results
    // apart in the same way.
    const [teacher, student, ...rest] = JSON.parse(run.stdout).results;
    for (const signIn of [teacher, student]) {
      expect(signIn).toMatchObject({
        verdict: 'fail',
        findings: [{ field: 'HTTP status', value: '401 (application/json)' }],
      });
      expect(signIn.findings[0].says).toMatch(
        /^refused: check the key \(--auth-key or CHECK_AUTH_KEY\) and the client service \(--client-service or CHECK_CLIENT_SERVICE\)/,
      );
    }
    // With neither role signed in, nothing else can be sent, and every other request has to be
    // reported as skipped, not failed.
    expect(rest.every((r: any) => r.verdict === 'skip')).toBe(true);
    // The wrong key is a secret like the right one.
    expect(run.stdout).not.toContain('not-the-key');
  });
});

describe('against an address where no server answers', () => {
  // The origin is a function because a free port is found asynchronously, while this table is
  // built when the tests are declared. Names under .invalid are reserved and do not resolve.
  it.each([
    [
      'a port nothing listens on',
      async () => `http://127.0.0.1:${await freePort()}/`,
      'refused by 127.0.0.1:',
      /^nothing listens there: is the server running, and are the address and port right\?: a failed request to the app: /,
    ],
    [
      'a host name that does not resolve',
      async () => 'http://no-such-school.invalid/',
      'no host no-such-school.invalid:80',
      /^the name does not resolve: check the address: /,
    ],
  ])('words %s as such', async (_what, origin, value, says) => {
    const run = await check(`${await origin()}api/auth/login`, '--json');
    expect(run.code).toBe(1);
    const [teacher, student] = JSON.parse(run.stdout).results;
    // Both roles sign in at the same address, so each must report the same connection failure on
    // its own.
    for (const signIn of [teacher, student]) {
      expect(signIn.verdict).toBe('fail');
      expect(signIn.findings[0].field).toBe('connection');
      expect(signIn.findings[0].value).toContain(value);
      expect(signIn.findings[0].says).toMatch(says);
    }
  });
});

// A proxy stands between the check and the school. Each request first goes to intercept, which may
// answer it outright; otherwise it is forwarded, and the school's JSON answer goes through spoil
// before it is returned. The variable mode picks the faults and is read on each request, so a test
// sets it before its run and puts it back to 'answers' afterwards.
describe('against a server that spoils its answers', () => {
  let proxy: Server;
  let proxyOrigin: string;
  // The session tokens seen in answers: the newest is planted in a link, and all of them are later
  // searched for in the output.
  const tokens: string[] = [];
  // Responses left open on purpose, kept so that afterAll can destroy them.
  const held: ServerResponse[] = [];
  /**
   * Which answers are spoiled: those after the sign-ins, the sign-ins only, the longest
   * posts of --write (a notice refused, a document's description kept cut short), or the
   * longest document's upload stored but never answered.
   */
  let mode: 'answers' | 'sign-in' | 'limits' | 'held write' = 'answers';
  // Part of the title of the check's longest posts; it tells them from the ordinary notice and
  // document, which must stay unspoiled.
  const LONGEST = ' longest title';
  let longestNotice: { title: number; message: number } | null = null;

  /** Answers a request before the school sees it, or lets it through (false). */
  const intercept = (path: string, raw: Buffer, res: ServerResponse): boolean => {
    if (mode !== 'limits' || path !== 'teachers/AddNoticeBoard') return false;
    const { title, message } = JSON.parse(raw.toString('utf8'));
    // The ordinary notice has a shorter title and goes on to the school; the longest one, with 200
    // characters, is refused here and is not stored.
    if (title.length <= 100) return false;
    longestNotice = { title: title.length, message: message.length };
    res.writeHead(200, { 'content-type': 'application/json' });
    // The refusal comes with HTTP 200 and a false status in the body, so the check has to read the
    // answer to notice it.
    res.end(
      JSON.stringify({ status: false, message: 'The title may have at most 100 characters.' }),
    );
    return true;
  };

  /** Each fault: the path and notice type it applies to, and what it does to the answer. */
  const spoil = (
    path: string,
    body: any,
    answer: any,
    res: ServerResponse,
    raw: string,
  ): any | null => {
    // The contract of the return value: an object is sent on as the answer, while null means that
    // the response was already written here or is being held back.
    if (mode === 'limits') {
      if (path !== 'webservice/GetStudentFile') return answer;
      for (const row of answer.data) {
        // Cuts 5,000 characters to 1,000 on reading back. The upload itself passes, so only the
        // read-back can show the loss.
        if (row.title.includes(LONGEST)) row.note = row.note.slice(0, 1000);
      }
      return answer;
    }
    if (mode === 'held write') {
      // Looks in the raw text because the upload is multipart, not JSON, and body is then an empty
      // object.
      if (path !== 'webservice/StudentFilesSave' || !raw.includes(LONGEST)) return answer;
      held.push(res); // stored by the school, never answered
      return null;
    }
    if (mode === 'sign-in') {
      if (path !== 'api/auth/login') return answer;
      // Two ways to lose the address: the student's is removed, and the teacher's loses its final
      // slash.
      if (answer.record) delete answer.record.api_url;
      if (answer.teacher) answer.teacher.api_url = answer.teacher.api_url.replace(/\/$/, '');
      return answer;
    }
    switch (path) {
      case 'webservice/getNotifications':
        // Spoils one notice type and leaves the others whole. The same string in place of a
        // boolean is a warning here but a failure for the fees below.
        return body.notice_type === 1 ? { ...answer, status: 'true' } : answer;
      case 'webservice/fees':
        return { ...answer, status: 'true' };
      case 'teachers/GetHomeWork': {
        // Takes the list out altogether. The homework evaluation then has no homework to ask about
        // and is expected as a skip.
        const { data, ...rest } = answer;
        return rest;
      }
      case 'webservice/getStudentProfile':
        return { ...answer, record: [answer.record] };
      case 'webservice/ClassTimetable':
        res.writeHead(500, { 'content-type': 'text/html' });
        res.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
        return null;
      case 'webservice/GetContents':
        // An address with blanks, and one of another scheme that carries the session token.
        answer.data[0].file = `${proxyOrigin}uploads/content/Unit 3 notes.pdf`;
        // Uses the newest token, so the report has a real secret to blank out when it quotes this
        // link.
        answer.data[1].video_link = `intent://watch?session=${tokens[tokens.length - 1]}`;
        return answer;
      case 'teachers/GetBehaviourComment':
        // Without a row there is nothing to spoil, and the answer passes unchanged.
        if (!answer.data?.[0]) return answer;
        answer.data[0].created_at = 'yesterday';
        return answer;
      case 'webservice/GetStudentFile':
        // The status is 200, so only the body shows that this is not the expected JSON.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<html><body>Maintenance tonight</body></html>');
        return null;
      case 'teachers/GetIncidentslist':
        // The string goes in front of the real records, so the finding is expected at data[0] and
        // the rest of the list stays usable.
        return { ...answer, data: ['Late to class', ...answer.data] };
      case 'teachers/TeacherTimetable':
        // Holding the response open makes the check run into its own time limit.
        held.push(res); // never answered
        return null;
      default:
        return answer;
    }
  };

  beforeAll(async () => {
    proxy = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        // The request is collected whole before anything is decided, since intercept and spoil
        // look into its body; the school then gets the same bytes.
        const raw = Buffer.concat(chunks);
        const path = (req.url ?? '').replace(/^\//, '');
        if (intercept(path, raw, res)) return;
        const upstream = request(
          {
            host: '127.0.0.1',
            port: schoolPort,
            path: req.url,
            method: req.method,
            // Plain answers from the school, so the proxy can read and spoil them.
            headers: { ...req.headers, 'accept-encoding': 'identity' },
          },
          (up) => {
            const out: Buffer[] = [];
            up.on('data', (c) => out.push(c));
            // Without this swap the api_url of the sign-in answer would lead the check straight to
            // the school, past the proxy, and nothing after the sign-in would be spoiled.
            up.on('end', () => {
              // The school names its own address in answers; here it is the proxy's.
              const text = Buffer.concat(out)
                .toString('utf8')
                .split(schoolOrigin)
                .join(proxyOrigin);
              let answer: any;
              try {
                answer = JSON.parse(text);
              } catch {
                // What is not JSON, such as a file, is passed on with the school's status and
                // headers and is not spoiled.
                res.writeHead(up.statusCode ?? 500, up.headers);
                res.end(text);
                return;
              }
              // Noted before the answer is spoiled and sent, so the token is known by the time a
              // later request needs it.
              if (typeof answer.token === 'string') tokens.push(answer.token);
              let body: any = {};
              try {
                body = JSON.parse(raw.toString('utf8'));
              } catch {
                // a multipart body
              }
              const spoiled = spoil(path, body, answer, res, raw.toString('utf8'));
              if (spoiled === null) return;
              // Sends a fresh header set: a content length taken over from the school would not
              // fit the rewritten body.
              res.writeHead(up.statusCode ?? 200, { 'content-type': 'application/json' });
              res.end(JSON.stringify(spoiled));
            });
          },
        );
        upstream.end(raw);
      });
    });
    // The origin is known once the proxy listens; the handlers read it when a request comes, so
    // setting it here is early enough.
    proxyOrigin = `http://127.0.0.1:${await listen(proxy)}/`;
  });

  afterAll(async () => {
    // close() waits for open connections, so the held responses must be destroyed first or it
    // would not finish.
    for (const res of held) res.destroy();
    await new Promise((res) => proxy.close(res));
  });

  it('reports exactly the faults, with the field and what the user sees, and exits 1', async () => {
    const run = await check(`${proxyOrigin}api/auth/login`, '--json', '--timeout', HELD_TIMEOUT);
    expect(run.code).toBe(1);
    // Every row that did not pass is compared, so a fault reported in error fails the test just as
    // a missed one does.
    const spoiled = verdictsOf(run).filter(([, , , verdict]) => verdict !== 'pass');
    // The rows stand in the order of the report, the teacher's before the student's. A path that
    // both roles ask for, like the behaviour comments, appears once for each.
    expect(spoiled).toEqual([
      ['teacher', 'teachers/GetHomeWork', 'Homework list', 'fail', ['data']],
      ['teacher', 'teachers/GetEvaluateHomeWork', 'Homework evaluation', 'skip', []],
      ['teacher', 'teachers/TeacherTimetable', 'Timetable', 'fail', ['answer']],
      [
        'teacher',
        'webservice/getNotifications',
        'Announcement (notice_type 1)',
        'warn',
        ['status'],
      ],
      [
        'teacher',
        'teachers/GetBehaviourComment',
        'Behaviour comments',
        'warn',
        ['data[0].created_at'],
      ],
      [
        'teacher',
        'teachers/GetIncidentslist',
        'Incident lookup of "Add Behavior"',
        'warn',
        ['data[0]'],
      ],
      ['student', 'webservice/getStudentProfile', 'Profile', 'fail', ['record']],
      ['student', 'webservice/ClassTimetable', 'Timetable', 'fail', ['HTTP status']],
      [
        'student',
        'webservice/getNotifications',
        'Announcement (notice_type 1)',
        'warn',
        ['status'],
      ],
      [
        'student',
        'webservice/GetContents',
        'E-content',
        'fail',
        ['data[0].file', 'data[1].video_link'],
      ],
      ['student', 'webservice/GetStudentFile', 'My Document', 'fail', ['body']],
      [
        'student',
        'teachers/GetBehaviourComment',
        'Behaviour comments',
        'warn',
        ['data[0].created_at'],
      ],
      ['student', 'webservice/fees', 'Fees of this month', 'fail', ['status']],
    ]);
    // Keyed by role and title, as both roles have a "Timetable". Only the first finding is kept,
    // so for the e-content this is the file with blanks, not the link.
    const says = Object.fromEntries(
      JSON.parse(run.stdout).results.map((r: any) => [`${r.role} ${r.title}`, r.findings[0]]),
    );
    expect(says['teacher Homework list']).toMatchObject({
      value: '(absent)',
      says: 'missing: a blank list',
    });
    expect(says['teacher Timetable']).toMatchObject({ value: `none within ${HELD_TIMEOUT} s` });
    expect(says['student Profile'].says).toBe(
      'a list, not a record: an empty profile: the default photo and no values',
    );
    expect(says['student Timetable']).toMatchObject({ value: '500 (text/html)' });
    expect(says['student Timetable'].says).toMatch(
      /a message in place of the list, with "Try again"$/,
    );
    expect(says['student E-content'].says).toMatch(
      /^an address the app must encode before it opens: opened as .*Unit%203%20notes\.pdf$/,
    );
    expect(says['student My Document']).toMatchObject({ value: 'not JSON (text/html)' });
    expect(says['student Fees of this month']).toMatchObject({ value: '"true"' });
    expect(says['student Fees of this month'].says).toMatch(
      /^a string, not a JSON boolean: the app reads it as false: an alert "Error"/,
    );
  });

  it('sends nothing more for a role whose sign-in answer gives no usable api_url', async () => {
    // Affects the sign-in answers alone. Both sign-ins still succeed at the school; what is
    // missing is a usable address for the requests that follow.
    mode = 'sign-in';
    const run = await check(`${proxyOrigin}api/auth/login`, '--json');
    mode = 'answers';
    expect(run.code).toBe(1);
    const [teacher, student, ...rest] = JSON.parse(run.stdout).results;
    expect(teacher).toMatchObject({ verdict: 'fail', findings: [{ field: 'teacher.api_url' }] });
    expect(teacher.findings[0].says).toMatch(/^does not end with "\/"/);
    expect(student).toMatchObject({
      verdict: 'fail',
      findings: [
        {
          field: 'record.api_url',
          value: '(absent)',
          says: 'no web service address: every student screen fails to load',
        },
      ],
    });
    // Guards the loop below, which would pass without checking anything if the report listed no
    // further requests.
    expect(rest.length).toBeGreaterThan(20);
    for (const r of rest) {
      expect(r).toMatchObject({
        verdict: 'skip',
        findings: [{ says: `not sent: the ${r.role} is not signed in` }],
      });
    }
  });

  it('with --write warns when the server refuses the longest values the app allows, or keeps them cut', async () => {
    mode = 'limits';
    const run = await check(`${proxyOrigin}api/auth/login`, '--json', '--write');
    mode = 'answers';
    // Warnings only: the app copes, the form keeps what was typed.
    expect(run.code).toBe(0);
    // Proves that the check posts at the app's own caps, taken from the same constants, and not at
    // lengths of its own.
    expect(longestNotice).toEqual({ title: FIELD_CAPS.title, message: FIELD_CAPS.text });
    const report = JSON.parse(run.stdout);
    // The last five results without the final sign-out: the longest notice and its read-back, then
    // the longest document and its read-back.
    const limits = report.results.slice(-5, -1);
    expect(limits.map((r: any) => [r.path, r.verdict])).toEqual([
      ['teachers/AddNoticeBoard', 'warn'],
      ['webservice/getNotifications', 'skip'],
      ['webservice/StudentFilesSave', 'pass'],
      ['webservice/GetStudentFile', 'warn'],
    ]);
    expect(limits[0].findings).toEqual([
      {
        verdict: 'warn',
        field: 'status',
        value: 'false',
        says: 'refused ("The title may have at most 100 characters."): this server takes less than the app allows (a title of 200 characters and a message of 5,000): a teacher who types that much gets an alert "Error" with "The title may have at most 100 characters." and must shorten the text',
      },
    ]);
    // The notice was refused, so there is nothing to look for and the read-back is skipped.
    expect(limits[1].findings[0].says).toBe('not sent: no longest notice was taken');
    expect(limits[3].findings).toEqual([
      {
        verdict: 'warn',
        field: expect.stringMatching(/^data\[\d+\]\.note$/),
        value: '(1,000 characters)',
        says: 'stored cut to 1,000 of 5,000 characters: this server keeps less than the app allows, and the rest of the description is lost without a word',
      },
    ]);
    // The refused notice is not among what is left to remove; the longest document is.
    expect(report.written).toHaveLength(3);
    expect(report.written[2]).toMatch(
      /^a document whose title starts "ELDERMOOR check .* longest"/,
    );
  });

  it('lists a post that got no answer as perhaps written', async () => {
    mode = 'held write';
    // Here the school has stored the document but the check cannot know it, so the document must
    // be listed under a heading of its own, apart from what was surely written.
    const run = await check(`${proxyOrigin}api/auth/login`, '--write', '--timeout', HELD_TIMEOUT);
    mode = 'answers';
    expect(run.stdout).toMatch(
      new RegExp(
        `^WARN  student  webservice/StudentFilesSave .*: answer none within ${HELD_TIMEOUT} s: not taken with a title of 200 characters and a description of 5,000: `,
        'm',
      ),
    );
    const end = run.stdout.slice(run.stdout.indexOf('Perhaps written')).split('\n');
    expect(end[0]).toBe(
      'Perhaps written (sent, but no answer the app reads came back): look for them and remove them too:',
    );
    expect(end[1]).toMatch(/^ {2}a document whose title starts "ELDERMOOR check .* longest"/);
  });

  it('never shows a password, the key or a session token, in the text or the JSON', async () => {
    // Empties the array in place, since the proxy pushes into this same one; tokens of earlier
    // runs would not occur in these outputs and would prove nothing.
    tokens.length = 0;
    const runs = [
      await check(`${proxyOrigin}api/auth/login`, '--timeout', HELD_TIMEOUT),
      await check(`${proxyOrigin}api/auth/login`, '--json', '--timeout', HELD_TIMEOUT),
    ];
    // Without a token collected, the search below would cover the passwords and the key alone and
    // still pass.
    expect(tokens.length).toBeGreaterThan(0);
    for (const run of runs) {
      // Both streams are searched, as a secret could also slip out through an error message.
      const all = run.stdout + run.stderr;
      // The token-bearing link was reported, with the token blanked out.
      expect(all).toContain('watch?session=***');
      for (const secret of [STUDENT.password, TEACHER.password, AUTH_KEY, ...tokens]) {
        expect(all).not.toContain(secret);
      }
    }
  });
});
