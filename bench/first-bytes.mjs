// node bench/first-bytes.mjs: how the school server sends a long list. For the student's
// homework at 20, 1,000 and 5,000 rows (the bench's scratch schools), each asked for
// compressed as a browser asks (br, then gzip), it prints the median and spread over
// BYTES_RUNS requests (default 9) of: the time to the answer's headers and to its first
// body byte, the time to its last byte, the pieces the body came in and its size on the
// wire. Over loopback and at full speed: what it shows is whether the first compressed
// bytes leave before the whole answer is ready, not what a slow line adds.
import { request } from 'node:http';

import { startSchool, STUDENT } from './school.mjs';

/** The homework list's sizes in the bench's part 4. */
const ROWS = [20, 1000, 5000];

const RUNS = Math.max(3, Number(process.env.BYTES_RUNS || 9));
const HEADERS = {
  'Content-Type': 'application/json',
  'Client-Service': process.env.EXPO_PUBLIC_CLIENT_SERVICE || 'quillbridge',
  'Auth-Key': process.env.EXPO_PUBLIC_AUTH_KEY || 'harborLight#',
};

async function postJson(base, path, body) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify(body),
  });
  return res.json();
}

/** One request, timed from the moment it is written out. */
function timed(base, path, body, encoding) {
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      `${base}${path}`,
      {
        method: 'POST',
        headers: { ...HEADERS, 'Accept-Encoding': encoding, 'Content-Length': data.length },
      },
      (res) => {
        const headers = performance.now() - started;
        let first = null;
        let pieces = 0;
        let bytes = 0;
        res.on('data', (chunk) => {
          first ??= performance.now() - started;
          pieces += 1;
          bytes += chunk.length;
        });
        res.on('end', () =>
          resolve({
            headers,
            first,
            last: performance.now() - started,
            pieces,
            bytes,
            encoding: res.headers['content-encoding'] || 'none',
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;
const ms = (xs) => `${median(xs).toFixed(1)} ms (${spread(xs)})`;

for (const rows of ROWS) {
  const school = await startSchool({ rows, students: Math.min(rows, 500) });
  try {
    const login = await postJson(school.url, 'api/auth/login', {
      ...STUDENT,
      deviceToken: 'bytes',
    });
    const body = {
      student_id: login.record.student_id,
      student_session_id: login.record.student_session_id,
    };
    for (const encoding of ['br, gzip', 'gzip']) {
      await timed(school.url, 'webservice/getHomework', body, encoding); // warm the statement
      const runs = [];
      for (let i = 0; i < RUNS; i += 1)
        runs.push(await timed(school.url, 'webservice/getHomework', body, encoding));
      const of = (k) => runs.map((r) => r[k]);
      console.log(
        `${String(rows).padStart(5)} rows, ${runs[0].encoding.padEnd(4)}: headers ${ms(of('headers'))}, first byte ${ms(of('first'))}, last byte ${ms(of('last'))}, ${median(of('pieces'))} pieces, ${(median(of('bytes')) / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    await school.close();
  }
}
