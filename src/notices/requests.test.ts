/*
 * Checks, without drawing a screen, how notices, e-content and documents are decoded, requested
 * and uploaded. The seeded session supplies the server address and the identifiers, and the fake
 * server records what was sent. The tests keep three results apart: null when a needed session
 * value is missing and nothing is sent, a decoded value when the server answers (a refusal
 * included), and a rejection when the request fails. Tables run the same checks over functions
 * that share a contract.
 */
import { RequestError } from '../core/client';
import { studentFilesOf } from '../documents/models';
import { getStudentFiles, saveDownload, saveStudentFile } from '../documents/requests';
import { contentsOf } from '../econtent/models';
import { getStudentContents, getTeacherContents } from '../econtent/requests';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { noticesOf } from './models';
import { getNotices, postNotice } from './requests';

const PDF = { uri: 'file:///tmp/card.pdf', name: 'card.pdf', mimeType: 'application/pdf' };

describe('answer decoding', () => {
  // Entries that are not records are dropped, and a value that cannot be read as text becomes ''.
  // The keys of the notices show the rules: id 7 gives '7', its repeat gives '7(2)', and the
  // record without an id gives '#2', its position among the three records kept and not its index 4
  // in the input. Numbers turn into text, as 12 into '12', while null, false, arrays and objects
  // become ''.
  it.each([
    [
      'notices',
      noticesOf,
      [
        { id: 7, title: 'Sports Day', message: 'On the ground', publish_date: '2026-03-07' },
        { id: 7, title: 12, message: null, publish_date: ['x'] },
        'not a record',
        null,
        { title: 'No id' },
      ],
      [
        { key: '7', title: 'Sports Day', message: 'On the ground', publishDate: '2026-03-07' },
        { key: '7(2)', title: '12', message: '', publishDate: '' },
        { key: '#2', title: 'No id', message: '', publishDate: '' },
      ],
    ],
    [
      'contents',
      contentsOf,
      [
        {
          id: 'c1',
          title: 'Algebra',
          file: 'https://school.test/a.pdf',
          note: 'Chapter 2',
          video_link: 'https://video.test/1',
          class: '7',
          section: 'B',
        },
        [1, 2],
        { id: 3, title: 'Bare', file: false, video_link: {}, class: 8 },
      ],
      [
        {
          key: 'c1',
          title: 'Algebra',
          file: 'https://school.test/a.pdf',
          note: 'Chapter 2',
          videoLink: 'https://video.test/1',
          className: '7',
          section: 'B',
        },
        {
          key: '3',
          title: 'Bare',
          file: '',
          note: '',
          videoLink: '',
          className: '8',
          section: '',
        },
      ],
    ],
    [
      'student files',
      studentFilesOf,
      [{ id: 1, title: 'Bus Pass', file: 'https://school.test/p.pdf', note: 'Route 3' }, 5, {}],
      [
        { key: '1', title: 'Bus Pass', file: 'https://school.test/p.pdf', note: 'Route 3' },
        { key: '#1', title: '', file: '', note: '' },
      ],
    ],
  ])('%s: keeps the records, reads each field forgivingly', (_what, decode, data, expected) => {
    expect(decode(data)).toStrictEqual(expected);
  });

  // A single record outside an array, such as { id: 1 }, also counts as no rows and is not wrapped
  // into a list.
  it.each([undefined, null, 'rows', { id: 1 }, 3])('reads %p as no rows', (data) => {
    expect(noticesOf(data)).toEqual([]);
    expect(contentsOf(data)).toEqual([]);
    expect(studentFilesOf(data)).toEqual([]);
  });
});

describe('lists', () => {
  // Carries fields of all three kinds of row, so one answer serves every request in the table.
  const ROW = { id: 4, title: 'One', message: 'm', note: 'n', publish_date: 'd' };
  // The last two columns are the expected path and body. Both feeds share a path and differ in
  // notice_type, while the other lists identify the user from the session.
  it.each([
    [
      'announcements',
      () => getNotices(1),
      STUDENT_SESSION,
      'webservice/getNotifications',
      { notice_type: 1 },
    ],
    [
      'the notice board',
      () => getNotices(0),
      TEACHER_SESSION,
      'webservice/getNotifications',
      { notice_type: 0 },
    ],
    [
      "the student's e-content",
      getStudentContents,
      STUDENT_SESSION,
      'webservice/GetContents',
      { student_id: '101', student_session_id: '55' },
    ],
    [
      "the teacher's e-content",
      getTeacherContents,
      TEACHER_SESSION,
      'teachers/GetContents',
      { user_id: '7' },
    ],
    [
      "the student's documents",
      getStudentFiles,
      STUDENT_SESSION,
      'webservice/GetStudentFile',
      { student_id: '101' },
    ],
  ])('%s: posts its body and decodes data', async (_what, request, session, path, body) => {
    await seedSession(session);
    const server = fakeServer({ [path]: { json: { status: true, data: [ROW] } } });
    const rows = await request();
    // One call of the function makes exactly one request.
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].url).toBe(`https://school.test/${path}`);
    expect(server.calls[0].body).toStrictEqual(body);
    expect(server.calls[0].headers).toMatchObject({ 'Client-Service': 'quillbridge' });
    expect(rows).toHaveLength(1);
    // Compares just the fields that the kinds of row have in common; the numeric id 4 has become
    // the key '4'.
    expect(rows![0]).toMatchObject({ key: '4', title: 'One' });
  });

  it.each([
    ['announcements', () => getNotices(1)],
    ["the student's e-content", getStudentContents],
    ["the teacher's e-content", getTeacherContents],
    ["the student's documents", getStudentFiles],
  ])('%s: sends nothing without api_url', async (_what, request) => {
    // Merges both sessions so that the identifiers of either role are present and api_url is the
    // one value missing.
    const { api_url, ...rest } = { ...STUDENT_SESSION, ...TEACHER_SESSION };
    await seedSession(rest);
    const server = fakeServer();
    // Null means that nothing was asked, which a caller can tell from the empty list of a feed
    // without rows.
    await expect(request()).resolves.toBeNull();
    expect(server.calls).toHaveLength(0);
  });

  it('sends identifiers that read as no value as null', async () => {
    // With the address alone the list is still requested and the missing identifiers travel as
    // null; posting a notice, by contrast, stops without user_id.
    await seedSession({ api_url: 'https://school.test/' });
    const server = fakeServer({ 'webservice/GetContents': { json: { data: [] } } });
    await expect(getStudentContents()).resolves.toEqual([]);
    expect(server.calls[0].body).toStrictEqual({ student_id: null, student_session_id: null });
  });

  it('rejects on a failed request', async () => {
    await seedSession(STUDENT_SESSION);
    // The body holds a valid empty list, yet the status 500 decides: the promise rejects instead
    // of giving [].
    fakeServer({ 'webservice/getNotifications': { status: 500, json: { data: [] } } });
    await expect(getNotices(1)).rejects.toBeInstanceOf(RequestError);
  });
});

describe('notice posting', () => {
  // The blank title must arrive untrimmed, and the time 23:59 must not push the date to the next
  // day.
  const NOTICE = { title: '   ', message: 'Bring water', date: new Date(2026, 2, 7, 23, 59) };
  // The second column is what the type adds to the body: notice_type for an announcement, nothing
  // for the notice board.
  it.each([
    [1 as const, { notice_type: 1 }],
    [0 as const, {}],
  ])('type %p: the fields in order, the date as long text', async (type, extra) => {
    await seedSession(TEACHER_SESSION);
    const server = fakeServer({
      'teachers/AddNoticeBoard': { json: { status: true, message: 'Notice added' } },
    });
    await expect(postNotice(type, NOTICE)).resolves.toEqual({ ok: true, message: 'Notice added' });
    const [call] = server.calls;
    expect(call.url).toBe('https://school.test/teachers/AddNoticeBoard');
    // Strict equality makes sure that type 0 sends no notice_type key, not even an undefined one.
    expect(call.body).toStrictEqual({
      title: '   ',
      notice_date: 'March 7, 2026',
      message: 'Bring water',
      user_id: '7',
      ...extra,
    });
    // Key order is checked apart from the values, since object equality does not look at it;
    // notice_type comes last when present.
    expect(Object.keys(call.body)).toEqual([
      'title',
      'notice_date',
      'message',
      'user_id',
      ...Object.keys(extra),
    ]);
  });

  it.each([['user_id'], ['api_url']])('sends nothing when %s reads as no value', async (key) => {
    const session: Record<string, string> = { ...TEACHER_SESSION };
    // Removes one value per run, so each is shown to be enough by itself to stop the post.
    delete session[key];
    await seedSession(session);
    const server = fakeServer();
    await expect(postNotice(1, NOTICE)).resolves.toBeNull();
    expect(server.calls).toHaveLength(0);
  });
});

describe('uploads', () => {
  // The numeric class_id and the empty strings are there for the form: 3 must arrive as '3', and
  // empty fields must still be sent.
  const DOWNLOAD = { class_id: 3, section: '', title: 'Atlas', video_link: '', description: '' };
  // The last column lists the form parts as name and value pairs in sending order, with the
  // identifier from the session after the typed fields.
  it.each([
    [
      'a student document',
      () => saveStudentFile({ title: 'Bus Pass', description: 'Route 3' }, null),
      STUDENT_SESSION,
      'webservice/StudentFilesSave',
      [
        ['title', 'Bus Pass'],
        ['description', 'Route 3'],
        ['student_id', '101'],
      ],
    ],
    [
      'a download-centre item',
      () => saveDownload(DOWNLOAD, null),
      TEACHER_SESSION,
      'teachers/DownloadCenterSave',
      [
        ['class_id', '3'],
        ['section', ''],
        ['title', 'Atlas'],
        ['video_link', ''],
        ['description', ''],
        ['user_id', '7'],
      ],
    ],
  ])(
    '%s: the parts in order, no file part without a pick',
    async (_what, request, session, path, parts) => {
      await seedSession(session);
      const server = fakeServer({ [path]: { json: { status: false, message: 'Too large' } } });
      // A refusal resolves with ok false and the server's message; it does not reject as a failed
      // request does.
      await expect(request()).resolves.toEqual({ ok: false, message: 'Too large' });
      expect(server.calls[0].url).toBe(`https://school.test/${path}`);
      // Comparing the whole list also proves that a null pick adds no uploadedFile part.
      expect(server.calls[0].form).toEqual(parts);
    },
  );

  it.each([
    [
      'a student document',
      () => saveStudentFile({ title: 't', description: 'd' }, PDF),
      'webservice/StudentFilesSave',
    ],
    ['a download-centre item', () => saveDownload(DOWNLOAD, PDF), 'teachers/DownloadCenterSave'],
  ])('%s: the picked file goes last, as uploadedFile', async (_what, request, path) => {
    // Both sessions are stored together because the table mixes a student's upload with a
    // teacher's.
    await seedSession({ ...STUDENT_SESSION, ...TEACHER_SESSION });
    // The spy has no replacement implementation, so the parts are still appended while their
    // arguments are recorded.
    const append = jest.spyOn(FormData.prototype, 'append');
    fakeServer({ [path]: { json: { status: true, message: 'Saved' } } });
    await expect(request()).resolves.toEqual({ ok: true, message: 'Saved' });
    const names = append.mock.calls.map(([name]) => name);
    expect(names[names.length - 1]).toBe('uploadedFile');
    // Being last is not enough: the part must also appear exactly once.
    expect(names.filter((n) => n === 'uploadedFile')).toHaveLength(1);
    // Names and calls share their indexes, so this reads the value passed with the last name. The
    // pick's mimeType is sent under the key `type`.
    expect(append.mock.calls[names.length - 1][1]).toMatchObject({
      uri: PDF.uri,
      name: 'card.pdf',
      type: 'application/pdf',
    });
    // Puts the real append back on the shared prototype for the tests that follow.
    append.mockRestore();
  });

  it.each([
    ['a student document', () => saveStudentFile({ title: 't', description: 'd' }, PDF)],
    ['a download-centre item', () => saveDownload(DOWNLOAD, PDF)],
  ])('%s: sends nothing without api_url', async (_what, request) => {
    const { api_url, ...rest } = { ...STUDENT_SESSION, ...TEACHER_SESSION };
    await seedSession(rest);
    const server = fakeServer();
    // Having a file picked changes nothing: without an address the upload resolves to null before
    // any request.
    await expect(request()).resolves.toBeNull();
    expect(server.calls).toHaveLength(0);
  });
});
