/*
 * Checks how the Accept-Language header decides between English and Hindi messages, first through
 * whole sign-in requests and then on prefersHindi() alone. The last test needs no request: it
 * reads the server's sources as text and looks up the messages it finds in HINDI, so a new message
 * without a translation fails here.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { HINDI, prefersHindi } from '../src/core/messages.js';
import { makeApp, post } from './helpers.js';

let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

const student = { username: 'asha.verma', password: 'student123', deviceToken: 'dev-a' };

test('answers its messages in Hindi when asked, the rest of the answer unchanged', async () => {
  const english = await post(app, '/api/auth/login', student);
  const hindi = await post(app, '/api/auth/login', student, { 'accept-language': 'hi, en;q=0.5' });
  assert.equal(english.body.message, 'Login successful');
  assert.equal(hindi.body.message, 'लॉग इन हो गया');
  // Everything else as in English (a fresh token aside).
  const { message: _e, token: _t1, ...englishRest } = english.body;
  const { message: _h, token: _t2, ...hindiRest } = hindi.body;
  assert.deepEqual(hindiRest, englishRest);

  const refused = await post(
    app,
    '/api/auth/login',
    { ...student, password: 'wrong-one' },
    { 'accept-language': 'hi' },
  );
  assert.deepEqual(refused.body, { status: false, message: 'यूज़रनेम या पासवर्ड गलत है' });
  // Refused before any route: the client pair missing.
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'accept-language': 'hi' },
    payload: student,
  });
  assert.equal(res.statusCode, 401);
  assert.deepEqual(res.json(), { status: false, message: 'अनुमति नहीं है।' });
});

test('keeps English for a client that asks for none, for English or for another language', async () => {
  // undefined sends no header at all. In 'ur, en;q=0.8' the first choice is neither language, and
  // 'hi;q=0' rules Hindi out explicitly.
  const asks = [undefined, 'en', 'ur, en;q=0.8', 'en, hi;q=0.5', 'hi;q=0', 'fr', '*'];
  for (const [i, asked] of asks.entries()) {
    // A user name of its own each time: wrong sign-ins of one account are soon held back.
    const r = await post(
      app,
      '/api/auth/login',
      { ...student, username: `nobody.${i}`, password: 'wrong-one' },
      asked ? { 'accept-language': asked } : {},
    );
    assert.equal(r.body.message, 'Invalid Username or Password', String(asked));
  }
});

test('reads the preference by quality', () => {
  // A tag without q counts as 1, so in 'hi;q=0.5, *' the wildcard outranks Hindi, while 0.6 beats
  // 0.4 whatever the order. The 300-character header gives false although 'hi' alone gives true.
  for (const [header, hindi] of [
    ['hi', true],
    ['hi-IN', true],
    ['hi-IN, hi;q=0.9, en;q=0.8', true],
    ['en;q=0.4, hi;q=0.6', true],
    ['en-IN, hi;q=0.9', false],
    ['hi;q=0.5, *', false],
    ['hindi', false],
    ['', false],
    ['hi'.padEnd(300, ' '), false],
  ]) {
    assert.equal(prefersHindi(header), hindi, header);
  }
});

test('has a Hindi text for every message the server writes out', () => {
  const dir = new URL('../src/', import.meta.url).pathname;
  const files = readdirSync(dir, { recursive: true }).filter((f) => f.endsWith('.js'));
  const written = new Set();
  for (const file of files) {
    const source = readFileSync(join(dir, file), 'utf8');
    // Finds only single-quoted literals: the first argument of refuse() or fail() when it starts
    // with a capital, or the value after `message:`. Just one of the two groups is set per match,
    // hence the ?? below.
    for (const m of source.matchAll(/(?:refuse|fail)\('([A-Z][^']+)'|message: '([^']+)'/g)) {
      written.add(m[1] ?? m[2]);
    }
  }
  // The sandbox checkout's error codes are codes, not messages.
  const missing = [...written].filter((m) => !(m in HINDI) && !/^[A-Z_]+$/.test(m));
  // Guards the search itself: if the pattern stopped matching, `missing` would be empty and the
  // test would pass without checking anything.
  assert.ok(written.size > 40, `found only ${written.size} messages`);
  assert.deepEqual(missing, []);
});
