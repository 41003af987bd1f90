/*
 * Runs the four feed screens against a fake server and checks what they post, which cards they
 * draw, and what they show while loading, when empty and after a failure. A test seeds the
 * session, then sets up the server, then renders, because the screen asks for its notices as soon
 * as it is mounted. A path given an array of answers hands them out in turn, so a first load and a
 * reload can differ. The spy on console.error is shared by the tests and made anew for each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import StudentAnnouncement from './student/Announcement';
import StudentNoticeBoard from './student/NoticeBoard';
import TeacherAnnouncement from './teacher/Announcement';
import TeacherNoticeBoard from './teacher/NoticeBoard';

/**
 * The rows differ on purpose: a number and a string as id, a filled and an empty title, and two
 * date formats, since a card shows the date exactly as sent.
 */
const NOTICES = [
  { id: 7, title: 'Sports Day', message: 'On the main ground.', publish_date: '2026-03-07 09:00' },
  { id: '8', title: '', message: 'No heading here.', publish_date: 'Mar 9' },
];

const FEED = 'webservice/getNotifications';

/** Pulls the list down, as the user's gesture does, and waits for the reload to end. */
async function pullToRefresh(testID: string) {
  // The handler is called straight from the list's props, and awaiting its promise inside act lets
  // the reload's state updates land before the next assertion.
  await act(async () => {
    await screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps expected errors out of the test output while still recording
  // them for the assertions.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

// The last column is the notice_type the server must receive: 1 for announcements, 0 for the
// notice board, whichever role is reading.
describe.each([
  ['student', 'Announcement', StudentAnnouncement, STUDENT_SESSION, 1],
  ['student', 'Notice Board', StudentNoticeBoard, STUDENT_SESSION, 0],
  ['teacher', 'Announcement', TeacherAnnouncement, TEACHER_SESSION, 1],
  ['teacher', 'Notice Board', TeacherNoticeBoard, TEACHER_SESSION, 0],
])('%s "%s"', (role, route, Screen, session, noticeType) => {
  it('posts the notice type as a number and shows one card per notice, in order', async () => {
    await seedSession(session);
    const server = fakeServer({ [FEED]: { json: { status: true, data: NOTICES } } });
    renderScreen(Screen, { route });
    // Checked before the first await after rendering, while the answer cannot have arrived yet.
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();

    await screen.findByText('Sports Day');
    expect(server.calls).toHaveLength(1);
    const [call] = server.calls;
    expect(call.url).toBe(`https://school.test/${FEED}`);
    // Strict equality rejects the string '1' in place of 1, and any extra field.
    expect(call.body).toStrictEqual({ notice_type: noticeType });
    expect(call.headers).toMatchObject({
      'Client-Service': 'quillbridge',
      'Auth-Key': 'harborLight#',
    });

    const cards = screen.getAllByTestId('notice-card');
    expect(cards).toHaveLength(2);
    // The `.*` before the date leaves room for whatever the calendar icon renders; the `$` makes
    // the date the end of the card.
    expect(cards[0]).toHaveTextContent(/Sports Day.*On the main ground\..* 2026-03-07 09:00$/);
    // An empty title leaves the heading strip empty: no fallback text.
    expect(cards[1]).toHaveTextContent(/^No heading here\..* Mar 9$/);
    // One assertion covers both roles: the button must exist for a teacher and be absent for a
    // student.
    expect(screen.queryByTestId('add-button') !== null).toBe(role === 'teacher');
  });

  it('shows the empty view inside the list, and pulling it down asks again', async () => {
    await seedSession(session);
    // The first load takes the empty answer and the pull takes the two notices.
    const server = fakeServer({
      [FEED]: [{ json: { status: true, data: [] } }, { json: { status: true, data: NOTICES } }],
    });
    renderScreen(Screen, { route });
    expect(await screen.findByText('No records found')).toBeOnTheScreen();

    await pullToRefresh('notice-list');
    expect(server.calls).toHaveLength(2);
    expect(server.calls[1].body).toStrictEqual({ notice_type: noticeType });
    expect(screen.getAllByTestId('notice-card')).toHaveLength(2);
    expect(screen.getByTestId('notice-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('feed failures', () => {
  it('logs, sends nothing and says it could not load when api_url reads as no value', async () => {
    // Leaves every other session value in place, so the missing api_url alone causes the failure.
    const { api_url, ...rest } = TEACHER_SESSION;
    await seedSession(rest);
    const server = fakeServer();
    renderScreen(TeacherAnnouncement, { route: 'Announcement' });
    expect(await screen.findByText("Couldn't load the announcements.")).toBeOnTheScreen();
    // Logged without an Error object, unlike the failed requests below, because no request was
    // made.
    expect(errorLog).toHaveBeenCalledWith('Error reading value');
    expect(server.calls).toHaveLength(0);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The add button sits inside the request view, so a failed first load hides it together with
    // the list.
    expect(screen.queryByTestId('add-button')).toBeNull();
  });

  // A network failure advises checking the connection; an HTTP error and an unreadable body share
  // the text that blames the server.
  it.each([
    [
      'a network failure',
      'network-error' as const,
      "Couldn't load the notice board. Check your connection.",
    ],
    [
      'an HTTP 500',
      { status: 500, json: { status: false, message: 'Down' } },
      "Couldn't load the notice board. The school's server could not answer just now.",
    ],
    [
      'an answer that is not JSON',
      { text: '<html>' },
      "Couldn't load the notice board. The school's server could not answer just now.",
    ],
  ])('after %s on the first load says so, and "Try again" loads it', async (_why, answer, text) => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer({ [FEED]: [answer, { json: { status: true, data: NOTICES } }] });
    renderScreen(StudentNoticeBoard, { route: 'Notice Board' });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(errorLog).toHaveBeenCalledWith('Error reading value', expect.any(Error));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // A failed load must not pass for a feed that has no notices.
    expect(screen.queryByTestId('empty-view')).toBeNull();
    await userEvent.press(screen.getByTestId('try-again'));
    expect(await screen.findAllByTestId('notice-card')).toHaveLength(2);
    expect(server.callsTo(FEED)).toHaveLength(2);
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  it('keeps the rows shown when a reload fails, and stops the refresh indicator', async () => {
    await seedSession(STUDENT_SESSION);
    // The first load succeeds and the pull then fails, so there are rows to lose.
    fakeServer({ [FEED]: [{ json: { status: true, data: NOTICES } }, 'network-error'] });
    renderScreen(StudentAnnouncement, { route: 'Announcement' });
    await screen.findByText('Sports Day');
    await pullToRefresh('notice-list');
    expect(errorLog).toHaveBeenCalledWith('Error reading value', expect.any(Error));
    expect(screen.getAllByTestId('notice-card')).toHaveLength(2);
    expect(screen.getByTestId('notice-list').props.refreshControl.props.refreshing).toBe(false);
    // With rows on screen the failure is reported beside them instead of replacing them.
    expect(screen.getByTestId('update-failed')).toHaveTextContent(
      "Couldn't load the announcements. Check your connection.",
    );
  });

  it('shows the empty view for an answer without data', async () => {
    await seedSession(STUDENT_SESSION);
    // The refusal has no `data`, which reads as zero rows and not as a failed request.
    fakeServer({ [FEED]: { json: { status: false, message: 'Nothing' } } });
    renderScreen(StudentAnnouncement, { route: 'Announcement' });
    expect(await screen.findByTestId('empty-view')).toBeOnTheScreen();
  });

  it('keeps the newer answer when an older reload answers last', async () => {
    await seedSession(STUDENT_SESSION);
    // Does nothing until the stalled fetch below puts its own release function here.
    let releaseOld: () => void = () => {};
    const server = fakeServer({ [FEED]: { json: { status: true, data: [NOTICES[0]] } } });
    renderScreen(StudentAnnouncement, { route: 'Announcement' });
    await screen.findByText('Sports Day');

    // The first pull stalls on the network; a second pull answers at once.
    const realFetch = server.fetch.getMockImplementation()!;
    // Holds back one fetch. The real implementation runs at release, so the old pull gets whatever
    // the path answers at that moment.
    server.fetch.mockImplementationOnce(
      (...args: Parameters<typeof realFetch>) =>
        new Promise((resolve) => {
          releaseOld = () => resolve(realFetch(...args));
        }),
    );
    // Read afresh on each use, because a render replaces the refresh control's props.
    const list = () => screen.getByTestId('notice-list').props.refreshControl.props;
    let first!: Promise<void>;
    // The promise is kept and not awaited here: it cannot settle until releaseOld is called.
    act(() => {
      first = list().onRefresh();
    });
    server.on(FEED, { json: { status: true, data: NOTICES } });
    await act(async () => {
      await list().onRefresh();
    });
    expect(screen.getAllByTestId('notice-card')).toHaveLength(2);
    // Gives the old pull an empty list, so if its late answer won, the two cards would disappear.
    server.on(FEED, { json: { status: true, data: [] } });
    await act(async () => {
      releaseOld();
      await first;
    });
    expect(screen.getAllByTestId('notice-card')).toHaveLength(2);
    expect(list().refreshing).toBe(false);
  });
});
