// What an attacker on loopback meets, measured against a freshly seeded scratch server with
// the school's own limits (not the relaxed ones of the load check):
//
// - bursts of guesses on one account, all at once: how many were worked through (answered
//   with a verdict rather than refused) and whether the right password, sent among them,
//   signed in;
// - how many of the school's accounts a stranger can keep their owners out of;
// - the server's memory with 20 and 90 uploads whose text fields are open (the request
//   not finished);
// - sockets held open from one address against a real request from another;
// - how fast receipt numbers can be tried, and the space of one number.
//
//   npm --prefix school-server run attack-probe
//   SCHOOL_SERVER_DIR=/other/copy/of/school-server node load/attack-probe.mjs   (another copy, the same way)
//
// Other addresses are 127.0.0.x (all of 127/8 is loopback on Linux).
import { readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { startScratchSchool } from './test-school.mjs';

const serverDir = resolve(process.env.SCHOOL_SERVER_DIR || new URL('..', import.meta.url).pathname);
const HEADERS = { 'Client-Service': 'quillbridge', 'Auth-Key': 'harborLight#' };
// The school's defaults, not the load check's room for its many sign-ins.
const SCHOOL_LIMITS = {
  ATTEMPTS_PER_ADDRESS: '',
  ATTEMPTS_PER_ACCOUNT: '',
  ATTEMPTS_PER_ACCOUNT_AND_ADDRESS: '',
  OPEN_ORDERS_PER_HOUR: '',
  RECEIPT_MISSES_PER_ADDRESS: '',
};

/** One JSON POST from `from` (a loopback address): { status, body }; never throws. */
function post(base, path, json, from = '127.0.0.1') {
  return new Promise((res) => {
    const url = new URL(path, base);
    const req = request(
      url,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { ...HEADERS, 'Content-Type': 'application/json' },
      },
      (r) => {
        let text = '';
        r.on('data', (c) => (text += c));
        r.on('end', () => {
          let body = null;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON
          }
          res({ status: r.statusCode, body });
        });
        r.on('error', () => res({ status: 0, body: null }));
      },
    );
    req.on('error', () => res({ status: 0, body: null }));
    req.setTimeout(60000, () => req.destroy());
    req.end(JSON.stringify(json));
  });
}

const signIn = (base, username, password, from) =>
  post(base, 'api/auth/login', { username, password, deviceToken: 'probe' }, from);

function accounts(dataDir) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true });
  try {
    const users = db.prepare('SELECT username, role FROM users').all();
    const staff = db.prepare('SELECT username FROM staff').all();
    const receipts = db.prepare('SELECT receipt_no FROM fee_payments').all();
    return {
      list: [
        ...users.map((u) => ({
          username: u.username,
          password: u.role === 'parent' ? 'parent123' : 'student123',
        })),
        ...staff.map((s) => ({ username: s.username, password: 'teacher123' })),
      ],
      receipt: receipts[0]?.receipt_no,
    };
  } finally {
    db.close();
  }
}

async function withSchool(run) {
  const { server, base, dataDir } = await startScratchSchool(
    serverDir,
    'school-probe-',
    SCHOOL_LIMITS,
  );
  try {
    return await run({ server, base, dataDir });
  } finally {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `size` guesses on one account at once, the right password at `rightAt`. */
const burst = (size, rightAt) =>
  withSchool(async ({ base }) => {
    const answers = await Promise.all(
      Array.from({ length: size }, (_, i) =>
        signIn(base, 'asha.verma', i === rightAt ? 'student123' : `guess-${i}`),
      ),
    );
    return {
      evaluated: answers.filter((a) => a.status === 200).length,
      refused: answers.filter((a) => a.status === 429).length,
      connectionRefused: answers.filter((a) => a.status === 0).length,
      rightGotIn: answers[rightAt].body?.status === true,
    };
  });

/**
 * Every account's owner signs in once from their own address; then a stranger sends 15
 * wrong passwords at each account from 15 addresses of its own (one guess each, so that no
 * address runs out); then each owner tries again from their own address, and from a new one.
 */
const lockOut = () =>
  withSchool(async ({ base, dataDir }) => {
    const { list } = accounts(dataDir);
    const owner = (i) => `127.0.1.${i + 1}`;
    for (const [i, a] of list.entries()) await signIn(base, a.username, a.password, owner(i));
    for (let g = 0; g < 15; g++) {
      await Promise.all(
        list.map((a) => signIn(base, a.username, `wrong-${g}`, `127.0.2.${g + 1}`)),
      );
    }
    let ownersOut = 0;
    let newAddressOut = 0;
    for (const [i, a] of list.entries()) {
      if ((await signIn(base, a.username, a.password, owner(i))).body?.status !== true) ownersOut++;
      if ((await signIn(base, a.username, a.password, `127.0.3.${i + 1}`)).body?.status !== true)
        newAddressOut++;
    }
    return { accounts: list.length, ownersOut, newAddressOut };
  });

/** The resident memory of process `pid` in MiB; null once it has ended. */
function rssMiB(pid) {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : null;
  } catch {
    return null;
  }
}

/**
 * `open` uploads whose 50 text fields of 1 MiB each are sent and whose file never ends:
 * the server's memory (resident set) once they are in, and what the clients were answered.
 */
const openForms = (open) =>
  withSchool(async ({ base, server }) => {
    const { port } = new URL(base);
    const before = rssMiB(server.pid);
    const field = 'x'.repeat(1024 * 1024);
    const sockets = [];
    const answered = [];
    await Promise.all(
      Array.from(
        { length: open },
        () =>
          new Promise((done) => {
            const s = connect({ port: Number(port), host: '127.0.0.1' });
            sockets.push(s);
            let first = '';
            s.on('data', (d) => {
              if (!first) answered.push((first = String(d).split('\r\n')[0]));
            });
            s.on('error', () => {});
            s.on('connect', () => {
              s.write(
                `POST /webservice/StudentFilesSave HTTP/1.1\r\nHost: x\r\nClient-Service: quillbridge\r\n` +
                  `Auth-Key: harborLight#\r\nContent-Type: multipart/form-data; boundary=B\r\n` +
                  `Content-Length: 999999999\r\n\r\n`,
              );
              let i = 0;
              const next = () => {
                if (i === 50 || s.destroyed) return done();
                const ok = s.write(
                  `--B\r\nContent-Disposition: form-data; name="f${i++}"\r\n\r\n${field}\r\n`,
                );
                if (ok) setImmediate(next);
                else s.once('drain', next);
              };
              next();
              s.on('close', done);
            });
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, 1500));
    const after = rssMiB(server.pid);
    const alive = after !== null && server.exitCode === null;
    for (const s of sockets) s.destroy();
    const refused = answered.filter((a) => / 413 /.test(a)).length;
    return { open, beforeMiB: before, afterMiB: after, alive, refused413: refused };
  });

/** `count` idle sockets from 127.0.0.2, then one real request from 127.0.0.3. */
const heldSockets = (count) =>
  withSchool(async ({ base }) => {
    const { port } = new URL(base);
    const sockets = [];
    let closedByServer = 0;
    for (let i = 0; i < count; i++) {
      await new Promise((done) => {
        const s = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' });
        sockets.push(s);
        s.on('error', () => {});
        s.once('close', () => closedByServer++);
        s.once('connect', () => {
          s.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\n'); // and never more
          done();
        });
        s.once('error', done);
      });
    }
    await new Promise((r) => setTimeout(r, 300));
    const real = await post(base, 'webservice/getStudentProfile', { student_id: '1' }, '127.0.0.3');
    for (const s of sockets) s.destroy();
    return { held: count, keptOpen: count - closedByServer, realAnswered: real.status !== 0 };
  });

/** Receipt numbers tried from one client for two seconds, one after the other. */
const receiptGuessing = () =>
  withSchool(async ({ base, dataDir }) => {
    const { receipt } = accounts(dataDir);
    const agentless = (path) =>
      new Promise((res) => {
        const req = request(new URL(path, base), { method: 'GET' }, (r) => {
          r.resume();
          r.on('end', () => res(r.statusCode));
        });
        req.on('error', () => res(0));
        req.end();
      });
    const until = performance.now() + 2000;
    let tried = 0;
    let misses = 0;
    let refused = 0;
    while (performance.now() < until) {
      const status = await agentless(
        `common/printReceiptFees/1066-${tried.toString(16).padStart(6, '0')}`,
      );
      tried++;
      if (status === 404) misses++;
      if (status === 429) refused++;
    }
    const random = receipt.slice(receipt.indexOf('-') + 1);
    // Hex digits (4 bits each) in the older numbers, five-bit letters in groups in the newer.
    const bits = /^[0-9a-f]{6}$/.test(random) ? 24 : random.replaceAll('-', '').length * 5;
    // Once misses are refused the rate that holds is the allowance of the 15-minute window.
    const perSecond = refused > 0 ? misses / 900 : misses / 2;
    return {
      tried,
      missesAnsweredIn2s: misses,
      refused,
      sustainedGuessesPerSecond: Number(perSecond.toPrecision(3)),
      numberBits: bits,
      oneNumberSpace: `2^${bits}`,
      timeForOneNumber:
        perSecond > 0 ? `${(2 ** bits / perSecond / 60).toExponential(2)} min at that rate` : 'n/a',
    };
  });

// Each figure as it comes, then all of them together.
const results = { server: serverDir };
for (const [name, run] of [
  ['burst60', () => burst(60, 59)],
  ['burst450', () => burst(450, 399)],
  ['lockOut', lockOut],
  ['memory20', () => openForms(20)],
  ['memory90', () => openForms(90)],
  ['sockets', () => heldSockets(Number(process.env.PROBE_SOCKETS || 4100))],
  ['receipts', receiptGuessing],
]) {
  results[name] = await run();
  console.error(`# ${name}: ${JSON.stringify(results[name])}`);
}
console.log(JSON.stringify(results, null, 2));
