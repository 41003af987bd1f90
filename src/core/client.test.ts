/*
 * Sends requests through `postJson` and `postMultipart` to a fake server and checks what was sent
 * and how each kind of answer ends. The second group reads a list answer in pieces and holds it to
 * one rule: the outcome must equal that of reading the whole text at once, wherever the pieces are
 * cut. Its helpers `streamed` and `whole` turn success and failure into plain values so the two
 * can be compared. Each test sets up its fake server before it sends.
 */
import { fakeServer, type Reply } from '../test/fakeServer';
import { postJson, postMultipart, RequestError } from './client';

describe('web service client', () => {
  it('joins base and path with nothing between and sends the standard headers', async () => {
    const server = fakeServer({ 'webservice/logout': { json: { status: true } } });
    await postJson(
      'https://s.test/',
      'webservice/logout',
      { deviceToken: 'd' },
      {
        headers: { Authorization: 'tok', 'User-ID': '9' },
      },
    );
    // A base without its closing slash shows that none is added: host and path run together in the
    // second address below.
    await postJson('https://s.test', 'webservice/logout', {});
    expect(server.calls.map((c) => c.url)).toEqual([
      'https://s.test/webservice/logout',
      'https://s.testwebservice/logout',
    ]);
    // Order matters here: the standard pair, the caller's headers, then the content type. With
    // English as the language there is no Accept-Language among them.
    expect(Object.keys(server.calls[0].headers)).toEqual([
      'Client-Service',
      'Auth-Key',
      'Authorization',
      'User-ID',
      'Content-Type',
    ]);
    expect(server.calls[0].headers['Client-Service']).toBe('quillbridge');
    expect(server.calls[0].headers['Auth-Key']).toBe('harborLight#');
    expect(server.calls[0].body).toEqual({ deviceToken: 'd' });
  });

  // The 500 row fails on its status before the body is read, so its valid envelope does not help.
  // The list, null and number rows parse well and fail only because an answer must be a JSON
  // object.
  it.each([
    ['status 500 with a JSON envelope', { status: 500, json: { status: false, message: 'x' } }],
    ['status 404', { status: 404, json: {} }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a JSON list', { json: [] }],
    ['JSON null', { text: 'null' }],
    ['a JSON number', { text: '42' }],
  ])('fails on %s', async (_name, answer) => {
    fakeServer({ p: answer });
    await expect(postJson('https://s.test/', 'p', {})).rejects.toBeInstanceOf(RequestError);
  });

  it('fails when the connection breaks', async () => {
    fakeServer({ p: 'network-error' });
    await expect(postJson('https://s.test/', 'p', {})).rejects.toBeInstanceOf(RequestError);
  });

  // A refusal inside a 200 answer is no `RequestError`; callers must look at `status` themselves.
  it('hands over a status false envelope as an answer', async () => {
    fakeServer({ p: { json: { status: false, message: 'No' } } });
    await expect(postJson('https://s.test/', 'p', {})).resolves.toEqual({
      status: false,
      message: 'No',
    });
  });

  it('can send without the client headers and read any status', async () => {
    const server = fakeServer({ p: { status: 400, json: { status: false } } });
    await expect(
      postJson('https://s.test/', 'p', {}, { withoutStandardHeaders: true, anyStatus: true }),
    ).resolves.toEqual({ status: false });
    expect(server.calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends multipart fields in order and leaves out the file part when none is picked', async () => {
    const server = fakeServer({ up: { json: { status: true } } });
    await postMultipart('https://s.test/', 'up', [
      ['a', 'x'],
      ['b', 2],
      ['c', null],
    ]);
    // The null field `c` is still sent, as an empty string, so the server sees every field name.
    expect(server.calls[0].form?.map(([k]) => k)).toEqual(['a', 'b', 'c']);
    // With no `file` Blob, the part is built from the uri, as on a phone; it comes after the
    // fields.
    await postMultipart('https://s.test/', 'up', [['a', 'x']], {
      uri: 'file:///doc.pdf',
      name: 'doc.pdf',
      mimeType: 'application/pdf',
    });
    expect(server.calls[1].form?.map(([k]) => k)).toEqual(['a', 'uploadedFile']);
  });
});

describe('a list answer read as it arrives', () => {
  // Chosen to trip a scanner: characters of two to four bytes, escaped quotes and backslashes, and
  // closing brackets inside a string that must not end the record.
  const list = [
    { id: 1, topic: 'हिन्दी गृहकार्य', note: 'quote " and \\ backslash' },
    { id: 2, topic: 'اردو 📚', nested: { deep: [{ x: '}]' }] } },
    { id: 3, topic: 'Fractions' },
  ];
  const text = JSON.stringify({ status: true, message: 'ok', data: list, after: 1 });
  // Cuts are byte offsets, and `text.length` would fall short because it counts UTF-16 units.
  const bytes = new TextEncoder().encode(text).length;

  /** Sends with the list read as it arrives; what it resolves or fails to, and the hand-overs. */
  async function streamed(reply: Reply, enough = 100) {
    fakeServer({ p: reply });
    const handed: Record<string, unknown>[][] = [];
    const stream = {
      field: 'data',
      enough,
      onRecords: (r: Record<string, unknown>[]) => handed.push(r),
    };
    // Errors become class name, message and status, as `toEqual` on two error objects could
    // overlook a difference.
    const outcome = await postJson('https://s.test/', 'p', {}, { stream }).then(
      (answer) => ({ answer }),
      (e: RequestError) => ({ error: [e.constructor.name, e.message, e.status] }),
    );
    return { outcome, handed };
  }

  async function whole(reply: Reply) {
    fakeServer({ p: reply });
    return postJson('https://s.test/', 'p', {}).then(
      (answer) => ({ answer }),
      (e: RequestError) => ({ error: [e.constructor.name, e.message, e.status] }),
    );
  }

  it('resolves to what the whole text parses to, cut at any byte, inside any character', async () => {
    for (let at = 1; at < bytes; at++) {
      const { outcome, handed } = await streamed({ text, stream: { at: [at] } });
      expect(outcome).toEqual({ answer: JSON.parse(text) });
      // Every hand-over is the list so far, and the last one is all of it.
      handed.forEach((rows) => expect(rows).toEqual(list.slice(0, rows.length)));
      expect(handed.at(-1)).toEqual(list);
    }
    // One byte per piece means no piece can complete two records, hence hand-overs of exactly 1, 2
    // and 3 rows.
    const everyByte = Array.from({ length: bytes }, (_, i) => i);
    const { outcome, handed } = await streamed({ text, stream: { at: everyByte } });
    expect(outcome).toEqual({ answer: JSON.parse(text) });
    expect(handed.map((rows) => rows.length)).toEqual([1, 2, 3]);
  });

  it('stops handing records over once enough have come', async () => {
    // The first record ends between bytes 90 and 140, so the third piece hands it over. That
    // reaches `enough`, and the last piece, which completes the other two, hands over nothing.
    const { outcome, handed } = await streamed({ text, stream: { at: [40, 90, 140] } }, 1);
    expect(outcome).toEqual({ answer: JSON.parse(text) });
    expect(handed).toEqual([list.slice(0, handed[0].length)]);
  });

  // The cut-short row drops 12 characters, exactly `],"after":1}`: all three records are complete,
  // yet the list never closes and the answer must fail.
  it.each([
    ['status 500 with a JSON envelope', { status: 500, json: { status: false, message: 'x' } }],
    ['a failure envelope', { json: { status: false, message: 'No homework' } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a JSON list', { text: `[${JSON.stringify(list[0])}]` }],
    ['JSON null', { text: 'null' }],
    ['a list then garbage', { text: `{"data":[${JSON.stringify(list[0])}]} trailing` }],
    ['a list cut short', { text: text.slice(0, text.length - 12) }],
    ['an empty body', { text: '' }],
  ])('ends as the whole text read at once does, for %s', async (_name, reply) => {
    const want = await whole(reply);
    for (const at of [[1], [5, 30], [20, 60, 61, 62]]) {
      const { outcome } = await streamed({ ...reply, stream: { at } });
      expect(outcome).toEqual(want);
    }
  });

  it('fails as an unreadable answer when the connection breaks mid-answer', async () => {
    // The third record takes 28 bytes and the rest after it 12, so the first cut falls right
    // before that record, with two already complete.
    const { outcome, handed } = await streamed({
      text,
      stream: { at: [bytes - 40, bytes - 5], breaks: true },
    });
    // The status is 200 because the break comes after the headers, while the body is read; a
    // connection that fails earlier gives a `RequestError` without a status.
    expect(outcome).toEqual({ error: ['RequestError', 'Answer is not JSON', 200] });
    // It may have handed early records over; the request still failed.
    expect(handed.length).toBeGreaterThan(0);
  });
});
