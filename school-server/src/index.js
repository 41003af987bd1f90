import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pino from 'pino';

import { buildApp } from './app.js';
import { loadConfig, settlePayments } from './config.js';
import { rollingLog } from './core/logDestination.js';
import { DatabaseRefused, SCHEMA_VERSION } from './db.js';
import { DEMO_SIGN_INS, SCHOOL_NAME } from './shell/schema.js';

const config = loadConfig();
try {
  settlePayments(config);
} catch (error) {
  console.error(`The school server did not start: ${error.message}`);
  process.exit(1);
}
const reset = process.argv.includes('--reset') || process.env.RESET === '1';
// Seeding a new demo school where the database is missing but uploads are kept is a choice
// made on purpose, never a silent fallback.
const seed = process.argv.includes('--seed') || process.env.SEED === '1';

// The request log goes to a file in the data folder, rolled over by size; warnings and
// errors also reach the terminal. A disk that refuses the log's lines costs lines, never
// the server.
const logFile = process.env.LOG_FILE || join(config.dataDir, 'server.log');
// A terminal that went away (a closed pipe) costs its lines, not the server.
process.stderr.on('error', () => {});
process.stdout.on('error', () => {});
let logDestination = null;
try {
  logDestination = await rollingLog({
    file: logFile,
    maxBytes: config.logMaxBytes,
    filesKept: config.logFilesKept,
  });
} catch (error) {
  console.error(
    `The request log cannot be written (${error.message}): warnings go to the terminal only.`,
  );
}
const logger = pino(
  {
    level: process.env.LOG_LEVEL || 'info',
    redact: ['req.headers.authorization', 'req.headers["auth-key"]'],
  },
  pino.multistream([
    ...(logDestination ? [{ level: 'trace', stream: logDestination }] : []),
    { level: 'warn', stream: process.stderr },
  ]),
);

let app;
try {
  app = buildApp({ reset, seed, loggerInstance: logger });
  trackConnections(app);
  await app.ready();
} catch (error) {
  console.error(
    error instanceof DatabaseRefused
      ? `The school server did not start: ${error.message}`
      : `The school server did not start: ${error.stack ?? error.message}`,
  );
  await logDestination?.close(500);
  process.exit(1);
}
const { paymentSandbox, paymentKeyId } = app.ctx.config;
const pidFile = join(config.dataDir, 'server.pid');

app
  .listen({ port: config.port, host: config.host })
  .then(() => {
    // Where backups' restore looks to see whether a server runs on this data folder.
    writeFileSync(pidFile, `${process.pid}\n`);
    console.log(`School server (${SCHOOL_NAME}) on ${config.publicUrl}`);
    console.log(
      `  listening on ${config.host}:${config.port}; request log in ${logDestination ? logFile.replace(/(\.log)?$/, '.N.log') : 'the terminal only'}`,
    );
    const { migrated, created } = app.ctx;
    const news = created
      ? ' (a new demo school)'
      : migrated.length
        ? ` (took ${migrated.join(', ')} now)`
        : '';
    console.log(`  database: schema step ${SCHEMA_VERSION}${news}`);
    console.log(
      paymentSandbox
        ? `  payments: SANDBOX checkout with test key ${paymentKeyId} (no real money; never for a live school)`
        : `  payments: provider key ${paymentKeyId}; the sandbox checkout is off`,
    );
    console.log(`Central login: ${config.publicUrl}api/auth/login`);
    console.log('Demo sign-ins (user name / password):');
    const width = Math.max(...DEMO_SIGN_INS.map((s) => `${s.username} / ${s.password}`.length));
    for (const s of DEMO_SIGN_INS) {
      console.log(
        `  ${s.role.padEnd(8)} ${`${s.username} / ${s.password}`.padEnd(width)}  ${s.who}`,
      );
    }
  })
  .catch((error) => {
    console.error(error.message);
    process.exit(1);
  });

// ---- Stopping -------------------------------------------------------------------------
// On SIGTERM (or Ctrl-C) the server stops accepting, answers the requests it has, closes
// idle and half-sent connections after a short grace, and exits 0.
const SERVED = Symbol('served a request');
const BUSY = Symbol('requests under way');
const REQUEST = Symbol('latest request');
const sockets = new Set();
let stopping = false;
let lastConnectionAt = 0;

/**
 * Keeps each connection's state: whether it has served a request and how many are under
 * way. Node's own closing of idle connections also closes those just taken whose request
 * is not read yet (the client sees a reset); these records tell them apart.
 */
function trackConnections(fastify) {
  fastify.server.on('connection', (socket) => {
    lastConnectionAt = performance.now();
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  fastify.server.on('request', (req, res) => {
    const socket = req.socket;
    socket[BUSY] = (socket[BUSY] ?? 0) + 1;
    socket[REQUEST] = req;
    res.once('close', () => {
      socket[BUSY] -= 1;
      socket[SERVED] = Date.now();
    });
  });
  // While stopping, each answer closes its connection after it.
  fastify.addHook('onSend', async (request, reply) => {
    if (stopping) reply.header('Connection', 'close');
  });
}

/**
 * At the end of the grace: closes every connection that is not being answered, or whose
 * request is still arriving (half-sent headers or body). Requests being worked on are
 * left to finish.
 */
function closeStragglers() {
  for (const socket of sockets) {
    if (!socket[BUSY] || !socket[REQUEST]?.complete) socket.destroy();
  }
}

/**
 * Closes kept-alive connections that wait for nothing: they served a request and have sat
 * idle for a moment since (a request the client just sent on one has been read by then).
 */
function closeIdle() {
  const before = Date.now() - 100;
  for (const socket of sockets) {
    if (socket[SERVED] && socket[SERVED] < before && !socket[BUSY]) socket.destroy();
  }
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  const server = app.server;
  server.closeIdleConnections = () => {};
  const idle = setInterval(closeIdle, 100);
  idle.unref();
  // Connections that clients made before the signal may still wait in the listen queue
  // (the server was busy): closing the listener would reset them. The listener closes once
  // a few turns of the event loop have taken no new connection for 50 ms (1 s at most).
  const since = performance.now();
  let turns = 0;
  const drained = () =>
    performance.now() - since > 1000 || (turns >= 3 && performance.now() - lastConnectionAt > 50);
  const wait = () => {
    turns++;
    if (drained()) closeListener();
    else setTimeout(wait, 10);
  };
  setImmediate(wait);
  const closeListener = () => {
    const grace = setTimeout(closeStragglers, config.shutdownGraceMs);
    grace.unref();
    // Whatever holds the close longer than that (a stuck handler) does not keep the
    // process alive past a second grace.
    const deadline = setTimeout(() => finish(1), config.shutdownGraceMs * 2 + 1000);
    deadline.unref();
    app
      .close()
      .then(() => finish(0))
      .catch((error) => {
        console.error(`Stopping on ${signal}: ${error.message}`);
        finish(1);
      });
  };
}
async function finish(code) {
  rmSync(pidFile, { force: true });
  await logDestination?.close(1000);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
