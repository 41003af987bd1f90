/*
 * Renders the student's and the teacher's content lists against recorded answers and checks what
 * is requested, what each card shows and what a press opens. The requests are read from the fake
 * server's call list, while presses are followed through spies on Linking and Alert. The same four
 * items feed both screens, so differences between the roles come from the screens and not from the
 * data.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import StudentEContent from '../econtent/student/EContent';
import TeacherEContent from '../econtent/teacher/EContent';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

/**
 * Covers the shapes a card must cope with: both addresses present, both sent as empty strings,
 * both keys absent, and a file address without a scheme. Only the first has a section, which the
 * teacher's section row depends on.
 */
const ITEMS = [
  {
    id: 1,
    title: 'Photosynthesis',
    note: 'Watch before the lab.',
    file: 'https://school.test/uploads/content/a.pdf',
    video_link: 'https://video.test/photo',
    class: 'Class 7',
    section: 'A',
  },
  { id: 2, title: 'Reading List', note: 'Five books.', file: '', video_link: '', class: 'Class 7' },
  { id: 3, title: 'Bare', note: 'Nothing attached.' },
  { id: 4, title: 'Odd link', note: '', file: 'www.school.test/x.pdf' },
];

/**
 * The library trims and collapses white space before matching; this identity normalizer turns that
 * off, so ' A' matches only text that really begins with a space.
 */
const exact = { normalizer: (s: string) => s };

let alert: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // By default each address counts as openable; a test of the other path must override this.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Linking is already a mock in jest; forget the calls of earlier tests.
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the first card holding the title as a whole text. A title with no card gives undefined in
 * spite of the "!", so use it only once the list is drawn.
 */
const card = (title: string) =>
  screen.getAllByTestId('content-card').find((c) => within(c).queryByText(title))!;

/**
 * The session and the fake server have to be in place before the render, because the screen loads
 * its list from them. Waiting for the first title lets callers use the synchronous queries of
 * `card`.
 */
async function showStudentList() {
  await seedSession(STUDENT_SESSION);
  fakeServer({ 'webservice/GetContents': { json: { status: true, data: ITEMS } } });
  renderScreen(StudentEContent, { route: 'E-Content' });
  await screen.findByText('Photosynthesis');
}

describe('the requests', () => {
  // The second row removes the key from the session, yet the body must still carry it as null:
  // leaving the key out would fail the strict comparison.
  it.each([
    ['a full session', STUDENT_SESSION, { student_id: '101', student_session_id: '55' }],
    [
      'no student_session_id',
      (({ student_session_id, ...rest }) => rest)(STUDENT_SESSION),
      { student_id: '101', student_session_id: null },
    ],
  ])('the student screen posts webservice/GetContents with %s', async (_why, session, body) => {
    await seedSession(session);
    const server = fakeServer({
      'webservice/GetContents': { json: { status: true, data: ITEMS } },
    });
    renderScreen(StudentEContent, { route: 'E-Content' });
    await screen.findByText('Photosynthesis');
    expect(server.calls.map((c) => [c.url, c.body])).toStrictEqual([
      ['https://school.test/webservice/GetContents', body],
    ]);
  });

  it('the teacher screen posts teachers/GetContents with user_id and opens the upload form', async () => {
    await seedSession(TEACHER_SESSION);
    const server = fakeServer({ 'teachers/GetContents': { json: { status: true, data: ITEMS } } });
    renderScreen(TeacherEContent, { route: 'E-Content', others: ['Add DownloadCenter'] });
    await screen.findByText('Photosynthesis');
    // Comparing the whole call list also catches a second or an unexpected request.
    expect(server.calls.map((c) => [c.url, c.body])).toStrictEqual([
      ['https://school.test/teachers/GetContents', { user_id: '7' }],
    ]);
    expect(screen.getByText('Download Center')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('add-button'));
    expect(await screen.findByTestId('route-Add DownloadCenter')).toHaveTextContent(
      'Add DownloadCenter:null',
    );
  });
});

describe('the cards', () => {
  it('show a download icon only for a file, and the video line only for a link', async () => {
    await showStudentList();
    const icons = (title: string) => [
      within(card(title)).queryByTestId('download-file') !== null,
      within(card(title)).queryByTestId('video-link') !== null,
    ];
    // Empty strings and absent keys must look alike: 'Reading List' and 'Bare' both give [false,
    // false].
    expect(icons('Photosynthesis')).toEqual([true, true]);
    expect(icons('Reading List')).toEqual([false, false]);
    expect(icons('Bare')).toEqual([false, false]);
    expect(within(card('Photosynthesis')).getByTestId('video-link')).toHaveTextContent(/ Link$/);
    // The student's cards name no class or section.
    expect(screen.queryByTestId('class-row')).toBeNull();
    expect(screen.queryByTestId('section-row')).toBeNull();
  });

  it('open the file and the video link at the addresses the server sent', async () => {
    await showStudentList();
    await userEvent.press(within(card('Photosynthesis')).getByTestId('download-file'));
    await userEvent.press(within(card('Photosynthesis')).getByTestId('video-link'));
    // One argument a call, in the order pressed, with the address unaltered.
    expect(open.mock.calls).toEqual([
      ['https://school.test/uploads/content/a.pdf'],
      ['https://video.test/photo'],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('explain an address that cannot be opened, with the address in the title', async () => {
    // Set before the press, it replaces the default of true, so the screen takes its refusing
    // path.
    canOpen.mockResolvedValue(false);
    await showStudentList();
    await userEvent.press(within(card('Odd link')).getByTestId('download-file'));
    expect(alert).toHaveBeenCalledWith(
      "Don't know how to open this URL: www.school.test/x.pdf",
      undefined,
    );
    expect(open).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('content-card')).toHaveLength(4);
  });

  it('on the teacher screen show the class, and the section after one space', async () => {
    await seedSession(TEACHER_SESSION);
    fakeServer({ 'teachers/GetContents': { json: { status: true, data: ITEMS } } });
    renderScreen(TeacherEContent, { route: 'E-Content' });
    await screen.findByText('Photosynthesis');
    const rows = (title: string) => {
      const c = within(card(title));
      return [within(c.getByTestId('class-row')), within(c.getByTestId('section-row'))];
    };
    const [klass, section] = rows('Photosynthesis');
    expect(klass.getByText('Class')).toBeOnTheScreen();
    // No space before the class, unlike the section below: the exact matcher tells 'Class 7' from
    // ' Class 7'.
    expect(klass.getByText('Class 7', exact)).toBeOnTheScreen();
    expect(section.getByText('Section')).toBeOnTheScreen();
    expect(section.getByText(' A', exact)).toBeOnTheScreen();
    // This item has no section, but its row is still drawn and holds just the separating space,
    // not the word "undefined".
    expect(rows('Reading List')[1].getByText(' ', exact)).toBeOnTheScreen();
  });
});
