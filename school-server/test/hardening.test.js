// The school web service under bad input: client headers on every path, bodies of every
// wrong shape, hostile upload names and sizes, SQL-meaningful text, unknown paths, and
// payments that are forged, replayed or changed on the way.
import assert from 'node:assert/strict';
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { H, makeApp, multipart, post } from './helpers.js';

/**
 * One app and its data serve the whole run, so rows and files saved by one test are still there
 * for the next. Tests therefore compare against a count or listing taken just before they act. It
 * is set in the `before` hook, after the `describe` bodies have run, so only hooks and test
 * callbacks may read it.
 */
let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/** Every path of the web service; `public` ones are signed or open by design. */
const PATHS = [
  'api/auth/login',
  'webservice/logout',
  'webservice/getStudentProfile',
  'teachers/getProfile',
  'webservice/changePassword',
  'teachers/changePassword',
  'teachers/getclass',
  'teachers/section',
  'teachers/Getsubjectbyteacher',
  'webservice/getHomework',
  'webservice/addaa',
  'teachers/GetHomeWork',
  'teachers/HomeWorkSave',
  'teachers/GetEvaluateHomeWork',
  'webservice/getAttendenceRecords1',
  'teachers/AttSearchStudent',
  'teachers/AttSaveStudent',
  'webservice/ClassTimetable',
  'teachers/TeacherTimetable',
  'webservice/getNotifications',
  'teachers/AddNoticeBoard',
  'webservice/GetContents',
  'teachers/GetContents',
  'webservice/GetStudentFile',
  'webservice/StudentFilesSave',
  'teachers/DownloadCenterSave',
  'teachers/GetBehaviourStudent',
  'teachers/Getassignedincidentslist',
  'teachers/GetBehaviourComment',
  'teachers/BehaviourCommentSave',
  'teachers/GetIncidentslist',
  'teachers/StudentSearch',
  'teachers/AssignedIncidentSave',
  'webservice/fees',
  'webservice/order_generate',
];
/**
 * Kept out of PATHS because the header suite expects 401 from that list and 400 from these two.
 * The wrong-shape suite walks both lists, so a new path belongs in exactly one of them.
 */
const PUBLIC = ['webservice/verify_payment', 'sandbox/pay'];

const SECRET = 'wm-sandbox-secret-5f2c9a';
const KEY = 'rzp_test_wm7Qe3sandbox';
/**
 * Gives 64 hex digits over the two ids joined by a bar. The forged-signature case calls it with
 * 'x' and 'y', which yields a digest of the usual form that covers other ids than the ones sent.
 */
const sign = (order, payment) =>
  createHmac('sha256', SECRET).update(`${order}|${payment}`).digest('hex');

/**
 * The payload goes out as given, so broken JSON stays broken. `headers` falls back to the right
 * pair only when it is left out; passing `{}` sends neither header. The content type is written
 * after the spread and so wins over one inside `headers`.
 */
async function send(url, { headers = H, payload, contentType = 'application/json' } = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': contentType },
    payload,
  });
  // `res.json()` throws on an answer that is not JSON. Keeping the raw text instead lets the
  // caller report such an answer by path rather than stop at the first one.
  let body;
  try {
    body = res.json();
  } catch {
    body = res.body;
  }
  return { status: res.statusCode, body };
}

/**
 * `fields` is a list of name and value pairs, and `file` may be left out to send a form of text
 * only. `target` lets the size-limit tests use an app of their own. There is no fallback for an
 * answer that is not JSON: it throws and fails the test.
 */
async function upload(url, fields, file, target = app) {
  const { payload, headers } = multipart(fields, file);
  const res = await target.inject({ method: 'POST', url, payload, headers });
  return { status: res.statusCode, body: res.json() };
}

/**
 * A folder that does not exist yet counts as empty, so a snapshot can be taken before the first
 * upload of a kind. Sorting makes two snapshots comparable with `deepEqual`, whatever order the
 * file system lists them in.
 */
const filesIn = (kind, target = app) => {
  const dir = join(target.ctx.uploadsDir, kind);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
/**
 * SQL has no way to bind a table name as a parameter, so it is put into the text. Pass only names
 * written out in this file, as the callers do.
 */
const count = (table) => app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;

/**
 * Takes the absolute address found in a listing and requests just its path from the app. `new URL`
 * throws on a missing address, so a record without a file fails here. `rawPayload` holds the
 * undecoded bytes, which makes exact comparison possible.
 */
async function served(address) {
  const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
  return { status: res.statusCode, bytes: res.rawPayload };
}

describe('client headers', () => {
  // Apart from the first, each entry has one thing wrong with the pair: a header missing or a
  // value changed. The upper-case and trailing-blank entries pin down that the key is matched
  // exactly.
  const variants = [
    ['no headers', {}],
    ['only Client-Service', { 'client-service': H['client-service'] }],
    ['only Auth-Key', { 'auth-key': H['auth-key'] }],
    ['a wrong Auth-Key', { ...H, 'auth-key': 'harborLight' }],
    ['an Auth-Key in another case', { ...H, 'auth-key': H['auth-key'].toUpperCase() }],
    ['an Auth-Key with a blank after it', { ...H, 'auth-key': `${H['auth-key']} ` }],
    ['a wrong Client-Service', { ...H, 'client-service': 'quillbridge2' }],
  ];

  test('every path but the signed ones answers 401 without the right pair, JSON or form', async () => {
    // Failures are gathered and compared with an empty list at the end, so one run names every
    // path and variant that let a request through.
    const wrong = [];
    for (const path of PATHS) {
      for (const [name, headers] of variants) {
        // The body is valid JSON, so a refusal here cannot be put down to a parsing error.
        const r = await send(`/${path}`, { headers, payload: '{}' });
        if (r.status !== 401 || r.body?.status !== false) wrong.push(`${path}: ${name}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('an upload without the pair is turned away before any file is kept', async () => {
    const before = filesIn('student_docs');
    const { payload, headers } = multipart(
      [
        ['title', 'T'],
        ['description', 'D'],
        ['student_id', '101'],
      ],
      { name: 'a.pdf', type: 'application/pdf', content: Buffer.from('%PDF') },
    );
    // Only the content type, which carries the boundary, is copied from the headers `multipart`
    // returns. `upload` sends those headers whole and is accepted, so they include the pair this
    // request has to lack.
    const res = await app.inject({
      method: 'POST',
      url: '/webservice/StudentFilesSave',
      payload,
      headers: { 'content-type': headers['content-type'] },
    });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(filesIn('student_docs'), before);
  });

  test('the signed paths need no pair and check their own signature instead', async () => {
    for (const path of PUBLIC) {
      const r = await send(`/${path}`, { headers: {}, payload: '{}' });
      // A 400 in place of 401 shows that the request got past the header check and was refused for
      // its empty body.
      assert.equal(r.status, 400, path);
      assert.equal(r.body.status, false);
    }
  });
});

describe('bodies of the wrong shape', () => {
  // The field names of many paths in one list, so that a single generated body fills whatever
  // fields a path reads with the wrong kind of value. A field missing here is not tried with those
  // values.
  const FIELDS = [
    'username', 'password', 'deviceToken', 'student_id', 'user_id', 'student_session_id',
    'class_id', 'section', 'subject', 'homework_id', 'notice_date', 'friends', 'notice_type',
    'title', 'message', 'comments', 'behaviour_id', 'teacher_id', 'point', 'description',
    'incident_id', 'is_negative', 'date', 'amount', 'razorpay_order_id', 'razorpay_payment_id',
    'razorpay_signature', 'paid_amount', 'fee_post_data', 'currentPassword', 'newPassword',
    'confirmPassword', 'year', 'month', 'key', 'order_id',
  ]; // prettier-ignore
  const every = (v) => JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, v])));
  // The bodies are JSON text because some cannot be made from objects. `1e400` parses to Infinity,
  // which `JSON.stringify` would write as null, and a `__proto__` key in an object literal sets
  // the prototype and would vanish from the output, while `JSON.parse` creates it as an ordinary
  // key.
  const BODIES = [
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"x"'],
    ['a number', '42'],
    ['an empty object', '{}'],
    ['broken JSON', '{"status":'],
    ['every field an object', every({ a: 1 })],
    ['every field a list', every(['101'])],
    ['every field true', every(true)],
    ['every field 0', every(0)],
    ['every field huge', every('9'.repeat(5000))],
    ['a prototype key', '{"__proto__":{"status":true},"student_id":"101"}'],
    ['odd attendance entries', '{"notice_date":"January 8, 2025","friends":[null,1,"x",{}]}'],
    ['odd fee details', '{"student_id":"101","fee_post_data":[null,{"month":{}}],"amount":1e400}'],
  ];

  test('no path answers a server error, and every answer is an envelope', async () => {
    const wrong = [];
    for (const path of [...PATHS, ...PUBLIC]) {
      for (const [name, payload] of BODIES) {
        const r = await send(`/${path}`, { payload });
        // Any status below 500 passes, since some of these bodies are acceptable to some paths.
        // What is fixed is the envelope: an object whose `status` is a real boolean. The `?.`
        // covers an answer of null.
        if (r.status >= 500 || typeof r.body?.status !== 'boolean') {
          wrong.push(`${path} with ${name}: ${r.status} ${JSON.stringify(r.body).slice(0, 80)}`);
        }
      }
      // A content type other than JSON takes a different route through body parsing, so each path
      // is also tried with plain text.
      const text = await send(`/${path}`, { payload: 'hello', contentType: 'text/plain' });
      if (text.status >= 500 || typeof text.body?.status !== 'boolean') {
        wrong.push(`${path} with a text body: ${text.status}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('a JSON body over the size limit is refused with 413', async () => {
    // The message alone is 1,048,577 characters, one more than 1 MiB, so the body is over that
    // size even before the title and the JSON punctuation are added.
    const r = await send('/teachers/AddNoticeBoard', {
      payload: JSON.stringify({ title: 'x', message: 'y'.repeat(1024 * 1024 + 1) }),
    });
    assert.equal(r.status, 413);
    assert.equal(r.body.status, false);
  });
});

describe('unknown paths', () => {
  // The list mixes extra segments, changed letter case, wrong methods and upload addresses that
  // try to leave their folder. With `%2f` for the slash the dots stay inside one path segment
  // until it is decoded: `..%2f..%2fschool.sqlite` then reads `../../school.sqlite`. `%00` decodes
  // to a NUL character.
  const cases = [
    ['POST', '/webservice/nothing'],
    ['POST', '/webservice/getHomework/extra'],
    ['POST', '/WEBSERVICE/getHomework'],
    ['GET', '/webservice/getHomework'],
    ['PUT', '/teachers/getclass'],
    ['DELETE', '/teachers/getclass'],
    ['GET', '/'],
    ['GET', '/uploads/avatar/..%2f..%2fschool.sqlite'],
    ['GET', '/uploads/..%2fsrc/app.js'],
    ['GET', '/uploads/avatar/%2e%2e%2fdefault.png'],
    ['GET', '/uploads/avatar/default.png%00.js'],
    ['GET', '/uploads/avatar/'],
    ['GET', '/uploads/Avatar/default.png'],
  ];
  test('answer 404 with an envelope, whatever the method', async () => {
    for (const [method, url] of cases) {
      const res = await app.inject({
        method,
        url,
        headers: H,
        payload: method === 'GET' ? undefined : {},
      });
      // A known path asked for with the wrong method also counts as unknown: the answer is 404,
      // not 405.
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      // The whole body is compared, so a blocked file address and a path that was never defined
      // get the same answer, with nothing added that would tell them apart.
      assert.deepEqual(res.json(), { status: false, message: 'Not found' }, `${method} ${url}`);
    }
  });
});

/** Each upload form with fields the school takes, and where its file shows again. */
const FORMS = [
  {
    url: '/webservice/addaa',
    kind: 'homework_answers',
    // The homework id has to come from the app under test, so the fields are built by an async
    // call that receives that app. The other forms keep the same shape so the tests can treat all
    // four alike. It needs at least one homework listed for this student.
    fields: async (t) => {
      const list = await post(t, '/webservice/getHomework', {
        student_id: '103',
        student_session_id: '502',
      });
      return [
        ['homework_id', list.body.data[0].id],
        ['student_id', '103'],
        ['student_session_id', '502'],
        ['description', 'Handed in'],
      ];
    },
    // Each `listed` finds its record again by position in `fields`: index 0 here is the homework
    // id. Reordering a `fields` list means changing the index in its `listed`.
    listed: async (t, fields) => {
      const homeworkId = fields[0][1];
      const r = await post(t, '/teachers/GetEvaluateHomeWork', { homework_id: homeworkId });
      return r.body.data.filter((d) => d.student_id === '103').map((d) => d.document);
    },
  },
  {
    url: '/teachers/HomeWorkSave',
    kind: 'homework',
    // The random topic tells this upload's row from those of earlier passes, and `listed` reads it
    // back from index 5.
    fields: async (t) => [
      ['class_id', '2'],
      ['section', '1'],
      ['subject', '2'],
      ['max_marks', '10'],
      ['description', 'Upload check'],
      ['topic', `Upload ${randomBytes(3).toString('hex')}`],
      ['user_id', '1'],
      ['homework_date', 'March 2, 2026'],
      ['date_submission', 'March 9, 2026'],
    ],
    listed: async (t, fields) => {
      const r = await post(t, '/teachers/GetHomeWork', { user_id: '1' });
      return r.body.data.filter((h) => h.topic === fields[5][1]).map((h) => h.document);
    },
  },
  {
    url: '/webservice/StudentFilesSave',
    kind: 'student_docs',
    fields: async (t) => [
      ['title', `Doc ${randomBytes(3).toString('hex')}`],
      ['description', 'Scanned'],
      ['student_id', '103'],
    ],
    listed: async (t, fields) => {
      const r = await post(t, '/webservice/GetStudentFile', { student_id: '103' });
      return r.body.data.filter((d) => d.title === fields[0][1]).map((d) => d.file);
    },
  },
  {
    url: '/teachers/DownloadCenterSave',
    kind: 'content',
    fields: async (t) => [
      ['class_id', '2'],
      ['section', '1'],
      ['title', `Item ${randomBytes(3).toString('hex')}`],
      ['video_link', ''],
      ['description', 'Worksheet'],
      ['user_id', '1'],
    ],
    listed: async (t, fields) => {
      const r = await post(t, '/teachers/GetContents', { user_id: '1' });
      return r.body.data.filter((c) => c.title === fields[2][1]).map((c) => c.file);
    },
  },
];

describe('uploads', () => {
  // Random for each run, so a file left in /tmp by an earlier run cannot match the search for
  // strays.
  const stamp = randomBytes(4).toString('hex');
  // Covers parent steps with either slash, the same steps percent-encoded, absolute paths, a drive
  // letter, a NUL before a second extension, a name that starts with a dot, and one of 304
  // characters, longer than the 255 bytes common file systems allow. That last name has no stamp,
  // so the stray search does not look for it.
  const NAMES = [
    `../../../../evil-${stamp}.pdf`,
    `..%2f..%2fevil-${stamp}.pdf`,
    `/tmp/evil-${stamp}.pdf`,
    `..\\..\\evil-${stamp}.pdf`,
    `C:\\Windows\\evil-${stamp}.pdf`,
    `evil-${stamp}.pdf\u0000.sh`,
    `.evil-${stamp}`,
    `${'a'.repeat(300)}.pdf`,
  ];

  // The tests are generated while the suite is being defined, when `app` is still undefined. That
  // is why the forms take the app as an argument and it is read only inside the test callbacks.
  for (const form of FORMS) {
    test(`${form.url}: hostile file names are kept under a name the server makes`, async () => {
      for (const name of NAMES) {
        const fields = await form.fields(app);
        const before = filesIn(form.kind);
        // The content includes the name, so it differs on every pass. An address that still led to
        // an earlier file would fail the byte comparison below.
        const content = Buffer.from(`content of ${name}`);
        const r = await upload(form.url, fields, { name, type: 'application/pdf', content });
        // A hostile name is no ground for refusal: the upload has to succeed, with the name itself
        // left unused.
        assert.equal(r.body.status, true, `${name}: ${JSON.stringify(r.body)}`);
        // Only names that are new since the snapshot are looked at, so the check still holds if a
        // repeated hand-in replaces an earlier file.
        const added = filesIn(form.kind).filter((f) => !before.includes(f));
        assert.equal(added.length, 1, name);
        // The stored name is 24 hex digits and one of two extensions, so no part of the sent name
        // other than a known extension can show up in it.
        assert.match(added[0], /^[0-9a-f]{24}\.(pdf|bin)$/, name);
        const [address] = await form.listed(app, fields);
        // The first listed record must point at the file just added. For hand-ins, where the same
        // student and homework come back on every pass, this means the newest document is the one
        // listed first.
        assert.equal(new URL(address).pathname, `/uploads/${form.kind}/${added[0]}`);
        const back = await served(address);
        assert.equal(back.status, 200);
        assert.deepEqual(back.bytes, content);
      }
      // Nothing landed beside the uploads, in the data folder or in /tmp.
      const dataDir = dirname(app.ctx.uploadsDir);
      // Each folder is read one level deep, without its subfolders. The folder of this kind was
      // already checked by the pattern above.
      for (const dir of [app.ctx.uploadsDir, dataDir, dirname(dataDir), '/tmp']) {
        assert.deepEqual(
          readdirSync(dir).filter((f) => f.includes(`evil-${stamp}`)),
          [],
          dir,
        );
      }
    });

    test(`${form.url}: an empty file is kept and served back empty`, async () => {
      const fields = await form.fields(app);
      const r = await upload(form.url, fields, {
        name: 'empty.pdf',
        type: 'application/pdf',
        content: Buffer.alloc(0),
      });
      assert.equal(r.body.status, true);
      // An empty file must still get an address, as a form sent without a file might not. If zero
      // bytes were taken for "no file", this lookup would have nothing to request.
      const [address] = await form.listed(app, fields);
      const back = await served(address);
      assert.equal(back.status, 200);
      assert.equal(back.bytes.length, 0);
    });

    test(`${form.url}: a file over the limit gets a 413 envelope; no file, no record`, async () => {
      // A separate app keeps the low limit away from the other tests and starts without their
      // hand-ins, which the empty listing below depends on. The file is 1001 bytes, one over the
      // limit of 1000.
      const small = await makeApp({ uploadLimitBytes: 1000 });
      try {
        // Taken as a snapshot rather than assumed empty, because a new app may already hold files
        // of this kind.
        const seeded = filesIn(form.kind, small);
        const fields = await form.fields(small);
        const r = await upload(
          form.url,
          fields,
          { name: 'big.pdf', type: 'application/pdf', content: Buffer.alloc(1001, 7) },
          small,
        );
        assert.equal(r.status, 413);
        assert.deepEqual(r.body, { status: false, message: 'The file is too large.' });
        assert.deepEqual(filesIn(form.kind, small), seeded);
        // For the hand-in form this also relies on the starting data having no hand-in by this
        // student for the first listed homework.
        assert.deepEqual(await form.listed(small, fields), []);
      } finally {
        // Runs even when an assertion fails, since the `after` hook at the top closes only the
        // shared app.
        await small.close();
      }
    });
  }

  /** A multipart body written by hand, for the shapes a real client never sends. */
  const raw = (parts, end = '--B--\r\n') =>
    Buffer.from(
      parts
        .map(
          ([name, value, file]) =>
            `--B\r\nContent-Disposition: form-data; name="${name}"` +
            (file ? `; filename="${file}"\r\nContent-Type: application/pdf` : '') +
            `\r\n\r\n${value}\r\n`,
        )
        .join('') + end,
    );
  // The fields of an acceptable document form, so that a refusal comes from the flaw added to it.
  const doc = [
    ['title', 'T'],
    ['description', 'D'],
    ['student_id', '103'],
  ];
  // Except in the single oversized field, a file part comes before the flaw, so the refusal falls
  // after file content has arrived and has to leave none of it behind. Broken limits expect 413,
  // malformed forms 400. One field of 21,504 bytes breaks the limit per field; four of 18,432
  // bytes add up to 73,728 to break the limit on the total.
  const badForms = [
    ['a second file', raw([...doc, ['uploadedFile', 'one', 'a.pdf'], ['uploadedFile', 'two', 'b.pdf']]), 413],
    ['too many fields after the file', raw([['uploadedFile', 'x', 'a.pdf'], ...Array.from({ length: 60 }, (_, i) => [`f${i}`, 'v'])]), 413],
    ['a prototype field name after the file', raw([['uploadedFile', 'x', 'a.pdf'], ['__proto__', 'x'], ...doc]), 400],
    ['a body cut short after the file', raw([['uploadedFile', 'x', 'a.pdf'], ...doc], '--B\r\nContent-Disposition: form-data; name="t"\r\n\r\nab'), 400],
    ['one text field over its size', raw([['title', 'T'], ['description', 'd'.repeat(21 * 1024)], ['student_id', '103'], ['uploadedFile', 'x', 'a.pdf']]), 413],
    ['fields over their total after the file', raw([['uploadedFile', 'x', 'a.pdf'], ...doc, ...Array.from({ length: 4 }, (_, i) => [`f${i}`, 'v'.repeat(18 * 1024)])]), 413],
  ]; // prettier-ignore

  for (const [name, payload, status] of badForms) {
    test(`a form with ${name} is refused (${status}) and keeps no file`, async () => {
      const before = filesIn('student_docs');
      // Folder and table are checked separately, because a refused form could leave a file without
      // a row or a row without a file.
      const documents = count('student_files');
      const res = await app.inject({
        method: 'POST',
        url: '/webservice/StudentFilesSave',
        payload,
        headers: { ...H, 'content-type': 'multipart/form-data; boundary=B' },
      });
      assert.equal(res.statusCode, status);
      assert.equal(res.json().status, false);
      assert.deepEqual(filesIn('student_docs'), before);
      assert.equal(count('student_files'), documents);
    });
  }

  test('the longest description a form takes, in three-byte characters, fits in a text field', async () => {
    // Each euro sign takes three bytes in UTF-8, so 5000 of them make 15,000 bytes. The limit per
    // field counts bytes and has to stay between this and the 21,504 refused above.
    const description = '€'.repeat(5000);
    const res = await app.inject({
      method: 'POST',
      url: '/webservice/StudentFilesSave',
      payload: raw([['title', 'Long'], ['description', description], ['student_id', '103'], ['uploadedFile', 'x', 'a.pdf']]),
      headers: { ...H, 'content-type': 'multipart/form-data; boundary=B' },
    }); // prettier-ignore
    assert.equal(res.json().status, true);
  });

  test('a form without a boundary is a bad request, not a server error', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/webservice/StudentFilesSave',
      payload: 'x',
      headers: { ...H, 'content-type': 'multipart/form-data' },
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().status, false);
  });
});

describe('SQL-meaningful text', () => {
  // Holds both kinds of quote, a statement end, a comment mark, the LIKE wildcards `%` and `_`,
  // and one backslash. It is about 60 characters long, so the `slice(0, 200)` used for some titles
  // returns it whole.
  const SQL = `Robert'); DROP TABLE students;-- " OR "1"="1 %_\\ ' OR 1=1; --`;
  const tables = ['students', 'staff', 'users', 'homework', 'notices', 'student_files', 'contents'];
  let counts;
  before(() => {
    counts = Object.fromEntries(tables.map((t) => [t, count(t)]));
  });

  // In each entry `save` writes the text through one path, `shown` reads it back through another
  // and gives undefined if it is not found, and `added` holds the rows expected per table. The
  // last three have an empty `added` because the tables they write to are not among those counted.
  const saves = [
    {
      name: 'a notice',
      save: () =>
        post(app, '/teachers/AddNoticeBoard', {
          title: SQL,
          message: SQL,
          notice_date: 'March 7, 2026',
          user_id: '1',
          notice_type: 1,
        }),
      shown: async () =>
        (await post(app, '/webservice/getNotifications', { notice_type: 1 })).body.data.find(
          (n) => n.title === SQL,
        )?.message,
      added: { notices: 1 },
    },
    {
      name: 'a student document',
      save: () =>
        upload('/webservice/StudentFilesSave', [
          ['title', SQL.slice(0, 200)],
          ['description', SQL],
          ['student_id', '103'],
        ]),
      shown: async () =>
        (await post(app, '/webservice/GetStudentFile', { student_id: '103' })).body.data.find(
          (d) => d.title === SQL.slice(0, 200),
        )?.note,
      added: { student_files: 1 },
    },
    {
      name: 'a download-centre item',
      save: () =>
        upload('/teachers/DownloadCenterSave', [
          ['class_id', '2'],
          ['section', ''],
          ['title', SQL],
          ['video_link', ''],
          ['description', SQL],
          ['user_id', '1'],
        ]),
      shown: async () =>
        (await post(app, '/teachers/GetContents', { user_id: '1' })).body.data.find(
          (c) => c.title === SQL,
        )?.note,
      added: { contents: 1 },
    },
    {
      name: 'a homework',
      save: () =>
        upload('/teachers/HomeWorkSave', [
          ['class_id', '2'],
          ['section', '1'],
          ['subject', '2'],
          ['max_marks', "1' OR '1"],
          ['description', SQL],
          ['topic', SQL],
          ['user_id', '1'],
          ['homework_date', 'March 2, 2026'],
          ['date_submission', 'March 9, 2026'],
        ]),
      // Two fields are checked in one result: the description is returned only if the marks also
      // came back unchanged, otherwise undefined fails the comparison.
      shown: async () => {
        const h = (await post(app, '/teachers/GetHomeWork', { user_id: '1' })).body.data.find(
          (x) => x.topic === SQL,
        );
        return h && h.marks === "1' OR '1" ? h.description : undefined;
      },
      added: { homework: 1 },
    },
    {
      name: 'a hand-in',
      save: async () => {
        const [homework] = (
          await post(app, '/webservice/getHomework', {
            student_id: '103',
            student_session_id: '502',
          })
        ).body.data;
        return upload('/webservice/addaa', [
          ['homework_id', String(homework.id)],
          ['student_id', '103'],
          ['student_session_id', '502'],
          ['description', SQL],
        ]);
      },
      // Asks for the homework list again and relies on its first entry being the one `save` used.
      // Nothing may add a homework between the two calls.
      shown: async () => {
        const [homework] = (
          await post(app, '/webservice/getHomework', {
            student_id: '103',
            student_session_id: '502',
          })
        ).body.data;
        return (
          await post(app, '/teachers/GetEvaluateHomeWork', { homework_id: homework.id })
        ).body.data.find((e) => e.description === SQL)?.description;
      },
      added: {},
    },
    {
      name: 'a comment',
      // Comments hang on an existing behaviour record, so its id is looked up first. The student
      // must have at least one.
      save: async () => {
        const [record] = (
          await post(app, '/teachers/Getassignedincidentslist', { student_id: '101' })
        ).body.data;
        return post(app, '/teachers/BehaviourCommentSave', {
          comments: SQL,
          behaviour_id: record.id,
          teacher_id: '1',
        });
      },
      shown: async () => {
        const [record] = (
          await post(app, '/teachers/Getassignedincidentslist', { student_id: '101' })
        ).body.data;
        return (
          await post(app, '/teachers/GetBehaviourComment', { behaviour_id: record.id })
        ).body.data.find((c) => c.comments === SQL)?.comments;
      },
      added: {},
    },
    {
      name: 'an incident',
      save: () =>
        post(app, '/teachers/AssignedIncidentSave', {
          title: SQL.slice(0, 200),
          point: '-1',
          description: SQL,
          incident_id: '',
          student_id: '103',
          user_id: '1',
          is_negative: 1,
        }),
      shown: async () =>
        (
          await post(app, '/teachers/Getassignedincidentslist', { student_id: '103' })
        ).body.data.find((r) => r.title === SQL.slice(0, 200))?.description,
      added: {},
    },
  ];

  for (const { name, save, shown, added } of saves) {
    test(`${name} keeps the text as typed, and nothing else happens`, async () => {
      // Counted afresh for each case, since the earlier ones have added rows. After the notice
      // case, for example, `notices` must be up by exactly one and the other six tables unchanged.
      const before = Object.fromEntries(tables.map((t) => [t, count(t)]));
      const r = await save();
      assert.equal(r.body.status, true, JSON.stringify(r.body));
      // The match is exact, so text that came back with doubled quotes, HTML escapes or a lost
      // backslash would fail.
      assert.equal(await shown(), SQL);
      for (const t of tables) assert.equal(count(t), before[t] + (added[t] ?? 0), t);
    });
  }

  test('a password of SQL is a password like any other', async () => {
    const student = { username: 'diya.gupta', password: 'student123' };
    const signIn = (password) => post(app, '/api/auth/login', { ...student, password });
    // The student's id is read while the old password still works. The new password is not put
    // back, so a later test on this app cannot sign this student in with the old one.
    const id = (await signIn('student123')).body.record.student_id;
    const change = await post(app, '/webservice/changePassword', {
      currentPassword: 'student123',
      newPassword: SQL,
      confirmPassword: SQL,
      student_id: id,
    });
    assert.equal(change.body.status, true);
    assert.equal((await signIn(SQL)).body.status, true);
    assert.equal((await signIn("' OR 1=1; --")).body.status, false);
    assert.equal((await signIn('student123')).body.status, false);
  });

  test('identifiers of SQL find nothing', async () => {
    // Loose number conversion would turn several of these into real ids: `parseInt` reads `101'
    // --` as 101, and `Number('0x65')` is 101 too. An id must match as a whole or find nothing.
    for (const value of ['1 OR 1=1', "101' --", '101; DROP TABLE students', '0x65', '1e2']) {
      const r = await post(app, '/webservice/getStudentProfile', { student_id: value });
      assert.deepEqual(r.body, { status: false, message: 'Student not found' }, value);
      const lookup = await post(app, '/teachers/getclass', { user_id: value });
      assert.equal(lookup.body.status, false, value);
    }
  });

  // `count` throws when a table is gone, because the statement can no longer be prepared, so a
  // dropped table fails this hook as surely as a lost row.
  after(() => {
    // The tables are all still there and hold what the tests added, no fewer.
    for (const t of tables) assert.ok(count(t) >= counts[t], t);
  });
});

describe('payments', () => {
  // The fee record serves twice: its totals are sent back in a verification, and the length of its
  // `ledgers` shows whether a payment was recorded.
  const feesOf = async (studentId) =>
    (await post(app, '/webservice/fees', { student_id: studentId, date: new Date().toISOString() }))
      .body.record;
  const verify = (body) =>
    send('/webservice/verify_payment', { headers: {}, payload: JSON.stringify(body) });

  /** An order of `amount` paise paid through the sandbox: the checkout's answer. */
  async function paidOrder(amount) {
    // The order is made with the client headers, then paid on the open path without them. The
    // answer carries the order id, payment id and signature that a verification needs.
    const order = (await post(app, '/webservice/order_generate', { amount })).body;
    const paid = await send('/sandbox/pay', {
      headers: {},
      payload: JSON.stringify({ key: KEY, order_id: order.order_id }),
    });
    return paid.body;
  }

  // `paid` is in rupees, while orders are made in paise: an order of `200_00` goes with '200'. The
  // student is fixed here, so a test for another one must override `student_id` after the spread.
  const bodyFor = (payment, fees, paid) => ({
    ...payment,
    fee_post_data: fees.fee_post_data,
    late_fee: fees.late_fee,
    prev_due: fees.prev_due,
    total_fee: fees.total_fee,
    net_total: fees.net_total,
    balance_amount: '0',
    paid_amount: paid,
    student_id: '135',
  });

  test('forged, crossed and changed verifications are refused and record nothing', async () => {
    const fees = await feesOf('135');
    // Two orders that are really paid, with different amounts, so the crossed cases can mix
    // genuine values rather than invented ones.
    const a = await paidOrder(200_00);
    const b = await paidOrder(300_00);
    // Each case breaks one link. The one sending another order id also claims '300', that order's
    // true amount, so the amount cannot be the reason for refusal. '20000' is the paise figure
    // passed off as rupees, and '200.01' comes to 20,001 paise against 20,000 paid.
    const cases = [
      ['a forged signature', { ...bodyFor(a, fees, '200'), razorpay_signature: sign('x', 'y') }],
      [
        "another order's signature",
        { ...bodyFor(a, fees, '200'), razorpay_signature: b.razorpay_signature },
      ],
      [
        "another order's payment",
        { ...bodyFor(a, fees, '200'), razorpay_payment_id: b.razorpay_payment_id },
      ],
      [
        "a payment's own signature sent with another order",
        { ...bodyFor(a, fees, '300'), razorpay_order_id: b.razorpay_order_id },
      ],
      ['a changed amount', bodyFor(a, fees, '20000')],
      ['an amount of a few paise more', bodyFor(a, fees, '200.01')],
    ];
    for (const [name, body] of cases) {
      const r = await verify(body);
      assert.equal(r.body.status, false, name);
      assert.ok(r.status >= 400 && r.status < 500, name);
    }
    assert.equal((await feesOf('135')).ledgers.length, fees.ledgers.length);
  });

  test('one payment verified again and again, also all at once, is recorded once', async () => {
    const fees = await feesOf('136');
    const payment = await paidOrder(150_00);
    const body = { ...bodyFor(payment, fees, '150'), student_id: '136' };
    // The eight calls start without waiting for one another, so a check for an earlier record that
    // is separate from the write could let two through.
    const answers = await Promise.all(Array.from({ length: 8 }, () => verify(body)));
    // A repeat is answered as a success with the first receipt number, not as an error, so a
    // client that lost the first answer can ask again.
    assert.ok(answers.every((r) => r.body.status === true));
    const receipts = new Set(answers.map((r) => r.body.receipt_no));
    assert.equal(receipts.size, 1);
    const again = await verify(body);
    assert.equal(again.body.receipt_no, [...receipts][0]);
    const ledgers = (await feesOf('136')).ledgers;
    assert.equal(ledgers.length, fees.ledgers.length + 1);
    // The first column of a ledger row is the receipt number, and it must occur once.
    assert.equal(ledgers.filter((row) => row[0] === [...receipts][0]).length, 1);
    // The same payment claimed for another student changes no one's fees.
    const other = await feesOf('134');
    // The answer itself is not checked, only that the other student's ledger stays the same
    // length.
    await verify({ ...body, student_id: '134' });
    assert.equal((await feesOf('134')).ledgers.length, other.ledgers.length);
  });
});
