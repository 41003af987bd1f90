// Figures of the school server on loopback, in one run: sign-in throughput and p95 at 1
// and 10 connections, a cheap request's p95 alone and while ten sign-ins run, and the
// bytes on the wire of a 1,000-row homework list with and without compression.
//
//   npm --prefix school-server run figures
//   SCHOOL_SERVER_DIR=/other/copy/of/school-server node load/figures.mjs   (the same figures of another copy)
import { Buffer } from 'node:buffer';
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';

import { sizeLists, STUDENT } from '../../bench/school.mjs';
import { percentile, startScratchSchool } from './test-school.mjs';

/**
 * A relative `SCHOOL_SERVER_DIR` is taken from the current directory; unset or empty, it falls
 * back to the folder above this script's.
 */
const serverDir = resolve(process.env.SCHOOL_SERVER_DIR || new URL('..', import.meta.url).pathname);
const HEADERS = {
  'Client-Service': 'quillbridge',
  'Auth-Key': 'harborLight#',
  'Content-Type': 'application/json',
};

/** One POST over a plain socket: the answer's bytes as they came over the wire. */
function raw(base, path, body, headers = {}) {
  // Any HTTP status resolves, so callers check the answer themselves; only a connection or stream
  // error rejects. The body stays a Buffer because `node:http` does not decompress it, which keeps
  // `body.length` the size as sent.
  return new Promise((res, rej) => {
    const url = new URL(path, base);
    const req = request(url, { method: 'POST', headers: { ...HEADERS, ...headers } }, (r) => {
      const chunks = [];
      r.on('data', (c) => chunks.push(c));
      r.on('end', () =>
        res({ status: r.statusCode, headers: r.headers, body: Buffer.concat(chunks) }),
      );
      r.on('error', rej);
    });
    req.on('error', rej);
    req.end(JSON.stringify(body));
  });
}

/**
 * If `fn` rejects, so does this, and no time is recorded for the failed call.
 */
async function timed(fn) {
  const started = performance.now();
  await fn();
  return performance.now() - started;
}

const p = percentile;
/**
 * `percentile` indexes into an ascending list. The comparator matters because a plain `sort()`
 * compares as text and would put 10 before 9.
 */
const sortNum = (xs) => [...xs].sort((a, b) => a - b);
const ms = (v) => `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ms`;

async function main() {
  const { server, base, dataDir } = await startScratchSchool(serverDir, 'school-figures-');
  try {
    const signIn = async () => {
      const res = await raw(base, 'api/auth/login', {
        username: STUDENT.username,
        password: STUDENT.password,
        deviceToken: 'figures',
      });
      const body = JSON.parse(res.body);
      if (!body.status) throw new Error(`sign-in failed: ${res.body}`);
      return body;
    };
    // This first sign-in is outside the timings; its record supplies the ids that the later
    // requests send.
    const me = (await signIn()).record;
    const profile = () =>
      raw(base, 'webservice/getStudentProfile', { student_id: me.student_id }).then((r) => {
        if (r.status !== 200) throw new Error(`profile: HTTP ${r.status}`);
      });

    const lines = [`School server figures (${serverDir}) on ${base}`];
    for (const connections of [1, 10]) {
      // One connection gives 20 samples, so p95 is index 19, the slowest; ten give 10 × 8 = 80,
      // and p95 is index 76.
      const each = connections === 1 ? 20 : 8;
      const latencies = [];
      // Throughput needs the wall time of the whole batch, since sign-ins overlap and their
      // latencies add up to more. Each loop awaits its sign-in before the next, so at most
      // `connections` are in flight.
      const wall = await timed(() =>
        Promise.all(
          Array.from({ length: connections }, async () => {
            for (let i = 0; i < each; i++) latencies.push(await timed(signIn));
          }),
        ),
      );
      const sorted = sortNum(latencies);
      lines.push(
        `  sign-in, ${String(connections).padStart(2)} connection${connections === 1 ? ' ' : 's'}: ` +
          `${((latencies.length / wall) * 1000).toFixed(1)}/s, p50 ${ms(p(sorted, 0.5))}, p95 ${ms(p(sorted, 0.95))}`,
      );
    }

    const cheap = async () => {
      const xs = [];
      for (let i = 0; i < 200; i++) xs.push(await timed(profile));
      return sortNum(xs);
    };
    const alone = await cheap();
    // The crowd reads this flag only between sign-ins, so each loop finishes its current one after
    // the flag drops.
    let running = true;
    const crowd = Array.from({ length: 10 }, async () => {
      while (running) await signIn();
    });
    await new Promise((r) => setTimeout(r, 300)); // the ten are under way
    const busy = await cheap();
    running = false;
    // Waiting here lets the last sign-ins finish before the list is enlarged and measured.
    await Promise.all(crowd);
    lines.push(
      `  profile request alone:            p50 ${ms(p(alone, 0.5))}, p95 ${ms(p(alone, 0.95))}`,
    );
    lines.push(
      `  profile request, 10 sign-ins run: p50 ${ms(p(busy, 0.5))}, p95 ${ms(p(busy, 0.95))}`,
    );

    // Comes after all the timings, so they are taken against the school as seeded.
    sizeLists(join(dataDir, 'school.db'), { rows: 1000, students: 40 });
    const list = { student_id: me.student_id, student_session_id: me.student_session_id };
    // `identity` asks for no compression and is the baseline for the other two.
    for (const encoding of ['identity', 'gzip', 'gzip, deflate, br']) {
      const res = await raw(base, 'webservice/getHomework', list, { 'Accept-Encoding': encoding });
      lines.push(
        `  1,000-row homework list, Accept-Encoding ${JSON.stringify(encoding).padEnd(19)}: ` +
          `${res.body.length} bytes on the wire (${res.headers['content-encoding'] ?? 'uncompressed'})`,
      );
    }
    console.log(lines.join('\n'));
  } finally {
    // Runs after a failure too; the pause gives the process time to exit before its data folder is
    // deleted.
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
