import { createSign } from 'node:crypto';

/*
 * FCM's HTTP v1 API with a Google service account (the JSON key file Firebase's console
 * gives): an OAuth 2.0 access token from a signed JWT, renewed before it runs out, and one
 * POST per device token to projects/<project>/messages:send.
 */

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

const base64url = (value) => Buffer.from(value).toString('base64url');

/** The signed assertion exchanged for an access token (RFC 7523). */
export function assertion(account, nowSeconds) {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: account.token_uri || 'https://oauth2.googleapis.com/token',
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  const signature = createSign('RSA-SHA256')
    .update(`${header}.${claims}`)
    .sign(account.private_key, 'base64url');
  return `${header}.${claims}.${signature}`;
}

/**
 * The HTTP v1 message for one outbox entry. Android gets a data-only message: the app shows
 * it itself, in its kind's channel, and not at all when the family turned that kind off
 * (a top-level `notification` would be shown by the system whatever the app's settings).
 * The texts ride in the data for that. iOS does not reliably deliver data-only messages,
 * so APNs keeps its alert.
 */
export function fcmMessage(entry) {
  const { title, body } = entry.notification ?? {};
  const texts = {
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  };
  return {
    message: {
      token: entry.token,
      data: { ...entry.data, ...texts },
      android: { priority: 'high' },
      apns: {
        headers: { 'apns-priority': '10' },
        payload: { aps: { alert: texts, 'thread-id': entry.data.type } },
      },
    },
  };
}

export function fcmSender(account, log, fetchImpl = fetch) {
  if (!account?.client_email || !account?.private_key || !account?.project_id) {
    throw new Error('The FCM service account file needs client_email, private_key and project_id.');
  }
  let cached = null;

  async function accessToken() {
    const now = Math.floor(Date.now() / 1000);
    if (cached && cached.expires > now + 60) return cached.token;
    const response = await fetchImpl(account.token_uri || 'https://oauth2.googleapis.com/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: assertion(account, now),
      }),
    });
    if (!response.ok) throw new Error(`FCM access token refused: ${response.status}`);
    const body = await response.json();
    cached = { token: body.access_token, expires: now + Number(body.expires_in || 3600) };
    return cached.token;
  }

  /** Sends one entry; 'unregistered' when FCM says the token is no longer valid. */
  async function send(entry) {
    const response = await fetchImpl(
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await accessToken()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(fcmMessage(entry)),
      },
    );
    if (response.ok) return 'sent';
    const text = await response.text().catch(() => '');
    if (response.status === 404 || /UNREGISTERED/.test(text)) return 'unregistered';
    log.warn({ status: response.status }, 'FCM refused a message');
    return 'refused';
  }

  return { send };
}
