import { randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  createWriteStream,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statfsSync,
  statSync,
} from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { durably } from '../db.js';

/** File types the school keeps, by extension; anything else is stored as .bin. */
const TYPES = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
  '.bin': 'application/octet-stream',
};

const SAFE_NAME = /^[a-z0-9][a-z0-9_-]{0,63}\.[a-z0-9]{1,5}$/;
const SAFE_KIND = /^[a-z_]{1,32}$/;

/** A name the server made for an uploaded file; a file being written has `.part` after it. */
const STORED_NAME = /^[0-9a-f]{24}\.[a-z0-9]{1,5}$/;
const PART = '.part';

/** The request's stored file (its path), removed again when the request then fails. */
export const UPLOADED = Symbol('uploaded file');

export class UploadTooLarge extends Error {}

/** An upload the server has no room for: answered with its status code and message. */
export class UploadRefused extends Error {
  constructor(statusCode, message) {
    super(message);
    this.statusCode = statusCode;
  }
}

/** The real path of `path` when it lies inside the real folder `root`, else null. */
function inside(root, path) {
  let real;
  try {
    real = realpathSync(path);
  } catch {
    return null;
  }
  return real.startsWith(root + sep) ? real : null;
}

/**
 * Room for uploads: each owner (a student or a member of staff) may keep so many bytes,
 * all uploads together so many, and the disk keeps a floor of free space.
 */
export function makeQuota(db, config, uploadsDir) {
  const rowsOf = db.prepare('SELECT path FROM stored_files WHERE owner = ?');
  const allRows = db.prepare('SELECT path FROM stored_files');
  const drop = db.prepare('DELETE FROM stored_files WHERE path = ?');
  const usedBy = db.prepare(
    'SELECT COALESCE(SUM(bytes), 0) AS n FROM stored_files WHERE owner = ?',
  );
  const usedAll = db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM stored_files');
  const add = db.prepare(
    'INSERT OR REPLACE INTO stored_files (path, owner, bytes) VALUES (?, ?, ?)',
  );
  // Files removed since (a replaced hand-in, a refused form) no longer count.
  const prune = (rows) => {
    for (const { path } of rows) {
      try {
        statSync(join(uploadsDir, path));
      } catch {
        drop.run(path);
      }
    }
  };
  const full = () => new UploadRefused(507, 'The school server has no room for more files.');

  return {
    /** Throws when the disk is below its floor of free space. */
    checkDisk() {
      const fs = statfsSync(uploadsDir);
      if (fs.bavail * fs.bsize < config.uploadMinFreeBytes) throw full();
    },
    /** Records the stored file `path` (inside uploads) of `owner`, or throws when over quota. */
    admit(owner, path, bytes) {
      prune(rowsOf.all(owner));
      if (usedBy.get(owner).n + bytes > config.uploadQuotaPerOwnerBytes) {
        throw new UploadRefused(413, 'You have reached the space the school keeps for your files.');
      }
      if (usedAll.get().n + bytes > config.uploadQuotaTotalBytes) {
        prune(allRows.all());
        if (usedAll.get().n + bytes > config.uploadQuotaTotalBytes) throw full();
      }
      this.checkDisk();
      durably(db, () => add.run(path, owner, bytes));
    },
  };
}

/** The extension kept for a client's file name: only a known one, lower-cased. */
function safeExtension(originalName) {
  const ext = extname(String(originalName || '').replace(/\0/g, '')).toLowerCase();
  return TYPES[ext] ? ext : '.bin';
}

/**
 * Reads a multipart request: text fields into `fields` (in arrival order), and the
 * part `uploadedFile` onto disk under a name the server makes. A client's file name
 * never becomes a path.
 */
export async function readMultipart(request, { uploadsDir, publicUrl, kind, quota, owner }) {
  if (!SAFE_KIND.test(kind)) throw new Error('bad upload kind');
  quota?.checkDisk();
  const fields = {};
  const order = [];
  const fieldsLimit = request.server.ctx?.config?.formFieldsTotalBytes ?? Infinity;
  let fieldBytes = 0;
  let file = null;
  /** The file being written or kept: removed again when the request fails. */
  let written = null;
  const root = realpathSync(uploadsDir);
  const dir = join(root, kind);
  mkdirSync(dir, { recursive: true });
  // A folder of uploads that leads elsewhere (a link) is never written through.
  if (inside(root, dir) !== dir) throw new Error(`uploads folder ${kind} is not inside uploads`);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'uploadedFile' || file) {
          part.file.resume();
          continue;
        }
        const storedName = `${randomBytes(12).toString('hex')}${safeExtension(part.filename)}`;
        const target = join(dir, storedName);
        // Whole or absent: written under a temporary name, flushed to the disk, then
        // given its name (and the folder flushed, so the name survives a power cut).
        written = target + PART;
        await pipeline(part.file, createWriteStream(written, { flags: 'wx' }));
        if (part.file.truncated) throw new UploadTooLarge();
        syncFile(written);
        renameSync(written, target);
        written = target;
        syncFolder(dir);
        request[UPLOADED] = target;
        file = {
          bytes: statSync(target).size,
          storedName,
          path: target,
          originalName: String(part.filename || '').slice(0, 255),
          mimetype: part.mimetype,
          url: `${publicUrl}uploads/${kind}/${storedName}`,
        };
      } else {
        // Text fields are held in memory: each one and all together are bounded.
        fieldBytes += Buffer.byteLength(String(part.value ?? '')) + part.fieldname.length;
        if (part.valueTruncated || part.fieldnameTruncated || fieldBytes > fieldsLimit) {
          throw Object.assign(new Error('form fields too large'), { statusCode: 413 });
        }
        fields[part.fieldname] = part.value;
        order.push(part.fieldname);
      }
    }
    if (file && quota) quota.admit(owner(fields), relative(root, file.path), file.bytes);
  } catch (error) {
    // A request refused half way keeps nothing on disk.
    if (written) rmSync(written, { force: true });
    delete request[UPLOADED];
    // No room on the disk is told as such, and the rest of the body is read and dropped
    // so that the client hears the answer rather than a reset connection.
    if (error?.code === 'ENOSPC' || error?.code === 'EDQUOT') {
      drain(request.raw);
      throw new UploadRefused(507, 'The school server has no room for more files.');
    }
    // A body that is not well-formed multipart (cut short, no boundary) is the client's
    // fault; a failing disk (a system error) stays a server error.
    if (error && typeof error === 'object' && !error.statusCode && !error.syscall) {
      if (!(error instanceof UploadTooLarge)) error.statusCode = 400;
    }
    throw error;
  }
  return { fields, order, file };
}

/** Flushes a file's bytes to the disk (fsync covers the file, whichever descriptor). */
function syncFile(path) {
  const fd = openSync(path, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Flushes a folder's entries (a new or renamed file's name) to the disk. */
function syncFolder(dir) {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Reads what is left of a request body and drops it (up to a bound). */
function drain(raw, limit = 64 * 1024 * 1024) {
  if (raw.complete || raw.destroyed) return;
  let seen = 0;
  raw.on('data', (chunk) => {
    seen += chunk.length;
    if (seen > limit) raw.destroy();
  });
  raw.resume();
}

/**
 * Removes what uploads cut short left behind, once older than `graceMs`: temporary
 * `.part` files, and files under a server-made name that no record names (the record's
 * commit never came). Files the seeding wrote under other names are left alone.
 * Returns { removed, bytes, young } (young: orphans kept for now, being too new).
 */
export function sweepUploads(db, uploadsDir, graceMs, log) {
  const named = new Set();
  const texts = [];
  for (const { name } of db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()) {
    if (name === 'stored_files') continue;
    const columns = db
      .prepare('SELECT name, type FROM pragma_table_info(?)')
      .all(name)
      .filter((c) => !/INT|REAL|NUM/i.test(c.type));
    if (!columns.length) continue;
    const select = db
      .prepare(`SELECT ${columns.map((c) => `"${c.name}"`).join(', ')} FROM "${name}"`)
      .raw();
    for (const row of select.iterate())
      for (const v of row) if (typeof v === 'string') texts.push(v);
  }
  for (const text of texts) {
    for (const m of text.matchAll(/[0-9a-f]{24}\.[a-z0-9]{1,5}/g)) named.add(m[0]);
  }
  const dropRow = db.prepare('DELETE FROM stored_files WHERE path = ?');
  const now = Date.now();
  const result = { removed: 0, bytes: 0, young: 0 };
  let kinds = [];
  try {
    kinds = readdirSync(uploadsDir, { withFileTypes: true }).filter((e) => e.isDirectory());
  } catch {
    return result;
  }
  for (const kind of kinds) {
    const dir = join(uploadsDir, kind.name);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const part = entry.name.endsWith(PART);
      const name = part ? entry.name.slice(0, -PART.length) : entry.name;
      if (!STORED_NAME.test(name) || (!part && named.has(name))) continue;
      const path = join(dir, entry.name);
      let st;
      try {
        st = statSync(path);
      } catch {
        continue;
      }
      if (now - st.mtimeMs < graceMs) {
        result.young++;
        continue;
      }
      rmSync(path, { force: true });
      if (!part) dropRow.run(`${kind.name}/${name}`);
      result.removed++;
      result.bytes += st.size;
    }
  }
  if (result.removed) {
    log?.warn(
      { files: result.removed, bytes: result.bytes },
      'removed files of uploads that never completed',
    );
  }
  return result;
}

/** GET /uploads/:kind/:name — serves stored files back at the address records carry. */
export function registerUploadServing(app, uploadsDir) {
  const root = realpathSync(uploadsDir);
  app.get('/uploads/:kind/:name', { config: { public: true } }, async (request, reply) => {
    const { kind, name } = request.params;
    if (!SAFE_KIND.test(kind) || !SAFE_NAME.test(name)) {
      return reply.code(404).send({ status: false, message: 'Not found' });
    }
    // Only a file whose real path is inside uploads is served, whatever links lie between.
    const path = inside(root, join(root, kind, name));
    if (!path || !statSync(path).isFile()) {
      return reply.code(404).send({ status: false, message: 'Not found' });
    }
    reply.header('Cache-Control', 'private, max-age=600');
    reply.header('Content-Type', TYPES[extname(name)] || TYPES['.bin']);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Disposition', 'inline');
    return reply.send(createReadStream(path));
  });
}
