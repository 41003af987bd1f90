// Password hashes: scrypt, with its parameters kept in the stored text
// (scrypt$N$r$p$salt$hash) so that they can be raised later; hashes of the older form
// scrypt$salt$hash were made with N=2^14, r=8, p=1.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 32;
const LEGACY = { N: 2 ** 14, r: 8, p: 1 };

/** How many scrypt computations ran in this process, and the most at one time. */
export const hashWork = { runs: 0, running: 0, peak: 0 };

const memoryFor = ({ N, r }) => 128 * N * r + 8 * 1024 * 1024;

function parse(stored) {
  if (typeof stored !== 'string') return null;
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  let params = LEGACY;
  let [salt, hash] = parts.slice(1);
  if (parts.length === 6) {
    const [N, r, p] = parts.slice(1, 4).map(Number);
    params = { N, r, p };
    [salt, hash] = parts.slice(4);
  } else if (parts.length !== 3) return null;
  if (!salt || !hash || ![params.N, params.r, params.p].every((n) => Number.isInteger(n) && n > 0))
    return null;
  return { params, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

const format = ({ N, r, p }, salt, hash) =>
  `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** The blocking form, for seeding a database before the server answers anyone. */
export function hashPasswordSync(plain, params) {
  const salt = randomBytes(16);
  hashWork.runs += 1;
  const hash = scryptSync(String(plain), salt, KEY_LENGTH, {
    ...params,
    maxmem: memoryFor(params),
  });
  return format(params, salt, hash);
}

// The hashing threads: each runs one scrypt at a time, apart from the event loop and from
// libuv's pool (which the file system needs).
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ plain, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(plain, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: error.message });
  }
});`;

/**
 * Password hashing on at most `concurrency` threads of its own (each scrypt holds
 * 128·N·r bytes): sign-ins queue behind each other and never hold up the rest of the server.
 * `close()` ends the threads.
 */
export function makeHasher({ params, concurrency = 2 }) {
  const limit = Math.max(1, Math.floor(concurrency));
  const idle = [];
  const waiting = [];
  let started = 0;
  let closed = false;

  function spawnWorker() {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    started += 1;
    return worker;
  }

  async function acquire() {
    if (idle.length) return idle.pop();
    if (started < limit) return spawnWorker();
    return new Promise((resolve) => waiting.push(resolve));
  }

  function release(worker) {
    if (closed) return void worker.terminate();
    const next = waiting.shift();
    if (next) next(worker);
    else idle.push(worker);
  }

  async function derive(plain, salt, keyLength, p) {
    if (closed) throw new Error('the password hasher is closed');
    const worker = await acquire();
    hashWork.runs += 1;
    hashWork.running += 1;
    hashWork.peak = Math.max(hashWork.peak, hashWork.running);
    let broken = false;
    try {
      const answer = await new Promise((resolve, reject) => {
        worker.once('error', reject);
        worker.once('message', (message) => {
          worker.off('error', reject);
          resolve(message);
        });
        worker.postMessage({ plain, salt, keyLength, options: { ...p, maxmem: memoryFor(p) } });
      });
      if (answer.error) throw new Error(answer.error);
      return Buffer.from(answer.key);
    } catch (error) {
      broken = true;
      throw error;
    } finally {
      hashWork.running -= 1;
      if (!broken) release(worker);
      else {
        // A thread that failed is replaced rather than reused.
        worker.terminate();
        started -= 1;
        const next = waiting.shift();
        if (next) next(spawnWorker());
      }
    }
  }

  async function hash(plain) {
    const salt = randomBytes(16);
    return format(params, salt, await derive(String(plain), salt, KEY_LENGTH, params));
  }

  // Worked through when the account does not exist, so that an unknown name costs what a
  // known one does; random bytes that no password derives to.
  const decoy = { params, salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };

  /**
   * { ok, rehash }: whether `plain` is the password of `stored`, and whether the hash
   * should be made again with today's parameters. A missing `stored` does the same work.
   */
  async function verify(plain, stored) {
    const parsed = parse(stored);
    if (typeof plain !== 'string' || !parsed) {
      await derive(String(plain ?? ''), decoy.salt, decoy.hash.length, decoy.params);
      return { ok: false, rehash: false };
    }
    const actual = await derive(plain, parsed.salt, parsed.hash.length, parsed.params);
    const ok = actual.length === parsed.hash.length && timingSafeEqual(actual, parsed.hash);
    const p = parsed.params;
    const rehash = ok && (p.N !== params.N || p.r !== params.r || p.p !== params.p);
    return { ok, rehash };
  }

  async function close() {
    closed = true;
    await Promise.all(idle.splice(0).map((w) => w.terminate()));
  }

  return { hash, verify, close, params };
}
