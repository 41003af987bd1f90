import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { sendNotification } from 'web-push';

import { fcmSender } from './fcm.js';

/*
 * The school's push messages. Every message goes to the outbox file first (one JSON line
 * each), then out: a device token that is a browser's Push API subscription (JSON text)
 * through Web Push when VAPID keys are set, any other token through FCM's HTTP v1 API when
 * a service account is set. Sending never holds up or fails the request that caused it.
 */

/** Whether a stored device token is a browser's push subscription, and which. */
export function webSubscription(token) {
  if (typeof token !== 'string' || !token.startsWith('{')) return null;
  try {
    const sub = JSON.parse(token);
    if (typeof sub?.endpoint !== 'string' || !/^https:\/\//.test(sub.endpoint)) return null;
    if (typeof sub.keys?.p256dh !== 'string' || typeof sub.keys?.auth !== 'string') return null;
    return sub;
  } catch {
    return null;
  }
}

/**
 * How a token is reached: a browser's subscription through Web Push; the web app's own
 * install token ("web-" and 48 hex digits, given where the browser had no subscription)
 * not at all; any other through FCM.
 */
export function channelOf(token) {
  if (webSubscription(token)) return 'webpush';
  if (/^web-[0-9a-f]{48}$/.test(token)) return 'none';
  return 'fcm';
}

/**
 * Builds the sender. `rows` given to `send` are the recipients ({ token, student_id } or
 * { token, user_id }); one message goes to each token per person named, however many
 * accounts share that token (a parent and the child on one phone).
 */
export function makeSender({ db, config, log }) {
  const outbox = config.pushOutbox;
  if (outbox) mkdirSync(dirname(outbox), { recursive: true });
  const vapid =
    config.vapidPublicKey && config.vapidPrivateKey
      ? {
          subject: config.vapidSubject || config.publicUrl,
          publicKey: config.vapidPublicKey,
          privateKey: config.vapidPrivateKey,
        }
      : null;
  const fcm = config.fcmServiceAccount
    ? fcmSender(JSON.parse(readFileSync(config.fcmServiceAccount, 'utf8')), log)
    : null;

  /** A subscription the push service says is gone is dropped from every account. */
  function forget(token) {
    db.prepare('UPDATE users SET device_token = NULL WHERE device_token = ?').run(token);
    db.prepare('UPDATE staff SET device_token = NULL WHERE device_token = ?').run(token);
  }

  async function deliver(entry) {
    const sub = webSubscription(entry.token);
    if (sub) {
      if (!vapid) return;
      try {
        await sendNotification(
          sub,
          JSON.stringify({ notification: entry.notification, data: entry.data }),
          { vapidDetails: vapid, TTL: 24 * 60 * 60, urgency: 'normal' },
        );
      } catch (error) {
        if (error?.statusCode === 404 || error?.statusCode === 410) forget(entry.token);
        else log.warn({ err: error?.message, status: error?.statusCode }, 'web push failed');
      }
      return;
    }
    if (fcm && entry.via === 'fcm') {
      const result = await fcm.send(entry).catch((error) => {
        log.warn({ err: error?.message }, 'FCM send failed');
        return null;
      });
      if (result === 'unregistered') forget(entry.token);
    }
  }

  /**
   * Tells `rows` of one event. `message` is { type, id?, date?, title, body }; each row adds
   * whom it is for. Resolves to the outbox entries written.
   */
  function send(rows, message) {
    const seen = new Set();
    const entries = [];
    for (const row of rows) {
      const who =
        row.student_id != null
          ? { student_id: String(row.student_id) }
          : { user_id: String(row.user_id) };
      const key = `${row.token}\n${JSON.stringify(who)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const data = {
        type: message.type,
        ...who,
        ...(message.id != null ? { id: String(message.id) } : {}),
        ...(message.date ? { date: message.date } : {}),
        api_url: config.publicUrl,
      };
      entries.push({
        at: new Date().toISOString(),
        token: row.token,
        via: channelOf(row.token),
        notification: { title: message.title, body: message.body },
        data,
      });
    }
    if (outbox && entries.length) {
      appendFileSync(outbox, entries.map((e) => `${JSON.stringify(e)}\n`).join(''));
    }
    for (const entry of entries) {
      deliver(entry).catch((error) => log.warn({ err: error?.message }, 'push failed'));
    }
    return entries;
  }

  return { send };
}
