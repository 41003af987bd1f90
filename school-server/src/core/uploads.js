import { createWriteStream, mkdirSync, existsSync, createReadStream, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, extname } from 'node:path';
import { pipeline } from 'node:stream/promises';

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

export class UploadTooLarge extends Error {}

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
export async function readMultipart(request, { uploadsDir, publicUrl, kind }) {
  if (!SAFE_KIND.test(kind)) throw new Error('bad upload kind');
  const fields = {};
  const order = [];
  let file = null;
  /** The file being written or kept: removed again when the request fails. */
  let written = null;
  const dir = join(uploadsDir, kind);
  mkdirSync(dir, { recursive: true });
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'uploadedFile' || file) {
          part.file.resume();
          continue;
        }
        const storedName = `${randomBytes(12).toString('hex')}${safeExtension(part.filename)}`;
        const target = join(dir, storedName);
        written = target;
        await pipeline(part.file, createWriteStream(target));
        if (part.file.truncated) throw new UploadTooLarge();
        file = {
          storedName,
          path: target,
          originalName: String(part.filename || '').slice(0, 255),
          mimetype: part.mimetype,
          url: `${publicUrl}uploads/${kind}/${storedName}`,
        };
      } else {
        fields[part.fieldname] = part.value;
        order.push(part.fieldname);
      }
    }
  } catch (error) {
    // A request refused half way keeps nothing on disk.
    if (written) rmSync(written, { force: true });
    // A body that is not well-formed multipart (cut short, no boundary) is the client's
    // fault; a failing disk (a system error) stays a server error.
    if (error && typeof error === 'object' && !error.statusCode && !error.syscall) {
      if (!(error instanceof UploadTooLarge)) error.statusCode = 400;
    }
    throw error;
  }
  return { fields, order, file };
}

/** GET /uploads/:kind/:name — serves stored files back at the address records carry. */
export function registerUploadServing(app, uploadsDir) {
  app.get('/uploads/:kind/:name', { config: { public: true } }, async (request, reply) => {
    const { kind, name } = request.params;
    if (!SAFE_KIND.test(kind) || !SAFE_NAME.test(name)) {
      return reply.code(404).send({ status: false, message: 'Not found' });
    }
    const path = join(uploadsDir, kind, name);
    if (!existsSync(path)) return reply.code(404).send({ status: false, message: 'Not found' });
    reply.header('Content-Type', TYPES[extname(name)] || TYPES['.bin']);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Disposition', 'inline');
    return reply.send(createReadStream(path));
  });
}
