// Limits on password guessing, for sign-in and both password changes alike.
//
// Every password check is an attempt against its account(s) and the client's address. An
// attempt is counted as a failure *before* the password is hashed and given back when the
// password was right, in one synchronous step of SQLite, so that a burst of guesses meets
// the limit at the counter and not after every guess has been worked through. On top of
// that at most one check per account and a few per address run at a time; the others
// wait in a short queue, and past the queue the answer is 429 at once.
//
// Failures are counted per account, per address and per account and address together.
// Past its allowance a counter makes the next attempt wait, and the wait doubles with
// every further failure up to the longest delay (no hard lock of a fixed length). An
// address that has signed in to the account before is held only by its own counters,
// never by the account's: a stranger's guesses do not keep the owner out.
//
// The counters live in the school's database (tables attempt_counters and attempt_known),
// so a restart keeps them; they are swept on a schedule and kept under a number of rows.

const KNOWN_PER_ACCOUNT = 5;

/** The message of a refused attempt that may be tried again in `ms`. */
export function tryAgainIn(ms) {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * The attempt limits of one school. `check(request, accounts, verify)` runs `verify()`
 * (the password check, resolving to true when the password was right) under the limits
 * of `accounts` (keys such as `user|12`, `staff|3`, `name|someone`) and the request's
 * address; it resolves to { refused: message } without calling `verify` when the
 * attempt may not go ahead, else to { ok }.
 */
export function makeAttempts({ db, config, now = () => Date.now() }) {
  const free = {
    account: config.attemptsPerAccount,
    address: config.attemptsPerAddress,
    pair: config.attemptsPerPair,
  };
  const base = config.attemptDelayMs;
  const longest = config.attemptWindowMs;
  const memory = config.attemptMemoryMs;

  const read = db.prepare('SELECT failures, last_ms FROM attempt_counters WHERE key = ?');
  const bump = db.prepare(
    `INSERT INTO attempt_counters (key, failures, last_ms) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET
       failures = CASE WHEN last_ms < ? THEN 1 ELSE failures + 1 END,
       last_ms = excluded.last_ms`,
  );
  const giveBack = db.prepare(
    'UPDATE attempt_counters SET failures = MAX(0, failures - 1) WHERE key = ?',
  );
  const forget = db.prepare('DELETE FROM attempt_counters WHERE key = ?');
  const isKnown = db.prepare('SELECT 1 FROM attempt_known WHERE account = ? AND address = ?');
  const remember = db.prepare(
    `INSERT INTO attempt_known (account, address, last_ms) VALUES (?, ?, ?)
     ON CONFLICT (account, address) DO UPDATE SET last_ms = excluded.last_ms`,
  );
  const keepNewest = db.prepare(
    `DELETE FROM attempt_known WHERE account = ? AND address NOT IN
       (SELECT address FROM attempt_known WHERE account = ? ORDER BY last_ms DESC LIMIT ?)`,
  );

  /** How long the counter `key` with allowance `allowed` holds the next attempt, in ms. */
  function waitOf(key, allowed, at) {
    const row = read.get(key);
    if (!row || row.last_ms < at - memory || row.failures < allowed) return 0;
    const delay = Math.min(longest, base * 2 ** Math.min(30, row.failures - allowed));
    return Math.max(0, row.last_ms + delay - at);
  }

  /** The counters an attempt of `accounts` from `address` is held by, with their allowance. */
  function countersOf(accounts, address) {
    const counters = [[`address|${address}`, free.address, 'address']];
    for (const account of accounts) {
      counters.push([`pair|${account}|${address}`, free.pair, 'account at address']);
      // The account's own counter holds strangers only.
      if (!isKnown.get(account, address))
        counters.push([`account|${account}`, free.account, 'account']);
      else counters.push([`account|${account}`, Infinity, 'account']);
    }
    return counters;
  }

  // Reserve: refuse when a counter holds the attempt, else count it as failed already.
  const reserve = db.transaction((accounts, address, at) => {
    const counters = countersOf(accounts, address);
    let wait = 0;
    let limit = null;
    for (const [key, allowed, what] of counters) {
      const w = waitOf(key, allowed, at);
      if (w > wait) [wait, limit] = [w, what];
    }
    if (wait > 0) return { wait, limit };
    for (const [key] of counters) bump.run(key, at, at - memory);
    return { keys: counters.map(([key]) => key) };
  });

  // The password was right: the attempt is given back and the address becomes known.
  const succeeded = db.transaction((keys, account, address, at) => {
    for (const key of keys) {
      if (key === `pair|${account}|${address}`) forget.run(key);
      else giveBack.run(key);
    }
    remember.run(account, address, at);
    keepNewest.run(account, account, KNOWN_PER_ACCOUNT);
  });

  // ---- At most one check per account and a few per address at a time ------------------
  const running = new Map();
  const queued = new Map();
  const waiting = [];
  const inc = (map, key, by) => {
    const n = (map.get(key) ?? 0) + by;
    if (n) map.set(key, n);
    else map.delete(key);
  };
  const capacity = (key) => (key.startsWith('address|') ? config.attemptsInFlightPerAddress : 1);
  const queueRoom = (key) =>
    key.startsWith('address|') ? config.attemptsQueuedPerAddress : config.attemptsQueuedPerAccount;
  const canRun = (keys) => keys.every((k) => (running.get(k) ?? 0) < capacity(k));

  function start(keys) {
    for (const k of keys) inc(running, k, 1);
  }
  function finish(keys) {
    for (const k of keys) inc(running, k, -1);
    for (let i = 0; i < waiting.length;) {
      const w = waiting[i];
      if (canRun(w.keys)) {
        waiting.splice(i, 1);
        for (const k of w.keys) inc(queued, k, -1);
        start(w.keys);
        w.resolve();
      } else i += 1;
    }
  }

  /** Resolves once the attempt may run, or to false when its queue is full. */
  function slot(keys) {
    if (canRun(keys)) {
      start(keys);
      return true;
    }
    if (keys.some((k) => (queued.get(k) ?? 0) >= queueRoom(k))) return false;
    for (const k of keys) inc(queued, k, 1);
    return new Promise((resolve) => waiting.push({ keys, resolve: () => resolve(true) }));
  }

  // A refusal is written to the log once a minute for each address, account and limit, so
  // that a burst gives a line and not a line a guess.
  const logged = new Map();
  function refuse(request, accounts, limit, wait) {
    const at = now();
    const key = `${request.ip}|${accounts.join(',')}|${limit}`;
    if (!(logged.get(key) > at - 60000)) {
      if (logged.size >= 10000) logged.clear();
      logged.set(key, at);
      request.log.warn(
        { ip: request.ip, account: accounts.join(','), limit, url: request.url },
        'too many failed password attempts',
      );
    }
    return { refused: tryAgainIn(wait) };
  }

  async function check(request, accounts, verify) {
    const address = request.ip;
    const gates = [`address|${address}`, ...accounts.map((a) => `account|${a}`)];
    if (!(await slot(gates))) return refuse(request, accounts, 'attempts at once', 60000);
    try {
      const at = now();
      const reserved = reserve(accounts, address, at);
      if (!reserved.keys) return refuse(request, accounts, reserved.limit, reserved.wait);
      const owner = await verify();
      if (owner) {
        succeeded(reserved.keys, owner === true ? accounts[0] : owner, address, now());
        return { ok: true };
      }
      request.log.info(
        { ip: address, account: accounts.join(','), url: request.url },
        'wrong password',
      );
      return { ok: false };
    } finally {
      finish(gates);
    }
  }

  // ---- The sweep -----------------------------------------------------------------------
  const sweepOld = db.prepare('DELETE FROM attempt_counters WHERE last_ms < ?');
  const sweepKnown = db.prepare('DELETE FROM attempt_known WHERE last_ms < ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM attempt_counters');
  // Past the bound: first the rows that hold nothing now (fewer failures than any
  // allowance, or waits long over), oldest first; then the oldest rows of names no
  // account has; then of addresses. An account's own counter is never evicted.
  const evictIdle = db.prepare(
    `DELETE FROM attempt_counters WHERE key IN (SELECT key FROM attempt_counters
       WHERE key NOT LIKE 'account|user|%' AND key NOT LIKE 'account|staff|%'
         AND (failures < ? OR last_ms < ?) ORDER BY last_ms LIMIT ?)`,
  );
  const evictOf = (pattern) =>
    db.prepare(
      `DELETE FROM attempt_counters WHERE key IN (SELECT key FROM attempt_counters
         WHERE key LIKE '${pattern}' ORDER BY last_ms LIMIT ?)`,
    );
  const evictNames = [
    evictOf('account|name|%'),
    evictOf('pair|name|%'),
    evictOf('pair|%'),
    evictOf('address|%'),
  ];

  const sweep = db.transaction((at = now()) => {
    for (const [key, when] of logged) if (when <= at - 60000) logged.delete(key);
    sweepOld.run(at - memory);
    sweepKnown.run(at - config.attemptKnownMs);
    let over = count.get().n - config.attemptRowsMax;
    if (over <= 0) return;
    over -= evictIdle.run(
      Math.min(free.pair, free.account, free.address),
      at - longest,
      over,
    ).changes;
    for (const evict of evictNames) {
      if (over <= 0) return;
      over -= evict.run(over).changes;
    }
  });
  sweep();
  const timer = setInterval(() => sweep(), config.attemptSweepMs);
  timer.unref();

  return {
    check,
    sweep,
    close: () => clearInterval(timer),
    /** Checks in flight and waiting, for tests and the probe. */
    load: () => ({ running: running.size, waiting: waiting.length }),
  };
}
