/*
 * Runs the three lookup requests against a fake server and a seeded session, checking what is
 * posted, when nothing is posted, and how answers become dropdown items.
 */
import { fakeServer, seedSession, TEACHER_SESSION } from '../test/fakeServer';
import { getClasses, getSections, getSubjects } from './lookups';
import { removeValue } from './sessionStore';

const answer = (data: unknown) => ({ json: { status: true, data } });

describe('lookup requests', () => {
  beforeEach(() => seedSession(TEACHER_SESSION));

  // The class id goes out in the type it was given, the number 2 for sections and the text '2' for
  // subjects; `toEqual` tells the two apart.
  it.each([
    ['classes', () => getClasses(), 'teachers/getclass', { user_id: '7' }],
    ['sections', () => getSections(2), 'teachers/section', { class_id: 2, user_id: '7' }],
    [
      'subjects',
      () => getSubjects('2'),
      'teachers/Getsubjectbyteacher',
      { user_id: '7', class_id: '2' },
    ],
  ])('%s: one post to its path', async (_name, send, path, body) => {
    const server = fakeServer({ [path]: answer([]) });
    await expect(send()).resolves.toEqual([]);
    expect(server.calls.map((c) => [c.url, c.body])).toEqual([
      [`https://school.test/${path}`, body],
    ]);
  });

  it.each([
    ['classes', () => getClasses()],
    ['sections', () => getSections(1)],
    ['subjects', () => getSubjects(1)],
  ])('%s: nothing is sent without api_url', async (_name, send) => {
    // The key is removed after the seeding in `beforeEach`. Null, rather than an empty list, lets
    // a caller tell "not sent" from "no items".
    await removeValue('api_url');
    const server = fakeServer();
    await expect(send()).resolves.toBeNull();
    expect(server.calls).toEqual([]);
  });

  // A value must be a number or non-blank text to survive and keeps its type, while the label is
  // turned into text: 7 becomes '7' and a missing one ''. Data that is not a list yields no items
  // rather than an error.
  it.each([
    [
      'items with and without a usable value',
      [
        { label: 'Class 6', value: 1, extra: 'kept' },
        { label: 7, value: '2' },
        { label: 'Broken', value: { id: 3 } },
        { label: 'No value', value: '' },
        { label: 'Blank value', value: '  ' },
        { label: 'Missing value' },
        { value: 'x' },
        'not an item',
        null,
      ],
      [
        { label: 'Class 6', value: 1, extra: 'kept' },
        { label: '7', value: '2' },
        { label: '', value: 'x' },
      ],
    ],
    ['no list', undefined, []],
    ['an object', { 0: { label: 'A', value: 1 } }, []],
  ])('an answer with %s', async (_name, data, items) => {
    fakeServer({ 'teachers/section': answer(data) });
    await expect(getSections(1)).resolves.toEqual(items);
  });

  // A failure must reach the caller as a rejection, distinct from the null of an unsent request.
  it('a failed request rejects', async () => {
    fakeServer({ 'teachers/getclass': 'network-error' });
    await expect(getClasses()).rejects.toThrow('Network request failed');
  });
});
