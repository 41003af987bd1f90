// `npm start`: the local school server with its demo school, and the app (the web
// build in the browser, the Expo dev server for phones), with the demo sign-ins.
//
//   npm start                 keeps the school's data between runs
//   npm start -- --reset      starts again from the demo data
//
// PORT (school server, default 8787) and PUBLIC_URL (the address phones reach the
// school server at, default http://localhost:PORT/) may be set; the app's build
// settings follow them unless EXPO_PUBLIC_* are set themselves. The local school runs
// with its sandbox checkout; its request log goes to a file in its data folder.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const port = process.env.PORT || '8787';
const school = (process.env.PUBLIC_URL || `http://localhost:${port}/`).replace(/\/?$/, '/');
const reset = process.argv.includes('--reset');

const children = [];
function run(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    if (code) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    shutdown(code ?? 0);
  });
  return child;
}

let closing = false;
function shutdown(code) {
  if (closing) return;
  closing = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run(process.execPath, ['school-server/src/index.js', ...(reset ? ['--reset'] : [])], {
  PORT: port,
  PUBLIC_URL: school,
  PAYMENT_SANDBOX: process.env.PAYMENT_SANDBOX ?? '1',
});

const appEnv = {
  // The demo school's app, with its client key.
  DEMO_BUILD: '1',
  EXPO_PUBLIC_LOGIN_URL: process.env.EXPO_PUBLIC_LOGIN_URL || `${school}api/auth/login`,
  EXPO_PUBLIC_DEFAULT_AVATAR_URL:
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || `${school}uploads/avatar/default.png`,
  EXPO_PUBLIC_RECEIPT_BASE_URL: process.env.EXPO_PUBLIC_RECEIPT_BASE_URL || school,
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL:
    process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || `${school}sandbox/checkout.js`,
};
const appUrl = 'http://localhost:8081';
run('npx', ['expo', 'start', '--port', '8081', '--clear'], appEnv);

// One line with the address, once the web app answers there.
(async function announce() {
  for (;;) {
    try {
      const res = await fetch(appUrl, { signal: AbortSignal.timeout(5000) });
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (closing) return;
    await new Promise((r) => setTimeout(r, 1000));
  }
  console.log(
    `\n>>> ELDERMOOR is ready: open ${appUrl} in a browser (school server at ${school}) <<<\n`,
  );
})();
