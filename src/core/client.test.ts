import { fakeServer } from '../test/fakeServer';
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
    await postJson('https://s.test', 'webservice/logout', {});
    expect(server.calls.map((c) => c.url)).toEqual([
      'https://s.test/webservice/logout',
      'https://s.testwebservice/logout',
    ]);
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
    expect(server.calls[0].form?.map(([k]) => k)).toEqual(['a', 'b', 'c']);
    await postMultipart('https://s.test/', 'up', [['a', 'x']], {
      uri: 'file:///doc.pdf',
      name: 'doc.pdf',
      mimeType: 'application/pdf',
    });
    expect(server.calls[1].form?.map(([k]) => k)).toEqual(['a', 'uploadedFile']);
  });
});
