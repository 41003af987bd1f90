// `npm start`: the local school server with its demo school, and the app (the web
// build in the browser, the Expo dev server for phones), with the demo sign-ins.
//
//   npm start                          keeps the school's data between runs
//   npm start -- --reset               starts again from the demo data
//   npm start -- --port 8082 --school-port 8788   other ports (also APP_PORT, SCHOOL_PORT)
//
// PUBLIC_URL (the address phones reach the school server at, default
// http://localhost:SCHOOL_PORT/) and HOST may be set; the app's build settings follow them
// unless EXPO_PUBLIC_* are set themselves, and the school server allows the app's origins.
// The local school runs with its sandbox checkout; its request log goes to a file in its
// data folder, the dev server's output to .expo/dev-server.log. `--help` for the rest.
import { createServer } from 'node:net';
import { relative, resolve } from 'node:path';

import { HELP, parseStartArgs, plan } from './start-options.mjs';
import { supervise } from './supervise.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

const parsed = parseStartArgs(process.argv.slice(2), process.env);
if (parsed.help) {
  process.stdout.write(HELP);
  process.exit(0);
}
if (parsed.error) {
  console.error(parsed.error);
  process.exit(2);
}
const { options } = parsed;
const { appUrl, schoolUrl, logFile, servers } = plan(options, process.env, root);

/** Whether nothing listens on the port yet (at the address given, or on every one). */
function portFree(port, host) {
  return new Promise((res) => {
    const probe = createServer();
    probe.once('error', (error) => res(error.code !== 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => res(true)));
  });
}

const busy = [];
if (!(await portFree(options.appPort))) {
  busy.push(`Port ${options.appPort} (the app's dev server) is taken: --port N or APP_PORT=N`);
}
if (!(await portFree(options.schoolPort, servers[0].env.HOST))) {
  busy.push(
    `Port ${options.schoolPort} (the school server) is taken: --school-port N or SCHOOL_PORT=N`,
  );
}
if (busy.length) {
  console.error(
    [
      ...busy,
      'Another npm start may still run (stop it with Ctrl-C in its terminal), or pick free ports,',
      'e.g. npm start -- --port 8082 --school-port 8788.',
    ].join('\n'),
  );
  process.exit(1);
}

const shownLog = relative(process.cwd(), logFile) || logFile;
const running = supervise({
  servers,
  logFile,
  logName: shownLog,
  ready: () => [
    options.interactive ? '' : `The app's dev server writes to ${shownLog}; its errors show here.`,
    '',
    `>>> ELDERMOOR is ready: open ${appUrl} in a browser (school server at ${schoolUrl}) <<<`,
    '',
  ],
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => running.stop());
process.exitCode = await running.done;
