import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { rollingLog } from '../src/core/logDestination.js';

const made = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'log-'));
  made.push(dir);
  return dir;
};

const line = (i) => `${JSON.stringify({ level: 30, msg: `request ${i}`, pad: 'x'.repeat(200) })}\n`;
const logsIn = (dir) => readdirSync(dir).filter((n) => /^server\.\d+\.log$/.test(n));

test('the request log rolls over at its size and keeps only so many earlier files', async () => {
  const dir = scratch();
  const log = await rollingLog({ file: join(dir, 'server.log'), maxBytes: 4096, filesKept: 2 });
  for (let i = 0; i < 400; i++) {
    log.write(line(i));
    // Let each write land, so that the size is seen as it grows.
    if (i % 10 === 9) await new Promise((r) => setTimeout(r, 5));
  }
  await log.close();
  await new Promise((r) => setTimeout(r, 50)); // old files go in the background
  const files = logsIn(dir).sort((a, b) => parseInt(a.split('.')[1]) - parseInt(b.split('.')[1]));
  // The file in use and the two before it.
  assert.equal(files.length, 3, files.join());
  for (const f of files.slice(0, -1)) assert.ok(statSync(join(dir, f)).size >= 4096, f);
  const all = files.map((f) => readFileSync(join(dir, f), 'utf8')).join('');
  assert.match(all, /request 399\b/);
  assert.equal(readdirSync(dir).includes('current.log'), true);
  assert.equal(log.dropped, 0);
});

test('a log the disk refuses drops lines with a count on the terminal, and never throws', async () => {
  const dir = scratch();
  // The file in use is a full disk: every write fails with ENOSPC.
  symlinkSync('/dev/full', join(dir, 'server.1.log'));
  const told = [];
  const log = await rollingLog({
    file: join(dir, 'server.log'),
    maxBytes: 1024 * 1024,
    filesKept: 1,
    tell: (text) => told.push(text),
  });
  for (let i = 0; i < 100; i++) log.write(line(i));
  await new Promise((r) => setTimeout(r, 50));
  for (let i = 0; i < 30_000; i++) log.write(line(i));
  await new Promise((r) => setTimeout(r, 50));
  await log.close(200);
  assert.match(told[0], /^server log: cannot write .*ENOSPC/);
  // Held lines beyond the bound were dropped and counted; the terminal heard a few lines,
  // not one per line.
  assert.ok(log.dropped > 0);
  assert.ok(told.length <= 3, told.join(''));
  assert.match(told.at(-1), new RegExp(`${log.dropped} lines dropped so far`));
});
