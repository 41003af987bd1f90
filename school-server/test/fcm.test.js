/*
 * Checks what the push sender puts on the wire and how it reads the answers. The tests hand
 * fcmSender a replacement for fetch that records each call, then take the recorded requests apart.
 * The RSA key pair is made once at load: the sender signs with the private half, and the first
 * test verifies with the public one.
 */
import assert from 'node:assert/strict';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { test } from 'node:test';

import { fcmSender } from '../src/push/fcm.js';

// FCM's HTTP v1 API against a stand-in for Google's token and send endpoints: nothing here
// reaches the network.
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Has the fields of a service account's key file that the sender needs, with the private key as
 * PEM text.
 */
const ACCOUNT = {
  project_id: 'willowmere-demo',
  client_email: 'sender@willowmere-demo.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
  token_uri: 'https://oauth2.googleapis.com/token',
};
const ENTRY = {
  token: 'fcm-isha',
  notification: { title: 'New homework', body: 'Fractions' },
  data: { type: 'homework', student_id: '103', id: '9', api_url: 'http://school.test/' },
};

/**
 * Builds a fetch replacement and the list of calls it received. The token address always answers
 * with a token; sendStatus and sendBody shape only the answer to a message, so a test can make
 * sending fail after a successful sign-in.
 */
function google(sendStatus = 200, sendBody = '{}') {
  const calls = [];
  const fetchImpl = async (url, init) => {
    calls.push({ url, init });
    if (url === ACCOUNT.token_uri) {
      return {
        ok: true,
        status: 200,
        json: async () => ({ access_token: 'at-1', expires_in: 3600 }),
      };
    }
    // Any status from 300 up counts as not ok, as with 404 and 503 below, and the sender can then
    // read the reason through text().
    return { ok: sendStatus < 300, status: sendStatus, text: async () => sendBody };
  };
  return { calls, fetchImpl };
}

test('a message goes to the project with a signed assertion, its data and its kind’s channel', async () => {
  const { calls, fetchImpl } = google();
  const fcm = fcmSender(ACCOUNT, { warn() {} }, fetchImpl);
  assert.equal(await fcm.send(ENTRY), 'sent');
  assert.equal(await fcm.send(ENTRY), 'sent');
  // One access token serves both sends.
  assert.deepEqual(
    calls.map((c) => c.url),
    [
      ACCOUNT.token_uri,
      'https://fcm.googleapis.com/v1/projects/willowmere-demo/messages:send',
      'https://fcm.googleapis.com/v1/projects/willowmere-demo/messages:send',
    ],
  );
  // The first call is the token request. Its form-encoded body carries a JWT: three base64url
  // parts joined by dots.
  const assertion = new URLSearchParams(String(calls[0].init.body)).get('assertion');
  const [header, claims, signature] = assertion.split('.');
  // The signature covers the first two parts exactly as sent, so they are joined again undecoded;
  // decoding and re-encoding could change the bytes.
  assert.ok(
    createVerify('RSA-SHA256')
      .update(`${header}.${claims}`)
      .verify(publicKey, signature, 'base64url'),
  );
  const c = JSON.parse(Buffer.from(claims, 'base64url').toString());
  assert.equal(c.iss, ACCOUNT.client_email);
  assert.equal(c.scope, 'https://www.googleapis.com/auth/firebase.messaging');
  // The assertion is valid for 3600 seconds, one hour from its issue.
  assert.equal(c.exp - c.iat, 3600);
  assert.equal(calls[1].init.headers.authorization, 'Bearer at-1');
  const sent = JSON.parse(calls[1].init.body).message;
  // Android: data-only, so the app decides what shows; iOS: the alert APNs displays.
  assert.deepEqual(sent, {
    token: 'fcm-isha',
    data: {
      type: 'homework',
      student_id: '103',
      id: '9',
      api_url: 'http://school.test/',
      title: 'New homework',
      body: 'Fractions',
    },
    android: { priority: 'high' },
    apns: {
      headers: { 'apns-priority': '10' },
      payload: {
        aps: { alert: { title: 'New homework', body: 'Fractions' }, 'thread-id': 'homework' },
      },
    },
  });
  assert.ok(!('notification' in sent) && !('notification' in sent.android));
  // FCM takes only string values in data.
  assert.ok(Object.values(sent.data).every((v) => typeof v === 'string'));
});

test('a token FCM no longer knows is told apart from other refusals', async () => {
  // The answer carries both the 404 status and the UNREGISTERED code; the caller gets a result of
  // its own for it, distinct from the plain refusal of the 503 below.
  const gone = google(
    404,
    '{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}',
  );
  assert.equal(await fcmSender(ACCOUNT, { warn() {} }, gone.fetchImpl).send(ENTRY), 'unregistered');
  const warned = [];
  const busy = google(503, '{"error":{"status":"UNAVAILABLE"}}');
  assert.equal(
    await fcmSender(ACCOUNT, { warn: (o) => warned.push(o) }, busy.fetchImpl).send(ENTRY),
    'refused',
  );
  // The comparison is exact: one warning, holding the status and nothing else of the message or
  // account.
  assert.deepEqual(warned, [{ status: 503 }]);
  // An incomplete account is refused when the sender is built, before any message is tried.
  assert.throws(
    () => fcmSender({ project_id: 'x' }, {}),
    /client_email, private_key and project_id/,
  );
});
