// `npm start` with stand-in servers (small node scripts that print, exit with a code or die
// by a signal), its options, and the real school server taking the origins it is given.
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import { after, afterEach, describe, it } from 'node:test';

import { parseStartArgs, plan } from './start-options.mjs';
import { errorFilter, supervise } from './supervise.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
/**
 * The tests steer this script twice: by flags when it is launched (--port, --out, --err, --gate,
 * --ignore-term), then by requests to paths such as /pid, /print, /exit and /die.
 */
const FAKE = join(root, 'scripts/fixtures/fake-server.mjs');

const scratch = [];
/** A folder of its own for a test, removed once the file's tests are done. */
function scratchDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}
after(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system choose an unused port. The number is handed out only once the probe has
 * closed, so that a server can listen on it; nothing reserves it from then on.
 */
function freePort() {
  return new Promise((res) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => res(port));
    });
  });
}

/**
 * Gives `supervise` a stream to write to and keeps all that arrives. `text` is a function so that
 * a test reads what has come so far, and the data listener also keeps the stream draining.
 */
function collect() {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (c) => (text += c));
  return { stream, text: () => text };
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; for a pid that is
 * gone, `kill` throws, which becomes false here.
 */
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const SCHOOL_BANNER = [
  'School server (TEST SCHOOL) on http://localhost:1/',
  'Demo sign-ins (user name / password):',
  '  student  asha.verma / student123',
];
/**
 * These lines are expected in the log but not on the terminal, so none of them may look like an
 * error to the filter. The first is also looked for among the last lines reported after a SIGKILL.
 */
const APP_START = ['Starting Metro Bundler', '▄▄▄▄▄▄▄ ▄ ▄▄ ▄▄▄▄▄▄▄', '█ ▄▄▄ █ ▀█▄ █ ▄▄▄ █'];

/**
 * Runs `supervise` over two stand-ins, the school server's (its output shown in the ready
 * block) and the dev server's (its output in a log file). Resolves once both are up.
 */
async function start({ school = [], app = [], stopGraceMs, beforeAppIsUp } = {}) {
  const ports = { school: await freePort(), app: await freePort(), gate: await freePort() };
  if (beforeAppIsUp) app = [...app, '--gate', String(ports.gate)];
  const logFile = join(scratchDir('start-test-'), 'dev-server.log');
  const out = collect();
  const err = collect();
  // Each line to print becomes its own flag, so ['a', 'b'] is passed as --out a --out b; the flags
  // a test adds come last.
  const server = (name, port, output, lines, extra) => ({
    name,
    command: process.execPath,
    args: [FAKE, '--port', String(port), ...lines.flatMap((l) => ['--out', l]), ...extra],
    readyUrl: `http://127.0.0.1:${port}/`,
    output,
  });
  let isReady;
  // A function is stored because `run` has no value until `supervise` returns. Registering this
  // early means the run is still stopped when a check further down in `start` fails.
  started.push(() => run);
  const ready = new Promise((res) => (isReady = res));
  const run = supervise({
    servers: [
      server('the school server', ports.school, 'banner', SCHOOL_BANNER, school),
      server("the app's dev server", ports.app, 'log', APP_START, app),
    ],
    logFile,
    ready: () => {
      isReady();
      return ['', '>>> READY <<<'];
    },
    out: out.stream,
    err: err.stream,
    pollMs: 20,
    ...(stopGraceMs ? { stopGraceMs } : {}),
  });
  // Sends a GET without a body and a POST with one. It rejects while nothing listens on the port,
  // which the waiting loops below rely on.
  const call = async (which, path, body) => {
    const res = await fetch(`http://127.0.0.1:${ports[which]}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body,
    });
    return res.text();
  };
  if (beforeAppIsUp) {
    // A refused connection turns into null and is tried again after 20 ms. Comparing with null
    // lets any answer end the loop, even an empty one.
    while ((await call('school', '/pid').catch(() => null)) === null) {
      await new Promise((r) => setTimeout(r, 20));
    }
    await beforeAppIsUp({ out: out.text, err: err.text });
    // The gate needs its own retries: the school server answering says nothing about how far the
    // app's process has come.
    while ((await call('gate', '/open').catch(() => null)) === null) {
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  // A run that ends early may never call `ready`, and waiting for that alone would hang until the
  // timeout. Racing it against `done` fails at once, with the error output in the message.
  const first = await Promise.race([ready.then(() => 'ready'), run.done.then(() => 'ended')]);
  assert.equal(first, 'ready', `ended before both were up: ${err.text()}`);
  // The pids are asked for while both servers answer, since the tests need them after the shutdown
  // to see whether a process is left.
  const pids = {
    school: Number(await call('school', '/pid')),
    app: Number(await call('app', '/pid')),
  };
  return {
    run,
    call,
    pids,
    out: out.text,
    err: err.text,
    log: () => readFileSync(logFile, 'utf8'),
  };
}

/** The runs of a test: whatever it left running is killed after it. */
const started = [];

describe('npm start with stand-in servers', { timeout: 30000 }, () => {
  afterEach(async () => {
    // `splice(0)` empties the shared list while returning its entries, so the next test does not
    // stop these runs again.
    for (const run of started.splice(0).map((get) => get())) {
      run.stop();
      run.stop();
      await run.done;
    }
  });

  it('ends with the ready block; the dev server chatter goes to its log, its errors to the terminal', async () => {
    const s = await start({
      app: ['--err', 'Unable to reach well-known versions endpoint'],
      // The school server is up and has printed its banner: none of it shows yet.
      beforeAppIsUp: ({ out }) => assert.equal(out(), ''),
    });
    // Two errors sit between ordinary entries here: the failed bundling runs until the next "Web
    // Bundled" line, blank line and code frame included, and the ERROR entry with its stack runs
    // until the next LOG entry. The empty last item ends the final line with a newline.
    await s.call(
      'app',
      '/print?to=out',
      [
        'Web Bundled 3594ms index.ts (521 modules)',
        '\u001b[1mWeb \u001b[22m\u001b[7m\u001b[1m LOG \u001b[22m\u001b[27m Running application "Marrowfield"',
        'Web Bundling failed 41ms index.ts (1 module)',
        'Unable to resolve module ./Missing from /app/src/shell/App.tsx:',
        '',
        '> 3 | import Missing from "./Missing";',
        'Web Bundled 220ms index.ts (521 modules)',
        '\u001b[1mWeb \u001b[22m\u001b[7m\u001b[1m ERROR \u001b[22m\u001b[27m TypeError: x is undefined',
        '    at Dashboard (src/shell/Dashboard.tsx:12:3)',
        'Web  LOG  next page',
        '',
      ].join('\n'),
    );
    await s.call('app', '/print?to=err', 'Error: the dev server cannot watch files\n');
    // The exact comparisons below wait for `done`, so that no output is still on its way. The code
    // is 0 because the stop was asked for.
    s.run.stop();
    assert.equal(await s.run.done, 0);

    // The terminal's standard output: the banner held back, then the ready line, last.
    assert.deepEqual(s.out().split('\n'), [...SCHOOL_BANNER, '', '>>> READY <<<', '']);
    // Its errors: every line of both errors and the standard error, nothing else.
    assert.deepEqual(s.err().split('\n'), [
      'Unable to reach well-known versions endpoint',
      'Web Bundling failed 41ms index.ts (1 module)',
      'Unable to resolve module ./Missing from /app/src/shell/App.tsx:',
      '',
      '> 3 | import Missing from "./Missing";',
      '\u001b[1mWeb \u001b[22m\u001b[7m\u001b[1m ERROR \u001b[22m\u001b[27m TypeError: x is undefined',
      '    at Dashboard (src/shell/Dashboard.tsx:12:3)',
      'Error: the dev server cannot watch files',
      '',
    ]);
    // The log: everything the dev server printed, the QR block included.
    const log = s.log();
    // "cannot watch files" was printed to standard error, so finding it shows that the log takes
    // both of the dev server's streams.
    for (const line of [...APP_START, 'Web Bundled 3594ms', 'next page', 'cannot watch files']) {
      assert.ok(log.includes(line), `the log lacks ${line}`);
    }
  });

  // `kill` brings one server down, `says` and `stopped` are sentences the report must contain,
  // `other` names the server whose process must be gone afterwards, and `last` lists further text
  // to look for, where a case has any.
  const deaths = [
    {
      what: 'the school server exits with a code',
      kill: (s) => s.call('school', '/exit?code=3'),
      says: 'The school server stopped (exit code 3).',
      stopped: "Stopping the app's dev server.",
      other: 'app',
    },
    {
      what: 'the school server exits with 0 (stopped from elsewhere)',
      // An exit code of 0 is no success here: `done` must still give 1, because one server alone
      // is not a working `npm start`.
      kill: (s) => s.call('school', '/exit?code=0'),
      says: 'The school server stopped (exit code 0).',
      stopped: "Stopping the app's dev server.",
      other: 'app',
    },
    {
      what: 'the dev server is killed by a signal',
      // A process cannot catch SIGKILL, so it ends with a signal and no exit code, which the
      // report has to word differently.
      kill: (s) => s.call('app', '/die?signal=SIGKILL'),
      says: "The app's dev server stopped (killed by SIGKILL).",
      stopped: 'Stopping the school server.',
      other: 'school',
      // Its last lines that were not shown yet come with the report.
      last: ['Its last lines (all of its output is in', '  Starting Metro Bundler'],
    },
  ];
  for (const d of deaths) {
    it(`says which stopped and how, stops the other and fails when ${d.what}`, async () => {
      const s = await start();
      await d.kill(s);
      assert.equal(await s.run.done, 1);
      const err = s.err();
      assert.ok(err.includes(d.says), err);
      assert.ok(err.includes(d.stopped), err);
      assert.ok(err.trimEnd().endsWith('npm start has stopped.'), err);
      for (const line of d.last ?? []) assert.ok(err.includes(line), err);
      // Checked straight after `done`, so `supervise` may settle that promise only when the other
      // server has really ended.
      assert.equal(alive(s.pids[d.other]), false, 'the other server still runs');
    });
  }

  it('kills a server that does not stop in time, and says so', async () => {
    // The school server's exit makes `supervise` stop the app's, which ignores the request. After
    // the grace of 300 ms it is killed, and the message gives that time in seconds, as 0.3 s.
    const s = await start({ app: ['--ignore-term'], stopGraceMs: 300 });
    await s.call('school', '/exit?code=1');
    assert.equal(await s.run.done, 1);
    assert.ok(s.err().includes("The app's dev server did not stop within 0.3 s: killed."), s.err());
    assert.equal(alive(s.pids.app), false);
  });

  it('stops both quietly when asked, and kills at once when asked again', async () => {
    const s = await start({ app: ['--ignore-term'] });
    s.run.stop();
    // No time passes between the two stops, so the process is still there; only the second call
    // may end it without waiting for the grace period.
    assert.equal(alive(s.pids.app), true);
    s.run.stop();
    assert.equal(await s.run.done, 0);
    // A stop that was asked for is not reported, not even when it took a kill.
    assert.equal(s.err(), '');
    assert.equal(alive(s.pids.app), false);
    assert.equal(alive(s.pids.school), false);
  });

  // The school server here is a one-line script that prints an error and exits with 1, so its
  // ready address never answers. Standard output must stay empty, since neither the ready line nor
  // a banner may show.
  it('reports a server that stops before the other is up, and never says ready', async () => {
    const out = collect();
    const err = collect();
    const port = await freePort();
    const run = supervise({
      servers: [
        {
          name: 'the school server',
          command: process.execPath,
          args: [
            '-e',
            'console.error("listen EADDRINUSE: address already in use"); process.exit(1)',
          ],
          readyUrl: `http://127.0.0.1:${await freePort()}/`,
          output: 'banner',
        },
        {
          name: "the app's dev server",
          command: process.execPath,
          args: [FAKE, '--port', String(port)],
          readyUrl: `http://127.0.0.1:${port}/`,
          output: 'log',
        },
      ],
      logFile: join(scratchDir('start-test-'), 'dev-server.log'),
      ready: () => ['>>> READY <<<'],
      out: out.stream,
      err: err.stream,
      pollMs: 20,
    });
    assert.equal(await run.done, 1);
    assert.equal(out.text(), '');
    // The server's own message first, then which server it was.
    assert.match(
      err.text(),
      /^listen EADDRINUSE: address already in use\n\nThe school server stopped \(exit code 1\)\.\nStopping the app's dev server\./,
    );
  });

  // For a command that does not exist, Node emits an `error` event on the child and may emit no
  // `exit`, so `done` has to settle from that event too. The pattern leaves the path open, as it
  // depends on where the project lies.
  it('reports a server that cannot be started at all', async () => {
    const err = collect();
    const run = supervise({
      servers: [
        {
          name: 'the school server',
          command: join(root, 'scripts/fixtures/no-such-command'),
          args: [],
          readyUrl: `http://127.0.0.1:${await freePort()}/`,
          output: 'banner',
        },
      ],
      ready: () => [],
      out: collect().stream,
      err: err.stream,
    });
    assert.equal(await run.done, 1);
    assert.match(err.text(), /The school server could not start: spawn .*no-such-command ENOENT\./);
  });
});

describe("the dev server's error lines", () => {
  it('takes an error with its message, code frame and stack, up to the next ordinary entry', () => {
    // The order of the rows matters, because a line's verdict can depend on those before it: "
    // in Dashboard" is true after an ERROR entry and false after "Web Bundled".
    const cases = [
      ['Starting Metro Bundler', false],
      ['Waiting on http://localhost:8081', false],
      [
        '\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m Failed to download',
        false,
      ],
      ['Web Bundled 3594ms index.ts (521 modules)', false],
      ['Web  LOG  Running application "Marrowfield" with appParams:', false],
      [' {"rootTag": "#root"} ', false],
      ['iOS Bundling failed 41ms index.ts (1 module)', true],
      ['SyntaxError: /app/src/x.tsx: Unexpected token (3:4)', true],
      ['  3 | const x = ;', true],
      ['', true],
      ['Web  INFO  Download the React DevTools', false],
      ['after an ordinary entry', false],
      ['Android  ERROR  Warning: Each child in a list should have a unique "key" prop.', true],
      ['    in Dashboard', true],
      ['Web Bundled 220ms index.ts (521 modules)', false],
      ['    in Dashboard', false],
      ['CommandError: No development build is installed', true],
      ['› Press r │ reload app', false],
    ];
    // One filter serves all rows, since it remembers whether it is inside an error; a new one for
    // each line would lose the continuation lines.
    const isError = errorFilter();
    assert.deepEqual(
      cases.map(([line]) => [line, isError(line)]),
      cases,
    );
  });
});

describe('the options of npm start', { timeout: 30000 }, () => {
  it('takes ports from flags over variables, and refuses what it cannot use', () => {
    // Each row holds the arguments, the environment and the expected result: a string for an error
    // message, or an object with just the options the row is about. In the row with only --port
    // 8787, the clash is with the school server's default port.
    const table = [
      [[], {}, { appPort: 8081, schoolPort: 8787, reset: false, interactive: false }],
      [['--reset', '--port', '9001'], {}, { appPort: 9001, schoolPort: 8787, reset: true }],
      [['--port=9001', '--school-port=9002'], {}, { appPort: 9001, schoolPort: 9002 }],
      [
        [],
        { APP_PORT: '9101', SCHOOL_PORT: '9102', PORT: '9999' },
        { appPort: 9101, schoolPort: 9102 },
      ],
      [[], { PORT: '9103' }, { appPort: 8081, schoolPort: 9103 }],
      [
        ['--port', '9201', '--school-port', '9202'],
        { APP_PORT: '1', SCHOOL_PORT: '2' },
        { appPort: 9201, schoolPort: 9202 },
      ],
      [['--interactive'], {}, { interactive: true }],
      [['--port', '80a'], {}, '--port wants a port number from 1 to 65535, not "80a"'],
      [
        [],
        { SCHOOL_PORT: '70000' },
        'SCHOOL_PORT wants a port number from 1 to 65535, not "70000"',
      ],
      [['--school-port'], {}, '--school-port wants a port number'],
      [['--port', '8787'], {}, "The app's dev server and the school server cannot share port 8787"],
      [['--prot', '1'], {}, 'Unknown option --prot; see npm start -- --help'],
    ];
    for (const [argv, env, expected] of table) {
      const parsed = parseStartArgs(argv, env);
      // An error must be the whole result, with no options beside it. For the other rows the
      // expected values are laid over the parsed ones, so options a row leaves out are not
      // checked, while a parse that failed has no options and does not match.
      if (typeof expected === 'string')
        assert.deepEqual(parsed, { error: expected }, argv.join(' '));
      else assert.deepEqual(parsed.options, { ...parsed.options, ...expected }, argv.join(' '));
    }
    // Parsing returns as soon as it meets --help, so the port read before it is dropped.
    assert.deepEqual(parseStartArgs(['--port', '1', '--help'], {}), { help: true });
  });

  it("points the school server's allowed origins at the app's port, and the app at the school", () => {
    const options = { appPort: 9001, schoolPort: 9002, reset: true, interactive: false };
    // `plan` only describes the servers and starts nothing, but it does look up the Expo command
    // line, which has to be installed under `root`.
    const [school, app] = plan(options, { CORS_ORIGINS: 'https://school.example' }, root).servers;
    assert.equal(school.env.PORT, '9002');
    assert.equal(
      school.env.CORS_ORIGINS,
      'http://localhost:9001,http://127.0.0.1:9001,https://school.example',
    );
    assert.ok(school.args.includes('--reset'));
    // The first argument is the path of the Expo command line, which differs between
    // installations, so it is cut off.
    assert.deepEqual(app.args.slice(1), ['start', '--port', '9001', '--clear']);
    assert.equal(app.env.EXPO_PUBLIC_LOGIN_URL, 'http://localhost:9002/api/auth/login');
    assert.equal(app.output, 'log');
    const phones = plan(options, { PUBLIC_URL: 'http://192.168.1.20:9002', HOST: '0.0.0.0' }, root);
    assert.equal(phones.servers[1].env.EXPO_PUBLIC_RECEIPT_BASE_URL, 'http://192.168.1.20:9002/');
    assert.equal(phones.servers[0].readyUrl, 'http://127.0.0.1:9002/');
  });

  it("makes the real school server answer the app's origin, and only it", async () => {
    const options = {
      appPort: 9123,
      schoolPort: await freePort(),
      reset: false,
      interactive: false,
    };
    // Nothing listens on 9123; the port matters only for the origins made from it. The empty
    // environment keeps origins set on the developer's machine out of the plan.
    const [school] = plan(options, {}, root).servers;
    // The plan's variables are spread after `process.env` so that they win, and the test's own
    // come last. The data folder is a scratch one.
    const child = spawn(school.command, school.args, {
      env: {
        ...process.env,
        ...school.env,
        DATA_DIR: scratchDir('start-test-school-'),
        PASSWORD_SCRYPT_N: '1024',
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    });
    try {
      const preflight = async (origin) => {
        // Repeats until the server answers, since fetch rejects while it is still starting. The
        // check on `exitCode` ends the loop if the server has exited, instead of retrying until
        // the timeout.
        for (;;) {
          try {
            const res = await fetch(`${school.readyUrl}api/auth/login`, {
              method: 'OPTIONS',
              headers: {
                Origin: origin,
                'Access-Control-Request-Method': 'POST',
                'Access-Control-Request-Headers': 'client-service,auth-key,content-type',
              },
            });
            return res.headers.get('access-control-allow-origin');
          } catch {
            assert.equal(child.exitCode, null, 'the school server stopped');
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      };
      assert.equal(await preflight('http://localhost:9123'), 'http://localhost:9123');
      assert.equal(await preflight('http://127.0.0.1:9123'), 'http://127.0.0.1:9123');
      // 8081 is the app's default port, but this plan was made for 9123, so the header must be
      // missing, which `get` returns as null.
      assert.equal(await preflight('http://localhost:8081'), null);
    } finally {
      // The listener is attached before the signal is sent, so the exit it causes is not missed.
      // Waiting for it lets the server finish with its data folder before that is removed.
      const ended = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await ended;
    }
  });
});

describe('the start command', { timeout: 30000 }, () => {
  // Resolves for failures too: `execFile` passes an error when the command exits with another code
  // than 0, and its `code` is that exit code.
  const startCommand = (...args) =>
    new Promise((res) =>
      execFile(
        process.execPath,
        [join(root, 'scripts/start.mjs'), ...args],
        (error, stdout, stderr) => res({ code: error ? error.code : 0, stdout, stderr }),
      ),
    );

  it('refuses a port that is taken before it starts anything, saying how to pick another', async () => {
    const taken = createServer();
    // Listens without a host, just as the start command probes the app's port, so the two are sure
    // to collide.
    await new Promise((r) => taken.listen(0, r));
    const port = taken.address().port;
    try {
      const run = await startCommand(
        '--port',
        String(port),
        '--school-port',
        String(await freePort()),
      );
      // The code is 1 for a taken port and 2 for an unusable option, so a caller can tell them
      // apart.
      assert.equal(run.code, 1);
      assert.match(
        run.stderr,
        new RegExp(`^Port ${port} \\(the app's dev server\\) is taken: --port N or APP_PORT=N\n`),
      );
      assert.match(run.stderr, /npm start -- --port 8082 --school-port 8788/);
    } finally {
      taken.close();
    }
  });

  it('exits 2 with the message for an option it cannot use', async () => {
    const run = await startCommand('--school-port', 'x');
    // Comparing the whole result also shows that nothing went to standard output and that the
    // message stands alone.
    assert.deepEqual(run, {
      code: 2,
      stdout: '',
      stderr: '--school-port wants a port number from 1 to 65535, not "x"\n',
    });
  });
});
