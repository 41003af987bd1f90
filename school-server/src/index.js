import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { DEMO_SIGN_INS } from './shell/schema.js';

const config = loadConfig();
const reset = process.argv.includes('--reset') || process.env.RESET === '1';
const app = buildApp({
  reset,
  logger: {
    level: process.env.LOG_LEVEL || 'info',
    redact: ['req.headers.authorization', 'req.headers["auth-key"]'],
  },
});

app
  .listen({ port: config.port, host: config.host })
  .then(() => {
    console.log(`School server (WILLOWMERE PUBLIC SCHOOL) on ${config.publicUrl}`);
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
