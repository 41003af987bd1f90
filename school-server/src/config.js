// Settings of the school server, each overridable from the environment.
import { availableParallelism } from 'node:os';

import { parseScope } from './core/scope.js';

/** The demo school's payment sandbox key pair: accepted by the sandbox checkout only. */
export const DEMO_PAYMENT_KEY_ID = 'rzp_test_wm7Qe3sandbox';
export const DEMO_PAYMENT_KEY_SECRET = 'wm-sandbox-secret-5f2c9a';

const MIB = 1024 * 1024;
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export function loadConfig(env = process.env) {
  const port = Number(env.PORT || 8787);
  const publicUrl = withSlash(env.PUBLIC_URL || `http://localhost:${port}/`);
  return {
    port,
    // Loopback only unless the school opens it up (HOST=0.0.0.0 for phones on a LAN).
    host: env.HOST || '127.0.0.1',
    publicUrl,
    dataDir: env.DATA_DIR || new URL('../data/', import.meta.url).pathname,
    clientService: env.CLIENT_SERVICE || 'quillbridge',
    authKey: env.AUTH_KEY || 'harborLight#',
    // The key of the previous app release, still accepted while phones update (optional).
    authKeyPrevious: env.AUTH_KEY_PREVIOUS || undefined,
    // Behind a reverse proxy (TRUST_PROXY=1) the client's address is read from X-Forwarded-For.
    trustProxy: env.TRUST_PROXY === '1',
    // Web pages allowed to call the server from a browser (comma-separated origins).
    corsOrigins: list(env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081'),
    uploadLimitBytes: number(env.UPLOAD_LIMIT_BYTES, 10 * MIB),
    uploadQuotaPerOwnerBytes: number(env.UPLOAD_QUOTA_PER_OWNER_BYTES, 100 * MIB),
    uploadQuotaTotalBytes: number(env.UPLOAD_QUOTA_TOTAL_BYTES, 5 * 1024 * MIB),
    uploadMinFreeBytes: number(env.UPLOAD_MIN_FREE_BYTES, 512 * MIB),
    // A whole request (headers and body) must arrive within this time.
    requestTimeoutMs: number(env.REQUEST_TIMEOUT_MS, 120 * 1000),
    // A connection that sends nothing for this long is closed.
    idleTimeoutMs: number(env.IDLE_TIMEOUT_MS, 20 * 1000),
    keepAliveTimeoutMs: number(env.KEEP_ALIVE_TIMEOUT_MS, 5 * 1000),
    tokenLifetimeMs: number(env.TOKEN_LIFETIME_DAYS, 30) * DAY,
    // Password hashing (scrypt cost, block size, parallelism) and how many run at once.
    passwordHash: {
      N: number(env.PASSWORD_SCRYPT_N, 2 ** 15),
      r: number(env.PASSWORD_SCRYPT_R, 8),
      p: number(env.PASSWORD_SCRYPT_P, 3),
    },
    passwordHashConcurrency: number(
      env.PASSWORD_HASH_CONCURRENCY,
      Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    ),
    // Failed password attempts (sign-in and both password changes) allowed per window.
    attemptWindowMs: number(env.ATTEMPT_WINDOW_MINUTES, 15) * MINUTE,
    attemptsPerAddress: number(env.ATTEMPTS_PER_ADDRESS, 30),
    attemptsPerAccount: number(env.ATTEMPTS_PER_ACCOUNT, 10),
    // Payment provider keys; the demo pair applies to the sandbox only.
    paymentKeyId: env.PAYMENT_KEY_ID || undefined,
    paymentKeySecret: env.PAYMENT_KEY_SECRET || undefined,
    // The built-in test checkout (GET /sandbox/checkout.js): on only with PAYMENT_SANDBOX=1.
    paymentSandbox: env.PAYMENT_SANDBOX === '1',
    // How far back the lists reach (the school's policy): the homework lists "year" (the
    // current academic year, from April) or "all"; the announcement and notice-board feeds
    // "year", "all" or a number of days.
    homeworkScope: parseScope(env.HOMEWORK_SCOPE, 'HOMEWORK_SCOPE'),
    noticeWindow: parseScope(env.NOTICE_WINDOW, 'NOTICE_WINDOW', { days: true }),
  };
}

function withSlash(url) {
  return url.endsWith('/') ? url : `${url}/`;
}

function number(text, fallback) {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Not a usable number in the settings: ${text}`);
  return n;
}

function list(text) {
  return String(text)
    .split(',')
    .map((s) => s.trim().replace(/\/$/, ''))
    .filter(Boolean);
}

/**
 * Checks the payment settings and fills in the sandbox's demo keys. Throws (and the
 * server does not start) where money could be taken on a secret everyone knows.
 */
export function settlePayments(config) {
  if (config.paymentSandbox) {
    const keyId = config.paymentKeyId ?? DEMO_PAYMENT_KEY_ID;
    if (/^rzp_live_/.test(keyId)) {
      throw new Error(
        'The payment sandbox cannot run with a live payment key: unset PAYMENT_SANDBOX or use a test key.',
      );
    }
    return {
      ...config,
      paymentKeyId: keyId,
      paymentKeySecret: config.paymentKeySecret ?? DEMO_PAYMENT_KEY_SECRET,
    };
  }
  if (!config.paymentKeyId || !config.paymentKeySecret) {
    throw new Error(
      'Online payment needs PAYMENT_KEY_ID and PAYMENT_KEY_SECRET (or PAYMENT_SANDBOX=1 for the test checkout).',
    );
  }
  if (config.paymentKeySecret === DEMO_PAYMENT_KEY_SECRET) {
    throw new Error(
      'PAYMENT_KEY_SECRET is the published demo secret: set the school’s own secret.',
    );
  }
  return config;
}
