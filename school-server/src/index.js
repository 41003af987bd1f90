import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import pino from 'pino';

import { buildApp } from './app.js';
import { loadConfig, settlePayments } from './config.js';
import { DEMO_SIGN_INS, SCHOOL_NAME } from './shell/schema.js';

const config = loadConfig();
try {
  settlePayments(config);
} catch (error) {
  console.error(`The school server did not start: ${error.message}`);
  process.exit(1);
}
const reset = process.argv.includes('--reset') || process.env.RESET === '1';

// The request log goes to a file in the data folder; warnings and errors also reach the
// terminal.
const logFile = process.env.LOG_FILE || join(config.dataDir, 'server.log');
mkdirSync(config.dataDir, { recursive: true });
const logger = pino(
  {
    level: process.env.LOG_LEVEL || 'info',
    redact: ['req.headers.authorization', 'req.headers["auth-key"]'],
  },
  pino.multistream([
    { level: 'trace', stream: pino.destination({ dest: logFile, mkdir: true, sync: false }) },
    { level: 'warn', stream: process.stderr },
  ]),
);

const app = buildApp({ reset, loggerInstance: logger });
const { paymentSandbox, paymentKeyId } = app.ctx.config;

app
  .listen({ port: config.port, host: config.host })
  .then(() => {
    console.log(`School server (${SCHOOL_NAME}) on ${config.publicUrl}`);
    console.log(`  listening on ${config.host}:${config.port}; request log in ${logFile}`);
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

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
