// Password hashes: scrypt, with its parameters kept in the stored text
// (scrypt$N$r$p$salt$hash) so that they can be raised later; hashes of the older form
// scrypt$salt$hash were made with N=2^14, r=8, p=1.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const LEGACY = { N: 2 ** 14, r: 8, p: 1 };

/** How many scrypt computations ran in this process (the sign-in tests read it). */
export const hashWork = { runs: 0 };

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

/**
 * Password hashing off the event loop, with at most `concurrency` computations at once
 * (each holds 128·N·r bytes), so sign-ins queue behind each other and never behind the
 * rest of the server.
 */
export function makeHasher({ params, concurrency = 2 }) {
  let running = 0;
  const waiting = [];
  const limit = Math.max(1, Math.floor(concurrency));

  async function derive(plain, salt, keyLength, p) {
    if (running >= limit) await new Promise((resolve) => waiting.push(resolve));
    running += 1;
    try {
      hashWork.runs += 1;
      return await new Promise((resolve, reject) =>
        scrypt(plain, salt, keyLength, { ...p, maxmem: memoryFor(p) }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      );
    } finally {
      running -= 1;
      waiting.shift()?.();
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

  return { hash, verify, params };
}
