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
    // Behind reverse proxies the client's address is read from X-Forwarded-For: TRUST_PROXY
    // is the number of proxies in front (the hop count) or the proxies' own addresses.
    trustProxy: proxies(env.TRUST_PROXY),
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
    // ---- Guards against guessing and floods -------------------------------------------
    // Past its allowance a counter delays the next attempt by ATTEMPT_DELAY_SECONDS,
    // doubled with each further failure up to ATTEMPT_WINDOW_MINUTES (the longest wait);
    // a counter forgets after ATTEMPT_MEMORY_HOURS without failures.
    attemptsPerPair: number(env.ATTEMPTS_PER_ACCOUNT_AND_ADDRESS, 5),
    attemptDelayMs: number(env.ATTEMPT_DELAY_SECONDS, 30) * 1000,
    attemptMemoryMs: number(env.ATTEMPT_MEMORY_HOURS, 24) * 60 * MINUTE,
    attemptKnownMs: number(env.ATTEMPT_KNOWN_DAYS, 90) * DAY,
    attemptRowsMax: number(env.ATTEMPT_ROWS_MAX, 100_000),
    attemptSweepMs: MINUTE,
    // Password checks at once: one per account, this many per address; more wait in a
    // queue of these lengths, and past it are answered 429.
    attemptsInFlightPerAddress: number(env.ATTEMPTS_IN_FLIGHT_PER_ADDRESS, 2),
    attemptsQueuedPerAddress: number(env.ATTEMPTS_QUEUED_PER_ADDRESS, 64),
    attemptsQueuedPerAccount: number(env.ATTEMPTS_QUEUED_PER_ACCOUNT, 4),
    // Connections open at once, in all and from one address.
    maxConnections: number(env.MAX_CONNECTIONS, 2048),
    maxConnectionsPerAddress: number(env.MAX_CONNECTIONS_PER_ADDRESS, 128),
    // Text fields of a form (multipart upload): bytes of one, bytes of all together.
    formFieldBytes: number(env.FORM_FIELD_BYTES, 20 * 1024),
    formFieldsTotalBytes: number(env.FORM_FIELDS_TOTAL_BYTES, 64 * 1024),
    // Payment orders not yet paid, per address in one hour.
    openOrdersPerHour: number(env.OPEN_ORDERS_PER_HOUR, 20),
    // Receipt numbers that match no receipt, per address in 15 minutes.
    receiptMissesPerAddress: number(env.RECEIPT_MISSES_PER_ADDRESS, 20),
    // ---- Storage: durability, locks, uploads, the log, shutdown ----
    // 'full' makes every commit durable before its answer; 'normal' only payments and
    // upload rows (faster, and a power cut may roll back the last other writes).
    dbSynchronous: oneOf(env.DB_SYNCHRONOUS, ['full', 'normal'], 'full'),
    // A write waits this long for a lock held by another process, then gets 503.
    dbBusyTimeoutMs: number(env.DB_BUSY_TIMEOUT_MS, 150),
    // Files in uploads/ without a record (an upload cut short) are removed at start once
    // they are this old.
    uploadSweepGraceMs: number(env.UPLOAD_SWEEP_GRACE_MINUTES, 10) * MINUTE,
    // How often payments taken but not verified are looked for (sandbox checkout).
    reconcileIntervalMs: number(env.PAYMENT_RECONCILE_SECONDS, 60) * 1000,
    // The request log rolls over at this size; so many earlier files are kept.
    logMaxBytes: number(env.LOG_MAX_BYTES, 10 * MIB),
    logFilesKept: number(env.LOG_FILES_KEPT, 5),
    // On SIGTERM, requests under way get this long to finish before their sockets close.
    shutdownGraceMs: number(env.SHUTDOWN_GRACE_MS, 5000),
    // How far back the lists reach (the school's policy): the homework lists "year" (the
    // current academic year, from April) or "all"; the announcement and notice-board feeds
    // "year", "all" or a number of days.
    // ---- Push messages ----------------------------------------------------------------
    // Every message the school sends is written to this file first (one JSON line each);
    // unset: push-outbox.jsonl in the data folder; "off": none.
    pushOutbox: env.PUSH_OUTBOX || undefined,
    // Web Push for the browser app: the school's VAPID key pair (web-push generate-vapid-keys)
    // and the contact it gives the push services (mailto: or https:, default PUBLIC_URL).
    vapidPublicKey: env.VAPID_PUBLIC_KEY || undefined,
    vapidPrivateKey: env.VAPID_PRIVATE_KEY || undefined,
    vapidSubject: env.VAPID_SUBJECT || undefined,
    // FCM's HTTP v1 API for the phones: the path of the Firebase service account's JSON key.
    fcmServiceAccount: env.FCM_SERVICE_ACCOUNT || undefined,
    homeworkScope: parseScope(env.HOMEWORK_SCOPE, 'HOMEWORK_SCOPE'),
    noticeWindow: parseScope(env.NOTICE_WINDOW, 'NOTICE_WINDOW', { days: true }),
  };
}

/** TRUST_PROXY: a hop count, or the proxies' addresses (comma-separated, CIDR allowed). */
function proxies(text) {
  if (text === undefined || text.trim() === '' || text.trim() === '0') return false;
  if (/^\d+$/.test(text.trim())) return Number(text.trim());
  if (/^(true|yes|on)$/i.test(text.trim())) {
    throw new Error(
      'TRUST_PROXY takes the number of proxies in front of the server or their addresses, not "true": a client could write its own address.',
    );
  }
  return list(text);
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

function oneOf(text, choices, fallback) {
  if (text === undefined || text === '') return fallback;
  const value = String(text).toLowerCase();
  if (!choices.includes(value)) {
    throw new Error(`Not one of ${choices.join(', ')} in the settings: ${text}`);
  }
  return value;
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
