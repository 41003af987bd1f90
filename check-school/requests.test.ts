/*
 * Holds the check's request table against the requests the app declares, without sending anything.
 * Three tests compare `checks` with `REQUESTS`, by path and, for reads, by role as well. The last
 * passes two made-up declarations to `undescribed` and inspects the checks it builds from them.
 */
import { defineRequest } from '../src/core/request';
import { REQUESTS } from '../src/requestTable';
import { checks, undescribed } from './requests';

describe("the check's requests", () => {
  it('send every request the app declares that changes nothing, for each role that sends it', () => {
    const sent = checks(false);
    // Matched per role, so a request sent for just one of its two roles is still reported, as
    // "NAME (role)".
    const missing = REQUESTS.filter(({ request }) => !request.changes).flatMap(
      ({ name, request }) =>
        request.roles
          .filter((role) => !sent.some((c) => c.role === role && c.path === request.path))
          .map((role) => `${name} (${role})`),
    );
    expect(missing).toEqual([]);
  });

  it('send nothing that changes a record unless --write is given, but the sign-out, last', () => {
    const changing = new Set(REQUESTS.filter((d) => d.request.changes).map((d) => d.request.path));
    const sent = checks(false).map((c) => c.path);
    // The exact array also fails on a second sign-out.
    expect(sent.filter((path) => changing.has(path))).toEqual(['webservice/logout']);
    expect(sent.at(-1)).toBe('webservice/logout');
  });

  it('send only paths the app declares', () => {
    const declared = new Set(REQUESTS.map((d) => d.request.path));
    // True brings in the write requests; the limit checks join later, in `allChecks` of run.ts.
    expect(checks(true).filter((c) => !declared.has(c.path))).toEqual([]);
  });

  it('send a read request the tables leave out as its declaration says, when it takes no arguments', () => {
    const LIBRARY_BOOKS = defineRequest({
      path: 'example/getLibraryBooks',
      roles: ['student'],
      session: ['student_id', 'api_url'],
      needs: ['api_url'],
      body: ({ student_id }) => ({ student_id }),
      decode: (answer) => answer.data,
      reads: {
        status: false,
        payload: {
          key: 'data',
          kind: 'list',
          fields: [
            { name: 'id', kind: 'key' },
            { name: 'title', kind: 'text' },
            { name: 'due_date', kind: 'date' },
          ],
        },
      },
    });
    const WITH_ARGUMENT = defineRequest({
      path: 'example/getLibraryBook',
      roles: ['student'],
      session: ['api_url'],
      needs: ['api_url'],
      // `undescribed` goes by `body.length`, which is 2 here, so this one is dropped. A default
      // value for `bookId` would make it 1 and let it through.
      body: (_s, bookId: string) => ({ book_id: bookId }),
      decode: (answer) => answer.data,
      reads: LIBRARY_BOOKS.reads,
    });
    const made = undescribed(checks(false), [
      { name: 'LIBRARY_BOOKS', module: 'documents', request: LIBRARY_BOOKS },
      { name: 'WITH_ARGUMENT', module: 'documents', request: WITH_ARGUMENT },
    ]);
    expect(made.map((c) => [c.role, c.path, c.title])).toEqual([
      ['student', 'example/getLibraryBooks', 'Library books'],
    ]);
    // The cast allows a partial context: building this body needs just the student's session.
    const ctx = {
      sessions: {
        student: {
          apiUrl: 'https://school.test/',
          userId: '9',
          studentId: '101',
          studentSessionId: '5',
          token: 't',
        },
      },
    } as unknown as Parameters<NonNullable<(typeof made)[0]['body']>>[0];
    // The ids all differ, so taking `userId` ('9') for `student_id` would fail here.
    expect(made[0].body!(ctx)).toEqual({ student_id: '101' });
    // `id` is gone because `judged` drops fields of kind 'key'.
    expect(made[0].payload?.fields?.map((f) => f.name)).toEqual(['title', 'due_date']);
  });
});
