// The school server under faults, as real processes on real sockets: start-up on a broken
// database, a lock held by another process, kill -9 under writes, SIGTERM with requests
// queued, a full disk, and backups.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  utimesSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app.js';
import { SCHEMA_VERSION } from '../src/db.js';
import { scratchFolders, TEST_SETTINGS } from './helpers.js';
import { demoIds, orphanFiles, postTo, sha256, startServer, uploadTo } from './processes.js';

/** A folder of the test's own, removed after the file's tests. */
const scratch = scratchFolders();

/** A seeded school in a folder of its own, its database checkpointed and closed. */
async function seededSchool() {
  const dataDir = scratch();
  // The app is built in the test's own process and closed before the folder is handed over, so no
  // open connection holds the file when a case truncates it or a server process opens it.
  const app = buildApp({ dataDir, reset: true, config: TEST_SETTINGS });
  await app.ready();
  await app.close();
  return dataDir;
}

/**
 * The backup script is run as a process of its own with this path; resolving it against the
 * module's URL makes it independent of the folder the tests are started from.
 */
const BACKUP = new URL('../src/backup.js', import.meta.url).pathname;

describe('start-up on a database that is not a school', () => {
  // Each row holds a name, a function that spoils a seeded folder, and the pattern the refusal
  // must match. The loop below seeds a new folder for each row, so no damage carries over to the
  // next.
  const cases = [
    [
      'a 0-byte school.db',
      (dir) => truncateSync(join(dir, 'school.db'), 0),
      /is empty \(0 bytes\)/,
    ],
    [
      'a truncated school.db',
      (dir) =>
        truncateSync(join(dir, 'school.db'), Math.floor(statSync(join(dir, 'school.db')).size / 3)),
      /damaged|cannot be read/,
    ],
    [
      'a school.db with garbage in its middle',
      (dir) => {
        const path = join(dir, 'school.db');
        // 'r+' writes into the file as it stands; 'w' would empty it first and turn this into the
        // 0-byte case.
        const fd = openSync(path, 'r+');
        const size = statSync(path).size;
        const junk = Buffer.alloc(16 * 4096, 0x5a);
        // The offset is half the size rounded down to a multiple of 4096, which leaves the file's
        // header alone. For 200,704 bytes, half is 100,352, or 24.5 blocks, so the junk starts at
        // block 24, byte 98,304.
        writeSync(fd, junk, 0, junk.length, Math.floor(size / 2 / 4096) * 4096);
        closeSync(fd);
      },
      /damaged|cannot be read/,
    ],
    [
      'a missing school.db beside kept uploads',
      (dir) => rmSync(join(dir, 'school.db')),
      /is missing but .* still holds uploads/,
    ],
    [
      'a file that is some other database',
      (dir) => {
        // With the old file gone, opening the path creates a new, valid SQLite file. Without this
        // step the notes table would merely be added to the school.
        rmSync(join(dir, 'school.db'));
        const other = new Database(join(dir, 'school.db'));
        other.exec('CREATE TABLE notes (t TEXT)');
        other.close();
      },
      /holds no school/,
    ],
    [
      'a school.db of a newer server',
      (dir) => {
        const newer = new Database(join(dir, 'school.db'));
        newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        newer.close();
      },
      new RegExp(
        `made by a newer school server \\(schema step ${SCHEMA_VERSION + 1}; this server knows steps 1 to ${SCHEMA_VERSION}\\)`,
      ),
    ],
  ];
  for (const [name, spoil, said] of cases) {
    test(`${name} is refused with one line, and nothing listens`, async () => {
      const dir = await seededSchool();
      spoil(dir);
      const server = await startServer(dir);
      // server.exit resolves to the exit code once the process has ended, so the checks below run
      // only after the server has given up.
      assert.equal(await server.exit, 1);
      const lines = server.output().trim().split('\n');
      assert.equal(lines.length, 1, server.output());
      assert.match(lines[0], /^The school server did not start: /);
      assert.match(lines[0], said);
      // Whatever the damage, the one line must also name a way out: restoring a backup or starting
      // over with --reset.
      assert.match(lines[0], /restore|--reset/);
    });
  }

  test('--seed starts a new demo school beside kept uploads when asked to', async () => {
    const dir = await seededSchool();
    rmSync(join(dir, 'school.db'));
    // The folder is in the same state as in the missing school.db case above, which is refused;
    // the flag alone makes the difference.
    const server = await startServer(dir, { args: ['--seed'] });
    assert.equal((await postTo(server.base, 'teachers/GetIncidentslist')).status, 200);
    server.proc.kill('SIGTERM');
    assert.equal(await server.exit, 0);
  });
});

describe('a lock held by another process', () => {
  test('a write is answered 503 within 1 s while reads go on', async () => {
    const dir = await seededSchool();
    const server = await startServer(dir);
    const { studentId, recordId } = demoIds(dir);
    const holder = new Database(join(dir, 'school.db'));
    // BEGIN IMMEDIATE takes SQLite's write lock at once instead of at the first write. Other
    // connections can still read, but none can write until the ROLLBACK below.
    holder.exec('BEGIN IMMEDIATE');
    try {
      const t0 = performance.now();
      // The write is not awaited here, so the five reads go out while it is still waiting for the
      // lock.
      const write = postTo(server.base, 'teachers/BehaviourCommentSave', {
        comments: 'While the lock is held',
        behaviour_id: recordId,
        student_id: studentId,
      });
      const reads = [];
      for (let i = 0; i < 5; i++) {
        reads.push(
          postTo(server.base, 'teachers/Getassignedincidentslist', { student_id: studentId }),
        );
      }
      const answer = await write;
      // The time is taken before the reads are awaited, so a slow read can't count against the
      // write's limit of one second.
      const writeMs = performance.now() - t0;
      assert.equal(answer.status, 503);
      assert.equal(answer.headers.get('retry-after'), '1');
      assert.equal(answer.body.status, false);
      assert.ok(writeMs < 1000, `the 503 took ${writeMs} ms`);
      for (const read of await Promise.all(reads)) assert.equal(read.status, 200);
    } finally {
      // Releasing the lock in finally covers a failed assertion too, and the write after this
      // block can only succeed once the lock is gone.
      holder.exec('ROLLBACK');
      holder.close();
    }
    // Once the lock is let go, the same write goes through.
    const again = await postTo(server.base, 'teachers/BehaviourCommentSave', {
      comments: 'After the lock',
      behaviour_id: recordId,
      student_id: studentId,
    });
    assert.equal(again.body.status, true);
    server.proc.kill('SIGTERM');
    await server.exit;
  });
});

/**
 * Writers that post comments and upload documents until told to stop, keeping what the
 * server acknowledged: { comments: Set, uploads: Map(title → sha256) }.
 */
function writeLoad(base, { studentId, recordId }, acked, clients = 6) {
  // The flag is shared by all the loops; each looks at it between requests, so a request under way
  // is finished, not cut off, when the load is told to stop.
  let running = true;
  let n = 0;
  const one = async (c) => {
    while (running) {
      // The counter is shared by the loops, and no await stands between reading and raising it, so
      // two clients never get the same number within one load.
      const i = n++;
      try {
        // Numbers divisible by three become uploads, the others comments, so both kinds are under
        // way together when a kill falls.
        if (i % 3 === 0) {
          const title = `upload ${c}-${i}`;
          // Size and fill byte depend on i alone. For i = 30, 237,570 % 200,000 gives 37,570, so
          // 57,570 bytes of value 30. The counter restarts with each load, so a title can come up
          // again in a later round; its bytes, and so its digest, are then the same.
          const content = Buffer.alloc(20_000 + ((i * 7919) % 200_000), i % 251);
          const r = await uploadTo(base, studentId, title, content);
          // An upload is recorded only after a full positive answer. One that was stored but whose
          // answer got lost stays unrecorded, and checkAcknowledged doesn't object to such extras.
          if (r.status === 200 && r.body?.status === true)
            acked.uploads.set(title, sha256(content));
        } else {
          const text = `comment ${c}-${i}`;
          const r = await postTo(base, 'teachers/BehaviourCommentSave', {
            comments: text,
            behaviour_id: recordId,
            student_id: studentId,
          });
          if (r.status === 200 && r.body?.status === true) acked.comments.add(text);
        }
      } catch {
        // the server went away mid-request: not acknowledged
      }
    }
  };
  const all = Promise.all(Array.from({ length: clients }, (_, c) => one(c)));
  // The returned function resolves only when each loop has finished its last request, so acked no
  // longer changes after it has been awaited.
  return async () => {
    running = false;
    await all;
  };
}

/** Everything acknowledged is there: every comment, every upload with its bytes. */
async function checkAcknowledged(base, dir, { studentId, recordId }, acked) {
  const comments = (await postTo(base, 'teachers/GetBehaviourComment', { behaviour_id: recordId }))
    .body.data;
  const texts = new Set(comments.map((c) => c.comments));
  // The check goes one way: each acknowledged text must be in the list, while the list may hold
  // more, such as a comment saved just before a kill cut off its answer.
  const lost = [...acked.comments].filter((t) => !texts.has(t));
  assert.deepEqual(lost, [], 'acknowledged comments lost');
  const docs = (await postTo(base, 'webservice/GetStudentFile', { student_id: studentId })).body
    .data;
  // Where a title occurs twice the later record wins, which does no harm because uploads of the
  // same title carry the same bytes.
  const byTitle = new Map(docs.map((d) => [d.title, d.file]));
  for (const [title, digest] of acked.uploads) {
    assert.ok(byTitle.has(title), `acknowledged upload ${title} lost`);
    // The file is fetched through the address the server gave, so this checks the record, the
    // download route and the stored bytes together.
    const res = await fetch(byTitle.get(title));
    assert.equal(res.status, 200, title);
    assert.equal(sha256(Buffer.from(await res.arrayBuffer())), digest, `${title} damaged`);
  }
}

describe('kill -9 under writes', () => {
  test('every acknowledged comment and upload survives three kills, and no cut upload is left', async () => {
    const dir = await seededSchool();
    const ids = demoIds(dir);
    const acked = { comments: new Set(), uploads: new Map() };
    // With zero minutes of grace a start may sweep files that were cut off moments ago. Under a
    // longer grace they would count as young and be kept, as in the next test, and the orphan
    // check would fail.
    const env = { UPLOAD_SWEEP_GRACE_MINUTES: '0', UPLOAD_MIN_FREE_BYTES: '0' };
    for (let kill = 0; kill < 3; kill++) {
      const server = await startServer(dir, { env });
      const stop = writeLoad(server.base, ids, acked);
      // The waits are 400, 550 and 700 ms, so the kills fall at different points of the load.
      await new Promise((r) => setTimeout(r, 400 + kill * 150));
      // The kill comes while the writers are still running, so it cuts requests in the middle.
      // Calling stop first would let them finish and leave nothing to recover from. Until stop is
      // called, the loops swallow the failed requests.
      server.proc.kill('SIGKILL');
      await server.exit;
      await stop();
    }
    // Without this check the test would also pass if no write had ever been acknowledged.
    assert.ok(acked.comments.size > 0 && acked.uploads.size > 0, 'the load wrote something');
    // A fourth start comes after the last kill, so what is checked is what a restarted server
    // finds and tidies up.
    const server = await startServer(dir, { env });
    try {
      await checkAcknowledged(server.base, dir, ids, acked);
      assert.deepEqual(orphanFiles(dir), []);
    } finally {
      server.proc.kill('SIGTERM');
      await server.exit;
    }
    const db = new Database(join(dir, 'school.db'), { readonly: true });
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    db.close();
  });

  test('temporary and unnamed files are swept at start once past the grace, young ones kept', async () => {
    const dir = await seededSchool();
    const docs = join(dir, 'uploads', 'student_docs');
    mkdirSync(docs, { recursive: true });
    const old = new Date(Date.now() - 3600_000);
    const files = {
      part: join(docs, 'aaaaaaaaaaaaaaaaaaaaaaaa.pdf.part'),
      orphan: join(docs, 'bbbbbbbbbbbbbbbbbbbbbbbb.pdf'),
      young: join(docs, 'cccccccccccccccccccccccc.pdf'),
      seeded: join(dir, 'uploads', 'avatar', 'default.png'),
    };
    for (const [name, path] of Object.entries(files)) {
      if (name !== 'seeded') writeFileSync(path, 'cut short');
      // The seeded avatar is made an hour old as well: it must survive because a record names it,
      // not because it is new. Only the young file keeps its present time.
      if (name !== 'young') utimesSync(path, old, old);
    }
    // Before the start all three unnamed files are listed whatever their age, which shows that
    // orphanFiles looks at the records and not at the time.
    const named = orphanFiles(dir);
    assert.deepEqual(named.sort(), [
      'student_docs/aaaaaaaaaaaaaaaaaaaaaaaa.pdf.part',
      'student_docs/bbbbbbbbbbbbbbbbbbbbbbbb.pdf',
      'student_docs/cccccccccccccccccccccccc.pdf',
    ]);
    // No request is sent between start and stop, so whatever disappears was removed by the server
    // on its own.
    const server = await startServer(dir);
    server.proc.kill('SIGTERM');
    await server.exit;
    assert.deepEqual(
      Object.fromEntries(Object.entries(files).map(([k, p]) => [k, existsSync(p)])),
      { part: false, orphan: false, young: true, seeded: true },
    );
    // The seeded records' files are all still there.
    assert.deepEqual(orphanFiles(dir), ['student_docs/cccccccccccccccccccccccc.pdf']);
  });
});

describe('SIGTERM', () => {
  test('answers the requests under way and queued, closes a half-sent one, and exits 0', async () => {
    const dir = await seededSchool();
    const server = await startServer(dir, { env: { SHUTDOWN_GRACE_MS: '500' } });
    const { studentId, recordId } = demoIds(dir);
    // A client that sends half its headers and then nothing.
    const half = connect(new URL(server.base).port, '127.0.0.1');
    await new Promise((r) => half.once('connect', r));
    // The blank line that ends the headers is missing, so this request can never be completed and
    // the server has to close the connection itself.
    half.write('POST /teachers/GetIncidentslist HTTP/1.1\r\nHost: x\r\n');
    // The listener is attached before the signal is sent; attached after it, the event could
    // already have passed and the await below would never end.
    const halfClosed = new Promise((r) => half.once('close', r));
    // A connection reset arrives as an 'error' event, which would bring down the test process if
    // nothing listened. The 'close' event still follows it.
    half.on('error', () => {});

    // A failed connection is turned into status 0 with its error code, so Promise.all waits for
    // all ten and the assertion message can show which ones failed and why.
    const posts = Array.from({ length: 10 }, (_, i) =>
      postTo(server.base, 'teachers/BehaviourCommentSave', {
        comments: `before the stop ${i}`,
        behaviour_id: recordId,
        student_id: studentId,
      }).catch((error) => ({ status: 0, error: error.cause?.code ?? error.message })),
    );
    // The short wait lets the requests reach the server before the signal; one sent afterwards
    // could rightly be turned away.
    await new Promise((r) => setTimeout(r, 20));
    const t0 = performance.now();
    server.proc.kill('SIGTERM');
    const answers = await Promise.all(posts);
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(10).fill(200),
      JSON.stringify(answers.filter((a) => a.status !== 200)),
    );
    assert.equal(await server.exit, 0);
    await halfClosed;
    const stopMs = performance.now() - t0;
    assert.ok(stopMs < 3000, `the stop took ${stopMs} ms`);
  });
});

describe('backups', () => {
  test('a backup taken while writing restores to the same school', async () => {
    const dir = await seededSchool();
    const ids = demoIds(dir);
    const server = await startServer(dir, { env: { UPLOAD_MIN_FREE_BYTES: '0' } });
    const acked = { comments: new Set(), uploads: new Map() };
    const stop = writeLoad(server.base, ids, acked, 3);
    await new Promise((r) => setTimeout(r, 200));
    // The folder named copy doesn't exist yet; only its parent is created here.
    const target = join(scratch('backup-'), 'copy');
    // spawnSync hands back the exit status and stderr for the checks, while execFileSync, used for
    // the restore further down, throws when the command fails.
    const made = spawnSync(process.execPath, [BACKUP, 'backup', target], {
      env: { ...process.env, DATA_DIR: dir },
      encoding: 'utf8',
    });
    assert.equal(made.status, 0, made.stderr);
    await stop();
    // A restore is refused while the server runs on the folder.
    const refused = spawnSync(process.execPath, [BACKUP, 'restore', target], {
      env: { ...process.env, DATA_DIR: dir },
      encoding: 'utf8',
    });
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /is running/);
    server.proc.kill('SIGTERM');
    await server.exit;

    const note = JSON.parse(readFileSync(join(target, 'backup.json'), 'utf8'));
    assert.equal(note.integrity, 'ok');
    const copy = new Database(join(target, 'school.db'), { readonly: true });
    // Counts the rows of each table, leaving out SQLite's internal ones. Comparing the two results
    // also catches a table present on one side only. Table names can't be bound as parameters, so
    // they are quoted into the query.
    const counts = (db) =>
      Object.fromEntries(
        db
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
          )
          .all()
          .map(({ name }) => [name, db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get().n]),
      );
    const inBackup = counts(copy);
    copy.close();
    assert.ok(inBackup.behaviour_comments > 0);

    // Restored into a fresh folder: the same rows, and every file the rows name, whole.
    const restored = scratch();
    execFileSync(process.execPath, [BACKUP, 'restore', target], {
      env: { ...process.env, DATA_DIR: restored },
    });
    // With no grace, this start would sweep any restored file that no restored row names.
    const again = await startServer(restored, { env: { UPLOAD_SWEEP_GRACE_MINUTES: '0' } });
    try {
      const docs = (
        await postTo(again.base, 'webservice/GetStudentFile', { student_id: ids.studentId })
      ).body.data;
      // The loop follows the restored records, not acked, because uploads acknowledged after the
      // copy was taken are rightly absent from it.
      for (const d of docs.filter((x) => x.title.startsWith('upload '))) {
        const res = await fetch(d.file);
        assert.equal(res.status, 200, d.title);
        const digest = sha256(Buffer.from(await res.arrayBuffer()));
        // An upload can be in the backup without having been acknowledged to the writers; for
        // those there is no digest to compare, only the successful download.
        if (acked.uploads.has(d.title)) assert.equal(digest, acked.uploads.get(d.title), d.title);
      }
    } finally {
      again.proc.kill('SIGTERM');
      await again.exit;
    }
    const back = new Database(join(restored, 'school.db'), { readonly: true });
    assert.deepEqual(counts(back), inBackup);
    back.close();
  });

  test('a restore over a school moves the old one aside rather than deleting it', async () => {
    const dir = await seededSchool();
    const target = join(scratch('backup-'), 'copy');
    execFileSync(process.execPath, [BACKUP, 'backup', target], {
      env: { ...process.env, DATA_DIR: dir },
    });
    copyFileSync(join(dir, 'school.db'), join(dir, 'marker'));
    execFileSync(process.execPath, [BACKUP, 'restore', target], {
      env: { ...process.env, DATA_DIR: dir },
    });
    const aside = execFileSync('ls', [dir], { encoding: 'utf8' })
      .split('\n')
      .find((n) => n.startsWith('before-restore-'));
    assert.ok(aside);
    assert.ok(existsSync(join(dir, aside, 'school.db')));
    assert.ok(existsSync(join(dir, aside, 'uploads', 'avatar', 'default.png')));
  });
});

describe('a full disk', () => {
  // process.getuid doesn't exist on Windows; the optional call then gives undefined, root is false
  // and the test is skipped.
  const root = process.getuid?.() === 0;
  test(
    'uploads and writes answer 507, reads go on, nothing hangs, and space freed is used again',
    { skip: root ? false : 'needs root to mount a small tmpfs as the data folder' },
    async () => {
      const mount = scratch('full-');
      // A 12 MB file system in memory gives real out-of-space errors without filling the machine's
      // own disk.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=12m', 'tmpfs', mount]);
      let server;
      try {
        // The mounted folder is empty, so the server itself has to create the school, hence
        // --reset instead of seededSchool, which makes its own folder.
        server = await startServer(mount, {
          args: ['--reset'],
          env: { UPLOAD_MIN_FREE_BYTES: '0', LOG_LEVEL: 'info' },
        });
        const ids = demoIds(mount);
        // Fill what is left of the disk.
        const filler = join(mount, 'filler');
        const fd = openSync(filler, 'w');
        const block = Buffer.alloc(64 * 1024, 1);
        try {
          // The loop ends only through the exception: writeSync throws once no byte fits any more,
          // and the catch makes sure that a full disk was the cause.
          for (;;) writeSync(fd, block);
        } catch (error) {
          assert.equal(error.code, 'ENOSPC');
        } finally {
          closeSync(fd);
        }
        const small = await uploadTo(server.base, ids.studentId, 'small', Buffer.alloc(200_000, 2));
        assert.equal(small.status, 507);
        assert.equal(small.body.status, false);
        const large = await uploadTo(
          server.base,
          ids.studentId,
          'large',
          Buffer.alloc(4_000_000, 3),
        );
        assert.equal(large.status, 507);
        // Database writes: answered as a write while the log file still has room, then 507
        // (SQLITE_FULL), never a 500 or a hang.
        const writes = [];
        // A hundred comments of about 1,900 characters come to some 190 KB, enough to use up
        // whatever room the database's log still has, so the change from 200 to 507 happens within
        // the loop.
        for (let i = 0; i < 100; i++) {
          const w = await postTo(server.base, 'teachers/BehaviourCommentSave', {
            comments: `on a full disk ${i} ${'x'.repeat(1900)}`,
            behaviour_id: ids.recordId,
            student_id: ids.studentId,
          });
          writes.push(w.status);
          if (w.status === 507) assert.equal(w.body.status, false);
        }
        assert.deepEqual(
          [...new Set(writes)].filter((s) => s !== 200 && s !== 507),
          [],
        );
        assert.ok(writes.includes(507), `writes answered ${[...new Set(writes)]}`);
        // Reads go on, well past the tenth.
        for (let i = 0; i < 30; i++) {
          const r = await postTo(server.base, 'teachers/Getassignedincidentslist', {
            student_id: ids.studentId,
          });
          assert.equal(r.status, 200);
        }
        assert.equal(server.proc.exitCode, null, 'the server is still running');
        // The filler's descriptor was closed above; the system frees a deleted file's space only
        // when no process has it open any longer.
        rmSync(filler);
        const after = await uploadTo(server.base, ids.studentId, 'after', Buffer.alloc(200_000, 4));
        assert.equal(after.status, 200);
        assert.equal(after.body.status, true);
        const written = await postTo(server.base, 'teachers/BehaviourCommentSave', {
          comments: 'room again',
          behaviour_id: ids.recordId,
          student_id: ids.studentId,
        });
        assert.equal(written.body.status, true);
        assert.match(server.output(), /server log: cannot write/);
      } finally {
        // The server has to be gone before the unmount, which fails as busy while a process has
        // files open there. The check also covers a start that failed and left server undefined.
        if (server && server.proc.exitCode === null) {
          server.proc.kill('SIGKILL');
          await server.exit;
        }
        // A mount point can't be removed while something is mounted on it, so the unmount comes
        // first.
        execFileSync('umount', [mount]);
        rmSync(mount, { recursive: true, force: true });
      }
    },
  );
});
