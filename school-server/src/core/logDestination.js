import { mkdirSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import pinoRoll from 'pino-roll';

/** Lines held in memory while the disk refuses them; beyond this they are dropped. */
const HELD_BYTES = 4 * 1024 * 1024;
/** The terminal hears about dropped lines at most this often. */
const TELL_EVERY_MS = 10_000;

/**
 * The request log's file destination: rolls over at `maxBytes` and keeps `filesKept`
 * earlier files (`server.1.log`, `server.2.log`, … beside `file`, the newest numbered
 * highest; `current.log` links to the one in use). It never takes the process down: a
 * write the disk refuses (full, gone) holds the lines up to a bound, then drops them
 * and counts them on the terminal (`tell`), and writing goes on once the disk takes it.
 */
export async function rollingLog({
  file,
  maxBytes,
  filesKept,
  tell = (line) => process.stderr.write(line),
}) {
  const ext = extname(file) || '.log';
  const base = join(dirname(file), basename(file, extname(file)));
  mkdirSync(dirname(file), { recursive: true });
  const stream = await pinoRoll({
    file: base,
    extension: ext,
    size: `${Math.max(1, Math.ceil(maxBytes / 1024))}k`,
    limit: { count: Math.max(1, filesKept), removeOtherLogFiles: true },
    symlink: true,
    mkdir: true,
    sync: false,
    maxLength: HELD_BYTES,
  });

  let dropped = 0;
  let lastError = '';
  let toldAt = -Infinity;
  let toldDropped = 0;
  // One line on the terminal for a run of failures: the cause and the count so far.
  const tellNow = ({ force = false } = {}) => {
    const now = Date.now();
    if (!force && now - toldAt < TELL_EVERY_MS) return;
    if (force && dropped === toldDropped && now - toldAt < TELL_EVERY_MS) return;
    toldAt = now;
    toldDropped = dropped;
    try {
      tell(
        `server log: cannot write ${file} (${lastError || 'held lines over the limit'}); ${dropped} lines dropped so far\n`,
      );
    } catch {
      // the terminal itself is gone: nothing more to do
    }
  };
  stream.on('drop', () => {
    dropped++;
    tellNow();
  });
  stream.on('error', (error) => {
    lastError = `${error.code ?? 'error'}: ${error.message}`;
    tellNow();
  });

  return {
    /** What pino writes to. */
    write(line) {
      if (stream.destroyed) {
        dropped++;
        return true;
      }
      try {
        return stream.write(line);
      } catch (error) {
        dropped++;
        lastError = error.message;
        tellNow();
        return true;
      }
    },
    /** Lines dropped so far. */
    get dropped() {
      return dropped;
    },
    /**
     * Writes out what is held, waiting at most `ms`, then closes the file. Never waits on a
     * disk that refuses the lines (the synchronous flush would retry forever).
     */
    close(ms = 1000) {
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          if (dropped > toldDropped) tellNow({ force: true });
          try {
            stream.destroy();
          } catch {
            // already closed
          }
          resolve();
        };
        const timer = setTimeout(done, ms);
        try {
          stream.flush(() => done());
        } catch {
          done();
        }
      });
    },
  };
}
