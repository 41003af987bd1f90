/*
 * Checks notices, e-content and student documents by sending requests to the app and reading the
 * results back through the lists that students and teachers load. One app is started for the whole
 * run, so what a test stores is still there for the tests after it. For that reason tests use
 * titles of their own or compare with a count or folder listing taken just before. Those that
 * delete seeded rows or change a setting build a separate app and close it themselves. A refusal
 * has to leave nothing behind, neither a row in a list nor a file in the uploads folder.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { parseLongDate } from '../src/core/dates.js';
import { makePdf } from '../src/notices/files.js';
import { makeApp, multipart, post } from './helpers.js';

/**
 * Filled by the hook below, so it can be read inside tests and the helpers they call, but not
 * while the describe blocks are being set up.
 */
let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Type 1 is the feed of announcements and type 0 the notice board.
 */
const feed = async (type) =>
  (await post(app, '/webservice/getNotifications', { notice_type: type })).body;

/**
 * The payload and headers come from one multipart call and belong together, since the content type
 * names the boundary that separates the parts. Without a file argument only the fields are sent.
 */
async function upload(url, fields, file) {
  const { payload, headers } = multipart(fields, file);
  const res = await app.inject({ method: 'POST', url, payload, headers });
  return { status: res.statusCode, body: res.json() };
}

/** GET a served file back: status and bytes. */
async function fetchFile(address) {
  // Records carry full addresses, but inject needs only the path. The raw payload is kept because
  // decoding it as text would damage a PDF or PNG.
  const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
  return { status: res.statusCode, bytes: res.rawPayload, type: res.headers['content-type'] };
}

/**
 * Sorted because the order of a folder listing is not guaranteed, and two listings are compared
 * item by item.
 */
const storedFiles = (kind) => readdirSync(join(app.ctx.uploadsDir, kind)).sort();

describe('notice feeds', () => {
  test('each type has its own seeded feed, newest first, dated as the school writes', async () => {
    for (const type of [1, 0]) {
      const answer = await feed(type);
      assert.equal(answer.status, true);
      assert.ok(answer.data.length >= 5);
      // The dates are parsed before they are compared, because as texts April would sort before
      // March whatever the year. Neighbours may share a day, so the check below allows equal
      // dates.
      const days = answer.data.map((n) => parseLongDate(n.publish_date));
      assert.ok(days.every(Boolean), 'every publish_date is a long date');
      for (let i = 1; i < days.length; i++) assert.ok(days[i - 1] >= days[i], 'newest first');
      for (const n of answer.data)
        assert.deepEqual(Object.keys(n).sort(), ['id', 'message', 'publish_date', 'title']);
    }
    // The two lists are also compared by id, since a notice shown in both feeds would pass the
    // checks above.
    const ids = new Set((await feed(1)).data.map((n) => n.id));
    assert.ok(
      (await feed(0)).data.every((n) => !ids.has(n.id)),
      'the feeds do not share notices',
    );
  });

  test('a notice type that is neither 0 nor 1 is refused', async () => {
    // A missing or null type is refused when reading. Posting differs: there a missing type means
    // the notice board.
    for (const body of [{}, { notice_type: 2 }, { notice_type: 'board' }, { notice_type: null }]) {
      const r = await post(app, '/webservice/getNotifications', body);
      assert.deepEqual(r.body, { status: false, message: 'Invalid notice type' });
    }
  });
});

describe('posting notices', () => {
  // A valid post except for its teacher, which each test adds. It has no type either, so it goes
  // to the notice board unless a test sets one.
  const base = { title: 'Choir Practice', notice_date: 'March 7, 2026', message: 'In the hall.' };

  test('an announcement and a board notice each reach their own feed', async () => {
    // The date in 2099 puts the post ahead of the seeded notices, so it can be expected at index 0
    // of its feed.
    const a = await post(app, '/teachers/AddNoticeBoard', {
      ...base,
      title: 'Choir A',
      notice_date: 'December 31, 2099',
      user_id: '2',
      notice_type: 1,
    });
    assert.deepEqual(a.body, { status: true, message: 'Announcement added successfully' });
    // Posted without a type: the notice board.
    const b = await post(app, '/teachers/AddNoticeBoard', {
      ...base,
      title: '   ',
      message: 'Board only',
      notice_date: 'December 31, 2099',
      user_id: '2',
    });
    assert.equal(b.body.status, false, 'a title of blanks holds no title');
    const c = await post(app, '/teachers/AddNoticeBoard', {
      ...base,
      title: 'Board B',
      notice_date: 'December 31, 2099',
      user_id: '2',
    });
    assert.deepEqual(c.body, { status: true, message: 'Notice added successfully' });

    const announcements = (await feed(1)).data;
    const board = (await feed(0)).data;
    assert.equal(announcements[0].title, 'Choir A');
    assert.equal(announcements[0].publish_date, 'December 31, 2099');
    assert.equal(board[0].title, 'Board B');
    // Being first in the right feed is not enough; the post must also be absent from the other
    // one.
    assert.ok(!board.some((n) => n.title === 'Choir A'));
    assert.ok(!announcements.some((n) => n.title === 'Board B'));
  });

  test('a post is sorted in by its date, not by when it was sent', async () => {
    // Sent after the other announcements but dated 2001, so a feed ordered by time of posting
    // would show it first and not last.
    await post(app, '/teachers/AddNoticeBoard', {
      ...base,
      title: 'Long Ago',
      notice_date: 'January 1, 2001',
      user_id: '1',
      notice_type: 1,
    });
    const titles = (await feed(1)).data.map((n) => n.title);
    assert.equal(titles.at(-1), 'Long Ago');
  });

  // Each case changes one field of a valid post, so the message can only come from that field.
  // February 30 has the right form but no such day exists, and 201 letters are one more than the
  // limit of 200.
  for (const [why, change, message] of [
    ['unknown teacher', { user_id: '99' }, 'Staff not found'],
    ['no teacher', { user_id: null }, 'Staff not found'],
    ['empty title', { title: '' }, 'Title is required'],
    ['empty message', { message: '' }, 'Message is required'],
    ['date not a date', { notice_date: '2026-03-07' }, 'The notice date is not a valid date.'],
    [
      'a day the month lacks',
      { notice_date: 'February 30, 2026' },
      'The notice date is not a valid date.',
    ],
    ['type out of range', { notice_type: 7 }, 'Invalid notice type'],
    ['title too long', { title: 'x'.repeat(201) }, 'The title may have at most 200 characters.'],
  ]) {
    test(`refused: ${why}`, async () => {
      // Both feeds are counted, because a refused notice must not slip into either. The counts are
      // taken inside the test since earlier posts have already made the feeds longer.
      const before = [(await feed(0)).data.length, (await feed(1)).data.length];
      const r = await post(app, '/teachers/AddNoticeBoard', { ...base, user_id: '1', ...change });
      assert.deepEqual(r.body, { status: false, message });
      assert.deepEqual([(await feed(0)).data.length, (await feed(1)).data.length], before);
    });
  }
});

describe('e-content', () => {
  const studentContents = async (student_id, student_session_id) =>
    (await post(app, '/webservice/GetContents', { student_id, student_session_id })).body;

  test('a student sees the items of the class, and of his or her own section only', async () => {
    // 101 is in Class 7 A (enrolment 500), 102 in Class 7 B (501), 113 in Class 6 A.
    const a = await studentContents('101', '500');
    const b = await studentContents('102', '501');
    const six = await studentContents('113', '512');
    const titles = (x) => x.data.map((c) => c.title);
    assert.ok(titles(a).includes('Photosynthesis'));
    assert.ok(!titles(a).includes('Science Lab Rules'));
    assert.ok(titles(b).includes('Science Lab Rules'));
    assert.ok(!titles(b).includes('Photosynthesis'));
    // These items belong to Class 7 as a whole, so both sections see them.
    for (const t of ['Fractions Worksheet', 'Reading List for the Term']) {
      assert.ok(titles(a).includes(t) && titles(b).includes(t), t);
    }
    // The whole list is compared, so another seeded item for this class would have to be added
    // here.
    assert.deepEqual(titles(six), ['Monthly Rainfall Chart']);
    // Without a session id the current enrolment is used.
    assert.deepEqual(titles(await studentContents('101', null)), titles(a));
  });

  test("another student's enrolment or an unknown student is refused", async () => {
    // In turn: an enrolment that belongs to student 102, an unknown student with a real enrolment,
    // nothing at all, and an enrolment that is no number. They share one message, so the answer
    // does not tell which part was wrong.
    for (const [sid, sess] of [
      ['101', '501'],
      ['999', '500'],
      [null, null],
      ['101', 'x'],
    ]) {
      assert.deepEqual(await studentContents(sid, sess), {
        status: false,
        message: 'Student not found',
      });
    }
  });

  test('seeded files are real and served back at the addresses the records carry', async () => {
    // Two students of different classes are read so that the joined list has both kinds of file,
    // an item with a video link and one with neither.
    const items = (await studentContents('113', null)).data.concat(
      (await studentContents('101', null)).data,
    );
    const withFiles = items.filter((c) => c.file);
    assert.ok(withFiles.length >= 2);
    for (const item of withFiles) {
      // Stored under names nobody can guess, as uploads are.
      assert.match(item.file, /\/uploads\/content\/[0-9a-f]{24}\.(pdf|png)$/);
      const got = await fetchFile(item.file);
      assert.equal(got.status, 200, item.file);
      // A file's type is judged by its first four bytes. Latin-1 turns each byte into one
      // character, while UTF-8 would replace the PNG's first byte, 0x89, and the comparison would
      // fail.
      const magic = got.bytes.subarray(0, 4).toString('latin1');
      assert.ok(magic === '%PDF' || magic === '\x89PNG', `${item.file}: ${magic}`);
    }
    const video = items.find((c) => c.video_link);
    assert.match(video.video_link, /^https:\/\//);
    const bare = items.find((c) => c.title === 'Reading List for the Term');
    // A missing file or link is sent as an empty text and not as null.
    assert.equal(bare.file, '');
    assert.equal(bare.video_link, '');
  });

  test('a teacher sees items of the classes taught, with class and section names', async () => {
    const r = await post(app, '/teachers/GetContents', { user_id: '2' });
    assert.equal(r.body.status, true);
    const photo = r.body.data.find((c) => c.title === 'Photosynthesis');
    assert.equal(photo.class, '7');
    assert.equal(photo.section, 'A');
    // An item for the whole class has an empty section name.
    assert.equal(r.body.data.find((c) => c.title === 'Fractions Worksheet').section, '');
    assert.deepEqual((await post(app, '/teachers/GetContents', { user_id: '77' })).body, {
      status: false,
      message: 'Staff not found',
    });
  });
});

describe('download-centre upload', () => {
  // Gives the form as name and value pairs, with the changed fields put over valid ones. The class
  // and section are ids and not names: 3 and 2 stand for Class 8 B, as the students who receive
  // the item show.
  const fields = (change = {}) =>
    Object.entries({
      class_id: '3',
      section: '2',
      title: 'Coordinate Geometry',
      video_link: 'https://video.example/geometry',
      description: 'Plotting points on a grid.',
      user_id: '1',
      ...change,
    });
  const pdf = makePdf('Graph Paper', ['Plot (2, 3) and (4, -1).']);

  test('an item with a file reaches the students of that section, and its file is served', async () => {
    // The name is sent with folder parts, a blank and an upper-case extension. The address checked
    // below has 24 hex digits and a lower-case .pdf, so the folders and words of the sent name do
    // not reach the stored one.
    const r = await upload('/teachers/DownloadCenterSave', fields(), {
      name: '../../graph paper.PDF',
      type: 'application/pdf',
      content: pdf,
    });
    assert.deepEqual(r.body, { status: true, message: 'Content uploaded successfully' });
    // 126 is in Class 8 B (enrolment 525); 125 in Class 8 A.
    const b = (
      await post(app, '/webservice/GetContents', { student_id: '126', student_session_id: '525' })
    ).body.data;
    const a = (
      await post(app, '/webservice/GetContents', { student_id: '125', student_session_id: null })
    ).body.data;
    const item = b.find((c) => c.title === 'Coordinate Geometry');
    assert.ok(item);
    // The other section of the same class must not get the item.
    assert.ok(!a.some((c) => c.title === 'Coordinate Geometry'));
    assert.equal(item.note, 'Plotting points on a grid.');
    assert.equal(item.video_link, 'https://video.example/geometry');
    assert.match(item.file, /^http:\/\/school\.test\/uploads\/content\/[0-9a-f]{24}\.pdf$/);
    const got = await fetchFile(item.file);
    assert.equal(got.status, 200);
    assert.equal(got.type, 'application/pdf');
    // All bytes are compared, since a form parser that treated the file as text would change its
    // length or content.
    assert.ok(got.bytes.equals(pdf));
    // The uploading teacher's list has it too.
    const mine = (await post(app, '/teachers/GetContents', { user_id: '1' })).body.data;
    // The item just uploaded is expected at the top of the teacher's list.
    assert.equal(mine[0].title, 'Coordinate Geometry');
    assert.equal(mine[0].section, 'B');
  });

  test('without a section and a file the item reaches the whole class with no file', async () => {
    // An empty section means the whole class, so a student of each section, 125 in A and 126 in B,
    // must find the item. The requests below leave out the enrolment, and the current one is used.
    const r = await upload(
      '/teachers/DownloadCenterSave',
      fields({ title: 'Whole Class Note', section: '', video_link: '', description: '' }),
    );
    assert.equal(r.body.status, true);
    for (const sid of ['125', '126']) {
      const data = (await post(app, '/webservice/GetContents', { student_id: sid })).body.data;
      const item = data.find((c) => c.title === 'Whole Class Note');
      assert.ok(item, sid);
      assert.equal(item.file, '');
      assert.equal(item.video_link, '');
    }
  });

  // One field is wrong in each case. Class 44 gets the same answer as no class, while an unknown
  // section has a message of its own.
  for (const [why, change, message] of [
    ['no class', { class_id: '' }, 'Class is required'],
    ['unknown class', { class_id: '44' }, 'Class is required'],
    ['unknown section', { section: '9' }, 'The section does not belong to this class.'],
    ['no title', { title: '' }, 'Title is required'],
    ['unknown teacher', { user_id: '0' }, 'Staff not found'],
    [
      'script link',
      { video_link: 'javascript:alert(1)' },
      'The video link must be a web address (http or https).',
    ],
    [
      'link without scheme',
      { video_link: 'video.example/x' },
      'The video link must be a web address (http or https).',
    ],
  ]) {
    test(`refused, and its file not kept: ${why}`, async () => {
      // A valid file is sent along with the wrong field, so a file stored before the fields were
      // checked would have to be removed again. The listing taken here would show it otherwise.
      const before = storedFiles('content');
      const r = await upload('/teachers/DownloadCenterSave', fields(change), {
        name: 'x.pdf',
        type: 'application/pdf',
        content: pdf,
      });
      assert.deepEqual(r.body, { status: false, message });
      assert.deepEqual(storedFiles('content'), before);
    });
  }

  test('a video link is stored as a web address: blanks and other characters encoded, escapes kept', async () => {
    // Pairs of what is typed and what is stored. Outer blanks go and inner ones become %20. The %
    // in "100% sure" is not followed by two hex digits, so it becomes %25, while the one in %201
    // starts a valid escape and stays. The letter ä becomes its two UTF-8 bytes, C3 and A4. The
    // upper-case HTTPS stays too, although the URL class would write it in lower case.
    const cases = [
      [
        'https://video.example/Chapter 1 notes.mp4',
        'https://video.example/Chapter%201%20notes.mp4',
      ],
      ['  https://video.example/watch?v=a b  ', 'https://video.example/watch?v=a%20b'],
      ['https://video.example/Chapter%201.mp4', 'https://video.example/Chapter%201.mp4'],
      ['https://video.example/100% sure', 'https://video.example/100%25%20sure'],
      ['https://video.example/gänse "quoted"', 'https://video.example/g%C3%A4nse%20%22quoted%22'],
      ['HTTPS://video.example/a#t=1m', 'HTTPS://video.example/a#t=1m'],
    ];
    for (const [typed, stored] of cases) {
      // The stored link is part of the title, so each case can find its own item among those the
      // shared app has gathered.
      const title = `Link ${stored}`;
      const r = await upload('/teachers/DownloadCenterSave', fields({ title, video_link: typed }));
      assert.equal(r.body.status, true, typed);
      const mine = (await post(app, '/teachers/GetContents', { user_id: '1' })).body.data;
      const item = mine.find((c) => c.title === title);
      assert.equal(item.video_link, stored, typed);
      // What was stored, sent again, is stored as it is.
      const again = await upload(
        '/teachers/DownloadCenterSave',
        fields({ title: `${title} again`, video_link: item.video_link }),
      );
      assert.equal(again.body.status, true);
      const kept = (await post(app, '/teachers/GetContents', { user_id: '1' })).body.data;
      assert.equal(kept.find((c) => c.title === `${title} again`).video_link, stored);
    }
    for (const typed of [
      'https:// video.example/x',
      'https://video.example /x',
      'https://video.example/a\tb',
      'https://video.example/a\nb',
      'ftp://video.example/x',
      'https:///x',
    ]) {
      const r = await upload('/teachers/DownloadCenterSave', fields({ video_link: typed }));
      // The typed link is given as JSON in the failure message so that a tab or line break in it
      // can be seen.
      assert.deepEqual(
        r.body,
        { status: false, message: 'The video link must be a web address (http or https).' },
        JSON.stringify(typed),
      );
    }
  });

  test('a teacher may upload only for a class taught', async () => {
    // Uses an app of its own because it takes a class away from a teacher, which would change the
    // results of tests on the shared one.
    const other = await makeApp();
    try {
      // Staff member 4 still exists but no longer has class 3, so the refusal is about the class
      // and not about an unknown teacher.
      other.ctx.db
        .prepare('DELETE FROM teacher_subjects WHERE staff_id = 4 AND class_id = 3')
        .run();
      // The upload helper sends to the shared app, so the request is built by hand here.
      const { payload, headers } = multipart(fields({ user_id: '4' }));
      const res = await other.inject({
        method: 'POST',
        url: '/teachers/DownloadCenterSave',
        payload,
        headers,
      });
      assert.deepEqual(res.json(), { status: false, message: 'You do not teach this class.' });
    } finally {
      await other.close();
    }
  });

  test('a file over the size limit is refused with 413 and not kept', async () => {
    // The limit is lowered to 1024 bytes so that a file of 4096 is too large and the test needs no
    // big upload.
    const small = await makeApp({ uploadLimitBytes: 1024 });
    try {
      // The folder already holds the seeded files, so it is compared with this listing and not
      // expected to be empty.
      const seeded = readdirSync(join(small.ctx.uploadsDir, 'content')).sort();
      // The fields are valid, which leaves the file's size as the only reason to refuse.
      const { payload, headers } = multipart(fields(), {
        name: 'big.pdf',
        type: 'application/pdf',
        content: Buffer.alloc(4096, 1),
      });
      const res = await small.inject({
        method: 'POST',
        url: '/teachers/DownloadCenterSave',
        payload,
        headers,
      });
      assert.equal(res.statusCode, 413);
      assert.equal(res.json().status, false);
      assert.deepEqual(readdirSync(join(small.ctx.uploadsDir, 'content')).sort(), seeded);
      // The table is asked directly, so a record left without its file would be found whoever it
      // was meant for.
      const count = small.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM contents WHERE title = 'Coordinate Geometry'")
        .get();
      assert.equal(count.n, 0);
    } finally {
      await small.close();
    }
  });
});

describe('student documents', () => {
  const documents = async (student_id) =>
    (await post(app, '/webservice/GetStudentFile', { student_id })).body;

  test('each student lists only his or her own documents, newest first', async () => {
    const mine = await documents('101');
    assert.equal(mine.status, true);
    assert.deepEqual(
      mine.data.map((d) => d.title),
      ['Medical Fitness Form', 'Birth Certificate'],
    );
    // The seeded list has one document without a file and one with, so both forms of the field are
    // covered.
    assert.equal(mine.data[0].file, '');
    assert.match(
      mine.data[1].file,
      /^http:\/\/school\.test\/uploads\/student_docs\/[0-9a-f]{24}\.pdf$/,
    );
    assert.deepEqual(
      (await documents('102')).data.map((d) => d.title),
      ['Transfer Certificate'],
    );
    assert.deepEqual(await documents('5000'), { status: false, message: 'Student not found' });
  });

  test('an upload with a file and one without both show in the next load', async () => {
    // Only the start of a PNG and not a picture that can be drawn. That is enough, because the
    // test compares bytes and does not look at an image.
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex');
    const withFile = await upload(
      '/webservice/StudentFilesSave',
      [
        ['title', 'Report Card'],
        ['description', 'Term one'],
        ['student_id', '130'],
      ],
      { name: 'card.png', type: 'image/png', content: png },
    );
    assert.deepEqual(withFile.body, { status: true, message: 'Document uploaded successfully' });
    const without = await upload('/webservice/StudentFilesSave', [
      ['title', 'Bus Pass'],
      ['description', 'Route 3'],
      ['student_id', '130'],
    ]);
    assert.equal(without.body.status, true);
    const list = (await documents('130')).data;
    // The bus pass was sent second and is listed first, so the order holds even for uploads made
    // moments apart. The address is random, so only whether it is empty is compared.
    assert.deepEqual(
      list.map((d) => [d.title, d.note, d.file === '']),
      [
        ['Bus Pass', 'Route 3', true],
        ['Report Card', 'Term one', false],
      ],
    );
    const got = await fetchFile(list[1].file);
    assert.equal(got.status, 200);
    assert.ok(got.bytes.equals(png));
    // Student 131 uploaded nothing, so a document here would mean that the list ignores whose it
    // is.
    assert.equal((await documents('131')).data.length, 0);
  });

  // The form parts are written out in full because the last case leaves the student field out
  // altogether, which is not the same as sending it empty.
  for (const [why, parts, message] of [
    [
      'no title',
      [
        ['title', ''],
        ['description', 'd'],
        ['student_id', '130'],
      ],
      'Title is required',
    ],
    [
      'no description',
      [
        ['title', 't'],
        ['description', ''],
        ['student_id', '130'],
      ],
      'Description is required',
    ],
    [
      'unknown student',
      [
        ['title', 't'],
        ['description', 'd'],
        ['student_id', '1'],
      ],
      'Student not found',
    ],
    [
      'no student',
      [
        ['title', 't'],
        ['description', 'd'],
      ],
      'Student not found',
    ],
  ]) {
    test(`refused, and its file not kept: ${why}`, async () => {
      // The file is sent with a form that will be refused, so a copy left in the folder would show
      // up as an extra name.
      const before = storedFiles('student_docs');
      const r = await upload('/webservice/StudentFilesSave', parts, {
        name: 'x.txt',
        type: 'text/plain',
        content: Buffer.from('hello'),
      });
      assert.deepEqual(r.body, { status: false, message });
      assert.deepEqual(storedFiles('student_docs'), before);
    });
  }

  test('a JSON body where a form is expected is a bad request', async () => {
    const r = await post(app, '/webservice/StudentFilesSave', { title: 't', student_id: '101' });
    // The exact code is left open and any client error passes, but the body must still have the
    // false status that other refusals give.
    assert.ok(r.status >= 400 && r.status < 500);
    assert.equal(r.body.status, false);
  });
});

test('the seeded PDFs are well formed: every cross-reference points at its object', () => {
  // The heading holds brackets and a backslash, which have a meaning of their own inside a PDF
  // text. Latin-1 keeps one character per byte, so the byte offsets written in the file can be
  // used as positions in this string.
  const bytes = makePdf('Heading (with) \\ marks', ['line one', 'line two']).toString('latin1');
  // The number after startxref is the byte offset of the cross-reference table, and the next line
  // checks that the table does begin there.
  const start = Number(/startxref\n(\d+)/.exec(bytes)[1]);
  assert.ok(bytes.startsWith('xref', start));
  // An entry in use is a ten-digit offset, a generation of 00000 and the letter n. The entry for
  // object 0 is marked free with an f and does not match, so the first match belongs to object 1.
  const offsets = [...bytes.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
    Number(m[1]),
  );
  // The count also guards the loop below, which would pass without checking anything if no entry
  // matched.
  assert.equal(offsets.length, 6);
  // Matches count from 0 and objects from 1, so the offset at index 0 must lead to the text "1 0
  // obj".
  offsets.forEach((off, i) =>
    assert.ok(bytes.startsWith(`${i + 1} 0 obj`, off), `object ${i + 1}`),
  );
  // In the file each bracket has a backslash before it and the single backslash is doubled;
  // otherwise the text could end early or lose a character.
  assert.ok(bytes.includes('(Heading \\(with\\) \\\\ marks) Tj'));
});
