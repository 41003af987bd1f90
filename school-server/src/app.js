import { timingSafeEqual } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';

import behaviourRoutes from './behaviour/routes.js';
import { loadConfig, settlePayments } from './config.js';
import { makeAttempts } from './core/attempts.js';
import { inAskedLanguage } from './core/messages.js';
import { makeHasher } from './core/passwords.js';
import {
  makeQuota,
  registerUploadServing,
  sweepUploads,
  UPLOADED,
  UploadRefused,
  UploadTooLarge,
} from './core/uploads.js';
import { noteLockHeld, openDatabase, storageFault } from './db.js';
import homeworkRoutes from './homework/routes.js';
import noticesRoutes from './notices/routes.js';
import { pushEvents } from './push/events.js';
import { makeSender } from './push/sender.js';
import shellRoutes from './shell/routes.js';

function sameText(a, b) {
  const x = Buffer.from(String(a ?? ''));
  const y = Buffer.from(String(b ?? ''));
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Builds the school web service. Options override the environment's settings:
 * { dataDir, dbFile, reset, logger, config }.
 */
export function buildApp(options = {}) {
  const config = settlePayments({ ...loadConfig(), ...options.config });
  if (options.dataDir) config.dataDir = options.dataDir;
  const hasher = makeHasher({
    params: config.passwordHash,
    concurrency: config.passwordHashConcurrency,
  });
  const ctx = { config, hasher };
  const { db, uploadsDir, migrated, created } = openDatabase({
    dataDir: config.dataDir,
    file: options.dbFile,
    reset: options.reset,
    seed: options.seed,
    synchronous: config.dbSynchronous,
    busyTimeoutMs: config.dbBusyTimeoutMs,
    ctx,
  });
  ctx.db = db;
  ctx.uploadsDir = uploadsDir;
  ctx.migrated = migrated;
  ctx.created = created;
  ctx.quota = makeQuota(db, config, uploadsDir);
  if (config.pushOutbox === undefined)
    config.pushOutbox = join(config.dataDir, 'push-outbox.jsonl');
  if (config.pushOutbox === 'off') config.pushOutbox = null;

  const app = Fastify({
    ...(options.loggerInstance
      ? { loggerInstance: options.loggerInstance }
      : { logger: options.logger ?? false }),
    bodyLimit: 1024 * 1024,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    trustProxy: config.trustProxy ?? false,
    // While stopping, requests already under way or queued are answered, not refused.
    return503OnClosing: false,
  });
  app.decorate('ctx', ctx);
  ctx.push = makeSender({ db, config, log: app.log });
  ctx.events = pushEvents({ db, push: ctx.push });

  // Browsers may call the server from the app's own pages only; a preflight holds for 2 hours.
  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 7200,
  });
  app.register(compress, { global: true, threshold: 1024 });
  app.register(rateLimit, { global: false });
  // The demo school answers its messages in Hindi to an app that asks for Hindi.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    inAskedLanguage(payload, request.headers['accept-language']),
  );
  // Answers carry personal data: no cache keeps them unless the route says otherwise.
  app.addHook('onSend', async (request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
  });
  // A form's text fields are held in memory: a few KB each (the longest text a form takes,
  // in UTF-8), and all of a request's together under formFieldsTotalBytes (core/uploads.js).
  app.register(multipart, {
    limits: {
      fileSize: config.uploadLimitBytes,
      files: 1,
      fields: 20,
      fieldSize: config.formFieldBytes,
      fieldNameSize: 100,
      parts: 24,
      headerPairs: 20,
    },
  });

  // Connections: at most maxConnections open at once (Node closes the ones beyond), and
  // maxConnectionsPerAddress from any one address, so that one client holding sockets
  // open cannot leave no room for the others.
  app.server.maxConnections = config.maxConnections;
  const openByAddress = new Map();
  const refusedAddresses = new Set();
  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (openByAddress.get(address) ?? 0) + 1;
    if (open > config.maxConnectionsPerAddress) {
      if (!refusedAddresses.has(address)) {
        refusedAddresses.add(address);
        app.log.warn({ ip: address, open: open - 1 }, 'too many connections from one address');
      }
      return void socket.destroy();
    }
    openByAddress.set(address, open);
    socket.once('close', () => {
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) openByAddress.set(address, left);
      else {
        openByAddress.delete(address);
        refusedAddresses.delete(address);
      }
    });
  });

  // A body must have arrived within the request time limit: a client that trickles it in
  // gets 408 and the connection is closed (Node's own limit stops at the headers).
  const slow = JSON.stringify({ status: false, message: 'The request took too long.' });
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete) return;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      request.log.warn({ ip: request.ip, url: request.url }, 'request body too slow');
      const socket = raw.socket;
      if (!socket || socket.destroyed) return;
      if (reply.raw.headersSent) return void socket.destroy();
      socket.end(
        `HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(slow)}\r\n\r\n${slow}`,
      );
      socket.destroySoon?.();
    }, config.requestTimeoutMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
  });

  // Every API request carries the client pair; files, the receipt page, the checkout
  // sandbox and payment verification (which is signed instead) are marked public.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.public) return;
    if (!request.routeOptions.url) return; // unknown path: the 404 handler answers
    const h = request.headers;
    if (
      !sameText(h['client-service'], config.clientService) ||
      !(
        sameText(h['auth-key'], config.authKey) ||
        (config.authKeyPrevious && sameText(h['auth-key'], config.authKeyPrevious))
      )
    ) {
      return reply.code(401).send({ status: false, message: 'Unauthorized.' });
    }
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ status: false, message: 'Not found' });
  });

  app.setErrorHandler((error, request, reply) => {
    // A file stored for a request that then failed is not kept.
    if (request[UPLOADED]) {
      rmSync(request[UPLOADED], { force: true });
    }
    // Storage faults are told as such: a lock another process holds (503, try again), a
    // full disk (507); neither is a fault of the request.
    const fault = storageFault(error);
    if (fault === 'busy') {
      noteLockHeld(db, config.dbBusyTimeoutMs);
      request.log.warn({ url: request.url }, 'database locked by another process');
      return reply.code(503).header('Retry-After', '1').send({
        status: false,
        message: 'The school server is busy. Please try again in a moment.',
      });
    }
    if (fault === 'full') {
      request.log.error({ url: request.url, code: error.code }, 'no space left for a write');
      return reply
        .code(507)
        .send({ status: false, message: 'The school server has no room to save this.' });
    }
    if (error instanceof UploadRefused) {
      return reply.code(error.statusCode).send({ status: false, message: error.message });
    }
    if (error instanceof UploadTooLarge || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ status: false, message: 'The file is too large.' });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({
        status: false,
        message: error.statusCode === 413 ? 'The request is too large.' : 'Bad request.',
      });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ status: false, message: 'Internal server error' });
  });

  registerUploadServing(app, uploadsDir);
  // Files left by uploads cut short (a kill, a power cut) go once they are past the grace
  // period: at start, and again when the grace has passed for files found too young.
  let sweepTimer;
  app.addHook('onReady', async () => {
    const { young } = sweepUploads(db, uploadsDir, config.uploadSweepGraceMs, app.log);
    if (young) {
      sweepTimer = setTimeout(
        () => sweepUploads(db, uploadsDir, config.uploadSweepGraceMs, app.log),
        config.uploadSweepGraceMs + 1000,
      );
      sweepTimer.unref();
    }
  });
  app.addHook('onClose', async () => clearTimeout(sweepTimer));
  const attempts = makeAttempts({ db, config });
  ctx.attempts = attempts;
  app.register(async (scope) => shellRoutes(scope, { ...ctx, attempts }));
  app.register(async (scope) => homeworkRoutes(scope, ctx));
  app.register(async (scope) => noticesRoutes(scope, ctx));
  app.register(async (scope) => behaviourRoutes(scope, ctx));

  app.addHook('onClose', async () => {
    attempts.close();
    await hasher.close();
    db.close();
  });
  return app;
}
