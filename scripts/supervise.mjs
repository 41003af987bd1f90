// Runs the servers of `npm start` side by side and keeps the terminal readable: the ready
// block comes last, a dev server's chatter goes to a log file while its errors still show,
// and when one server stops on its own the terminal says which and how, the others are
// stopped and the whole ends with a failure code.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** How many of a logged server's last lines are shown when it stops on its own. */
const LAST_LINES = 15;
/** The longest error block copied to the terminal; the rest is in the log. */
const ERROR_BLOCK_LINES = 60;
/** How long the output of a server that has ended may take to drain. */
const PIPE_WAIT_MS = 1000;

const ANSI = /\u001b\[[0-9;?]*[ -/]*[@-~]/g;

/** A line as a person reads it: without terminal colours. */
export function plain(line) {
  return line.replace(ANSI, '');
}

// Lines of the Expo dev server (Metro's reporter and the app's own console, forwarded by the
// dev server as "Web  LOG  …", "iOS  ERROR  …"): which of them open an error, and which open
// an ordinary entry, which ends the error before it.
const CONSOLE_TAG = /^(?:[A-Za-z]+ +)?(LOG|INFO|DEBUG|TRACE|WARN|ERROR|GROUP|GROUPCOLLAPSED)\b/;
const ERROR_START = [
  /\bBundling failed\b/,
  /^(?:[A-Za-z]+Error|Error|CommandError)\b:?/,
  /^error:? /i,
  /^Unable to resolve module\b/,
];
const ENTRY_START = [/^(?:Web|iOS|Android|[A-Za-z]+) +Bundl(?:ed|ing)\b/, /^›/, /^Waiting on /];

/**
 * Tells which lines of a dev server's output are errors, one line at a time: a line that
 * opens an error and the lines after it (its message, code frame and stack) until the next
 * ordinary entry. Returns a function of a line that says whether it belongs to an error.
 */
export function errorFilter() {
  let inError = 0;
  return (line) => {
    const text = plain(line).trimStart();
    const tag = CONSOLE_TAG.exec(text)?.[1];
    if (tag) {
      inError = tag === 'ERROR' ? 1 : 0;
      return inError > 0;
    }
    if (ERROR_START.some((re) => re.test(text))) {
      inError = 1;
      return true;
    }
    if (ENTRY_START.some((re) => re.test(text))) {
      inError = 0;
      return false;
    }
    if (inError > 0 && inError < ERROR_BLOCK_LINES) {
      inError += 1;
      return true;
    }
    return false;
  };
}

/** Calls `each` with every whole line of a stream, and the unfinished one at its end. */
function lines(stream, each) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const parts = (rest + chunk).split(/\r?\n/);
    rest = parts.pop();
    for (const part of parts) each(part);
  });
  stream.on('end', () => {
    if (rest) each(rest);
    rest = '';
  });
}

/** How a process ended, in words: "exit code 1", "killed by SIGKILL". */
export function howItEnded(code, signal) {
  return signal ? `killed by ${signal}` : `exit code ${code}`;
}

/**
 * Starts every server and watches them.
 *
 * A server is `{ name, command, args, env, cwd, readyUrl, output }`:
 * - `name` names it in messages ("the school server");
 * - `readyUrl` answers any HTTP request once the server is up;
 * - `output`: 'banner', its standard output held back until every server is up and then
 *   shown in the ready block (later lines pass straight through), its errors shown at once;
 *   'log', all its output to `logFile`, its error lines (and everything on its standard
 *   error) also on the terminal; 'terminal', the terminal handed over to it as it is.
 *
 * `ready()` gives the lines that close the ready block; `logName` is how messages name
 * the log file. Returns `stop()` (a requested stop:
 * a second one kills) and `done`, which resolves to the exit code once every server has
 * ended: 0 after a requested stop, 1 when a server stopped on its own or failed to stop.
 */
export function supervise({
  servers,
  logFile,
  logName = logFile,
  ready,
  out = process.stdout,
  err = process.stderr,
  stopGraceMs = 15000,
  pollMs = 500,
}) {
  const say = (stream, text) => stream.write(`${text}\n`);
  const log = servers.some((s) => s.output === 'log') ? openLog(logFile) : null;
  const running = new Set();
  let stopping = null; // null, or why: { requested: true } or { failed: server }
  let failed = false;
  let shownReady = false;
  let finish;
  const done = new Promise((res) => {
    finish = res;
  });

  const held = [];
  const watched = servers.map((server) => {
    const state = { server, child: null, ended: false, last: [], killTimer: null };
    const child = spawn(server.command, server.args, {
      cwd: server.cwd,
      env: { ...process.env, ...server.env },
      stdio: server.output === 'terminal' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    state.child = child;
    running.add(state);
    if (server.output === 'banner') {
      lines(child.stdout, (line) => (shownReady ? say(out, line) : held.push(line)));
      lines(child.stderr, (line) => say(err, line));
    } else if (server.output === 'log') {
      const isError = errorFilter();
      const keep = (line, shown) => {
        log.write(`${line}\n`);
        state.last.push({ line, shown });
        if (state.last.length > LAST_LINES) state.last.shift();
      };
      lines(child.stdout, (line) => {
        const shown = isError(line);
        if (shown) say(err, line);
        keep(line, shown);
      });
      lines(child.stderr, (line) => {
        say(err, line);
        keep(line, true);
      });
    }
    let ended = false;
    const end = (code, signal, error) => {
      if (ended) return;
      ended = true;
      // Lines still in the pipes come before the report of the end (unless a process it
      // left behind holds them open).
      let reported = false;
      const report = () => {
        if (reported) return;
        reported = true;
        clearTimeout(fallback);
        onEnd(state, code, signal, error);
      };
      const fallback = setTimeout(report, PIPE_WAIT_MS);
      if (child.stdout) {
        let open = 2;
        const one = () => --open === 0 && report();
        for (const pipe of [child.stdout, child.stderr]) {
          if (pipe.closed) one();
          else pipe.once('close', one);
        }
      } else report();
    };
    child.once('exit', (code, signal) => end(code, signal));
    child.once('error', (error) => end(null, null, error));
    return state;
  });

  function onEnd(state, code, signal, error) {
    state.ended = true;
    clearTimeout(state.killTimer);
    running.delete(state);
    const { server } = state;
    const sentByUs =
      stopping && (signal === 'SIGTERM' || signal === 'SIGINT' || signal === 'SIGKILL');
    const clean = code === 0 || sentByUs;
    if (!stopping) {
      failed = true;
      say(
        err,
        error
          ? `\n${capital(server.name)} could not start: ${error.message}.`
          : `\n${capital(server.name)} stopped (${howItEnded(code, signal)}).`,
      );
      showLast(state);
      stopping = { failed: server };
      const others = [...running];
      if (others.length) say(err, `Stopping ${others.map((s) => s.server.name).join(' and ')}.`);
      for (const other of others) terminate(other);
    } else if (!clean) {
      failed = true;
      say(err, `${capital(server.name)} ended with ${howItEnded(code, signal)} while stopping.`);
      showLast(state);
    }
    if (running.size === 0) close();
  }

  function showLast(state) {
    const unseen = state.last.filter((l) => !l.shown);
    if (state.server.output !== 'log') return;
    if (unseen.length) {
      say(err, `Its last lines (all of its output is in ${logName}):`);
      for (const { line } of unseen) say(err, `  ${plain(line)}`);
    } else {
      say(err, `All of its output is in ${logName}.`);
    }
  }

  function terminate(state) {
    if (state.ended) return;
    state.child.kill('SIGTERM');
    state.killTimer = setTimeout(() => {
      if (state.ended) return;
      failed = true;
      say(
        err,
        `${capital(state.server.name)} did not stop within ${stopGraceMs / 1000} s: killed.`,
      );
      state.child.kill('SIGKILL');
    }, stopGraceMs);
  }

  async function close() {
    if (log) await new Promise((res) => log.end(res));
    if (stopping?.failed) say(err, 'npm start has stopped.');
    finish(failed ? 1 : 0);
  }

  function stop() {
    if (stopping) {
      // Asked while already stopping: no more waiting.
      for (const state of running) state.child.kill('SIGKILL');
      return;
    }
    stopping = { requested: true };
    for (const state of running) terminate(state);
  }

  (async function announce() {
    for (const state of watched) {
      for (;;) {
        if (stopping) return;
        if (await answers(state.server.readyUrl)) break;
        await new Promise((res) => setTimeout(res, pollMs));
      }
    }
    if (stopping) return;
    shownReady = true;
    for (const line of held.splice(0)) say(out, line);
    for (const line of ready()) say(out, line);
  })();

  return { stop, done };
}

function openLog(file) {
  mkdirSync(dirname(file), { recursive: true });
  return createWriteStream(file, { flags: 'w' });
}

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

const capital = (s) => s.charAt(0).toUpperCase() + s.slice(1);
