import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pino from 'pino';

import { buildApp } from './app.js';
import { loadConfig, settlePayments } from './config.js';
import { rollingLog } from './core/logDestination.js';
import { DatabaseRefused } from './db.js';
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
let logDestination = null;
try {
  logDestination = await rollingLog({
    file: logFile,
    maxBytes: config.logMaxBytes,
    filesKept: config.logFilesKept,
  });
} catch (error) {
  console.error(`The request log cannot be written (${error.message}): warnings go to the terminal only.`);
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
    console.log(
      paymentSandbox
        ? `  payments: SANDBOX checkout with test key ${paymentKeyId} (no real money; never for a live school)`
        : `  payments: provider key ${paymentKeyId}; the sandbox checkout is off`,
    );
    console.log(`Central login: ${config.publicUrl}api/auth/login`);
    console.log('Demo sign-ins (user name / password):');
    for (const s of DEMO_SIGN_INS)
      console.log(`  ${s.role.padEnd(8)} ${s.username} / ${s.password}`);
  })
  .catch((error) => {
    console.error(error.message);
    process.exit(1);
  });

// ---- Stopping -------------------------------------------------------------------------
// On SIGTERM (or Ctrl-C) the server stops accepting, answers the requests it has, closes
// idle and half-sent connections after a short grace, and exits 0.
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  // One more turn of the event loop first, so that connections already waiting in the
  // listen queue are taken (and answered) rather than reset.
  setImmediate(() => {
    const grace = setTimeout(() => app.server.closeAllConnections(), config.shutdownGraceMs);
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
  });
}
async function finish(code) {
  rmSync(pidFile, { force: true });
  await logDestination?.close(1000);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
