// What `npm start` runs: its command line and environment, and from them the two servers
// with their settings (ports, the school server's allowed web origins, the app's build
// settings pointing at the school server).
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const APP_PORT = 8081;
export const SCHOOL_PORT = 8787;

export const HELP = `Usage: npm start [-- options]

Starts the local school server with its demo school and the app's dev server (the web
build in the browser, the dev server for phones). Stops both when either stops.

Options (each also from the environment variable in brackets):
  --port N          the app's dev server port, default ${APP_PORT} [APP_PORT]
  --school-port N   the school server's port, default ${SCHOOL_PORT} [SCHOOL_PORT, or PORT]
  --reset           start the school again from the demo data
  --interactive     hand the terminal to the dev server (its QR code and keys); its
                    lines then mix with the ready line
  --help            this text

The dev server's output goes to .expo/dev-server.log; its errors also show here.
`;

/** A port number from a flag or a variable, or the message saying what is wrong. */
function port(value, name) {
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    return { error: `${name} wants a port number from 1 to 65535, not "${value}"` };
  }
  return { port: Number(value) };
}

/**
 * The options of `npm start` from its command line and environment. A flag wins over its
 * variable; `SCHOOL_PORT` over `PORT`, the school server's own name for its port.
 */
export function parseStartArgs(argv, env) {
  const given = {};
  let reset = false;
  let interactive = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--reset') {
      reset = true;
      continue;
    }
    if (arg === '--interactive') {
      interactive = true;
      continue;
    }
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    if (flag !== '--port' && flag !== '--school-port') {
      return { error: `Unknown option ${arg}; see npm start -- --help` };
    }
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined || value === '') return { error: `${flag} wants a port number` };
    given[flag] = value;
  }
  const pick = (flag, ...names) => {
    if (given[flag] !== undefined) return port(given[flag], flag);
    const name = names.find((n) => env[n]);
    return name ? port(env[name], name) : null;
  };
  const app = pick('--port', 'APP_PORT') ?? { port: APP_PORT };
  if (app.error) return app;
  const school = pick('--school-port', 'SCHOOL_PORT', 'PORT') ?? { port: SCHOOL_PORT };
  if (school.error) return school;
  if (app.port === school.port) {
    return { error: `The app's dev server and the school server cannot share port ${app.port}` };
  }
  return { options: { appPort: app.port, schoolPort: school.port, reset, interactive } };
}

/** The web origins of a page served on this machine at a port. */
const localOrigins = (p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`];

/**
 * The two servers of `npm start`, as `supervise` runs them. The school server allows the
 * app's origins (and any the environment already names); the app's build settings follow
 * the school server's address unless they are set themselves.
 */
export function plan({ appPort, schoolPort, reset, interactive }, env, root) {
  const school = (env.PUBLIC_URL || `http://localhost:${schoolPort}/`).replace(/\/?$/, '/');
  const schoolHost = env.HOST || '127.0.0.1';
  const origins = [
    ...new Set([
      ...localOrigins(appPort),
      ...(env.CORS_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
    ]),
  ];
  const expoCli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
  const readyHost = schoolHost === '0.0.0.0' || schoolHost === '::' ? '127.0.0.1' : schoolHost;
  return {
    appUrl: `http://localhost:${appPort}`,
    schoolUrl: school,
    logFile: join(root, '.expo', 'dev-server.log'),
    servers: [
      {
        name: 'the school server',
        command: process.execPath,
        args: [join(root, 'school-server/src/index.js'), ...(reset ? ['--reset'] : [])],
        cwd: root,
        env: {
          PORT: String(schoolPort),
          HOST: schoolHost,
          PUBLIC_URL: school,
          CORS_ORIGINS: origins.join(','),
          PAYMENT_SANDBOX: env.PAYMENT_SANDBOX ?? '1',
        },
        readyUrl: `http://${readyHost.includes(':') ? `[${readyHost}]` : readyHost}:${schoolPort}/`,
        output: 'banner',
      },
      {
        name: "the app's dev server",
        command: process.execPath,
        args: [expoCli, 'start', '--port', String(appPort), '--clear'],
        cwd: root,
        env: {
          // The demo school's app, with its client key.
          DEMO_BUILD: '1',
          EXPO_PUBLIC_LOGIN_URL: env.EXPO_PUBLIC_LOGIN_URL || `${school}api/auth/login`,
          EXPO_PUBLIC_DEFAULT_AVATAR_URL:
            env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || `${school}uploads/avatar/default.png`,
          EXPO_PUBLIC_RECEIPT_BASE_URL: env.EXPO_PUBLIC_RECEIPT_BASE_URL || school,
          EXPO_PUBLIC_CHECKOUT_SCRIPT_URL:
            env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || `${school}sandbox/checkout.js`,
          // The variables of `npm start` itself are not the dev server's to read.
          PORT: undefined,
        },
        readyUrl: `http://localhost:${appPort}/`,
        output: interactive ? 'terminal' : 'log',
      },
    ],
  };
}
