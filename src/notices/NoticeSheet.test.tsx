/*
 * Drives the teacher screens through the posting form: opening it, filling it in, choosing a day,
 * sending, and what follows a success or a failure. openScreen returns once the old notice is
 * visible, so a test that uses it starts with one feed request already made. The other helpers
 * work on the form and need openForm first, since the fields exist while the sheet is shown and
 * not before. Alert.alert is replaced for each test, which lets the messages be read as plain call
 * arguments.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert, Modal, Platform } from 'react-native';

import { longDate } from '../core/dates';
import { fakeServer, seedSession, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import Announcement from './teacher/Announcement';
import NoticeBoard from './teacher/NoticeBoard';

const FEED = 'webservice/getNotifications';
const POST = 'teachers/AddNoticeBoard';
const OLD = [{ id: 1, title: 'Old notice', message: 'm', publish_date: 'March 1, 2026' }];
/**
 * Holds one notice more than OLD, so seeing 'Fresh notice' proves that the feed was loaded again.
 */
const NEW = [{ id: 2, title: 'Fresh notice', message: 'm', publish_date: 'March 8, 2026' }, ...OLD];
/**
 * The default normalizer trims text, which would hide the difference between the labels 'Title'
 * and 'Title '.
 */
const exact = { normalizer: (s: string) => s };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

async function openScreen(
  Screen: typeof Announcement,
  routes: Parameters<typeof fakeServer>[0] = {},
) {
  await seedSession(TEACHER_SESSION);
  // The caller's routes are spread last, so they can also replace the default feed answer.
  const server = fakeServer({ [FEED]: { json: { status: true, data: OLD } }, ...routes });
  renderScreen(Screen);
  // Waiting for the row ensures the first load has ended before a test changes the routes or holds
  // a fetch.
  await screen.findByText('Old notice');
  return server;
}

/**
 * The part shared by userEvent itself and an instance from userEvent.setup, so the helpers accept
 * either.
 */
type User = Pick<typeof userEvent, 'press' | 'type'>;

async function openForm(user: User = userEvent) {
  await user.press(screen.getByTestId('add-button'));
  expect(screen.getByTestId('notice-sheet')).toBeOnTheScreen();
}

async function fill(title: string, message: string, user: User = userEvent) {
  await user.type(screen.getByTestId('field-title'), title);
  await user.type(screen.getByTestId('field-message'), message);
}

async function pressAdd(user: User = userEvent) {
  await user.press(screen.getByTestId('add'));
}

/**
 * Opens the picker through the date field and then reports a day as the picker would; the form
 * must already be open.
 */
async function pickDay(day: Date) {
  await userEvent.press(screen.getByTestId('field-notice_date'));
  // The picker's own change event: no gesture of ours stands behind it.
  act(() => screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({}, day));
}

// The last two columns are the feed's notice_type and the title to post. The title of three spaces
// shows that blank text satisfies the "required" rule and is sent untrimmed.
describe.each([
  ['Announcement', Announcement, 'Add Announcement', 'Title', 'Announcement Date', 1, 'Choir'],
  ['Notice Board', NoticeBoard, 'Add Notice Board', 'Title ', 'Notice Date', 0, '   '],
])('the "%s" posting form', (_name, Screen, heading, titleLabel, dateLabel, type, title) => {
  it('shows its own heading and labels', async () => {
    await openScreen(Screen);
    await openForm();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(titleLabel, exact)).toBeOnTheScreen();
    expect(screen.getByText(dateLabel)).toBeOnTheScreen();
    expect(screen.getByText('Message')).toBeOnTheScreen();
    // An untouched form offers today's date.
    expect(screen.getByTestId('field-notice_date')).toHaveTextContent(longDate(new Date()));
  });

  it('sends nothing and shows both messages when "Add" is pressed untouched', async () => {
    const server = await openScreen(Screen);
    await openForm();
    await pressAdd();
    expect(screen.getByTestId('field-title-error')).toHaveTextContent('Title is required');
    expect(screen.getByTestId('field-message-error')).toHaveTextContent('Message is required');
    // The rules run before the submit handler, so a form with errors never reaches the server.
    expect(server.callsTo(POST)).toHaveLength(0);
  });

  it('posts its fields in order, then closes, says "success" and reloads its own feed', async () => {
    const server = await openScreen(Screen, {
      [POST]: { json: { status: true, message: 'Notice saved' } },
    });
    // Changed after the first load, so the new list can reach the screen through a reload alone.
    server.on(FEED, { json: { status: true, data: NEW } });
    await openForm();
    // Months count from zero in Date: 2 is March, giving 'March 8, 2026' in the body.
    await pickDay(new Date(2026, 2, 8));
    await fill(title, 'Bring your song book.');
    await pressAdd();

    const [post] = server.callsTo(POST);
    const expected: Record<string, unknown> = {
      title,
      notice_date: 'March 8, 2026',
      message: 'Bring your song book.',
      user_id: '7',
    };
    // A notice board post has no notice_type key at all; strict equality would reject even one set
    // to undefined.
    if (type === 1) expected.notice_type = 1;
    expect(post.body).toStrictEqual(expected);
    // Object equality ignores the order of keys, so the order is compared separately as arrays.
    expect(Object.keys(post.body)).toEqual(Object.keys(expected));
    expect(alert).toHaveBeenCalledWith('success', 'Notice saved');
    expect(screen.queryByTestId('notice-sheet')).toBeNull();
    expect(await screen.findByText('Fresh notice')).toBeOnTheScreen();
    // One request from opening the screen and one after the post; the second must carry this
    // feed's own type.
    const reloads = server.callsTo(FEED);
    expect(reloads).toHaveLength(2);
    expect(reloads[1].body).toStrictEqual({ notice_type: type });
  });
});

describe('posting', () => {
  it('shows the loading view while sending, then the list with the refresh indicator', async () => {
    const server = await openScreen(Announcement, {
      [POST]: { json: { status: true, message: 'ok' } },
    });
    const realFetch = server.fetch.getMockImplementation()!;
    const held: (() => void)[] = [];
    // Parks a request: the real fetch runs and answers when the stored function is called.
    const hold = (...args: Parameters<typeof realFetch>) =>
      new Promise<Response>((resolve) => held.push(() => resolve(realFetch(...args))));
    // Two single-use holds, taken in order by the post and by the reload that follows it.
    server.fetch.mockImplementationOnce(hold).mockImplementationOnce(hold);

    await openForm();
    await fill('Choir', 'Hall');
    await pressAdd();
    // While the post is on its way the loading view takes the place of the list and the form.
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice-sheet')).toBeNull();

    await act(async () => held.shift()!()); // the post answers; the reload is held
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The reload runs behind the visible list, marked by the refresh indicator and not by the
    // loading view.
    expect(screen.getByTestId('notice-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => held.shift()!());
    expect(screen.getByTestId('notice-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // A refusal shows the server's own message. With an HTTP 500 the message 'x' in the body is
  // ignored in favour of the general text, as for a network failure.
  it.each([
    ['refused', { json: { status: false, message: 'Title too short' } }, 'Title too short'],
    [
      'an HTTP 500 with a message',
      { status: 500, json: { status: false, message: 'x' } },
      'An error occurred',
    ],
    ['a network failure', 'network-error' as const, 'An error occurred'],
  ])(
    '%s: an "Error" alert, and the form shows again with what was typed and the same date',
    async (_why, answer, message) => {
      const server = await openScreen(NoticeBoard, { [POST]: answer });
      await openForm();
      await pickDay(new Date(2026, 0, 31));
      await fill('Exam', 'Room 4');
      await pressAdd();
      expect(alert).toHaveBeenCalledWith('Error', message);
      // The sheet was taken down while sending, so its fields are built anew here and filled from
      // the kept draft.
      expect(screen.getByTestId('notice-sheet')).toBeOnTheScreen();
      expect(screen.getByTestId('field-title').props.value).toBe('Exam');
      expect(screen.getByTestId('field-message').props.value).toBe('Room 4');
      expect(screen.getByTestId('field-notice_date')).toHaveTextContent('January 31, 2026');
      // The single feed request is the one from opening the screen: a post that failed reloads
      // nothing.
      expect(server.callsTo(FEED)).toHaveLength(1);
      // Closing the form gives the post up: the next opening starts empty.
      await userEvent.press(screen.getByTestId('close'));
      await openForm();
      expect(screen.getByTestId('field-title').props.value).toBe('');
      expect(screen.getByTestId('field-message').props.value).toBe('');
    },
  );

  it('without user_id: "An error occurred" and nothing is sent', async () => {
    const { user_id, ...rest } = TEACHER_SESSION;
    // Seeds the session itself, because openScreen would store the full one with user_id.
    await seedSession(rest);
    const server = fakeServer({ [FEED]: { json: { status: true, data: OLD } } });
    renderScreen(Announcement);
    await screen.findByText('Old notice');
    await openForm();
    await fill('Choir', 'Hall');
    await pressAdd();
    // The post resolves to null when an identifier is missing, and the screen turns that into the
    // general error.
    expect(alert).toHaveBeenCalledWith('Error', 'An error occurred');
    expect(server.callsTo(POST)).toHaveLength(0);
    expect(screen.getByTestId('notice-sheet')).toBeOnTheScreen();
  });
});

describe('the form and its date', () => {
  it('closes with "Close" or the back action, and opens empty again', async () => {
    const server = await openScreen(Announcement);
    await openForm();
    await fill('Draft', 'Not sent');
    await userEvent.press(screen.getByTestId('close'));
    expect(screen.queryByTestId('notice-sheet')).toBeNull();

    await openForm();
    expect(screen.getByTestId('field-title').props.value).toBe('');
    await fill('Draft', 'Not sent');
    // Calls the handler the modal runs for the system back action.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('notice-sheet')).toBeNull();
    await openForm();
    // The first reopening checked the title; this one checks the message after the other way of
    // closing.
    expect(screen.getByTestId('field-message').props.value).toBe('');
    expect(server.callsTo(POST)).toHaveLength(0);
  });

  it('keeps a chosen day when the picker is dismissed, and across closing the form', async () => {
    const server = await openScreen(Announcement, {
      [POST]: { json: { status: true, message: 'ok' } },
    });
    await openForm();
    await pickDay(new Date(2026, 11, 31));
    expect(screen.getByTestId('field-notice_date')).toHaveTextContent('December 31, 2026');

    await userEvent.press(screen.getByTestId('field-notice_date'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props.value).toEqual(new Date(2026, 11, 31));
    // Dismissing reports no day, so the picker goes away and December 31 stays chosen.
    act(() => picker.props.onDismiss());
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
    await userEvent.press(screen.getByTestId('close'));

    await openForm();
    // The date is state of the screen and not of the form, so closing clears the typed text but
    // not the day.
    expect(screen.getByTestId('field-notice_date')).toHaveTextContent('December 31, 2026');
    await fill('Choir', 'Hall');
    await pressAdd();
    expect(server.callsTo(POST)[0].body.notice_date).toBe('December 31, 2026');
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the picker stays open after a choice: %p', async (os, staysOpen) => {
    // The cast satisfies the type of Platform.OS; at run time the value is the one from the table.
    const platform = jest.replaceProperty(Platform, 'OS', os as 'ios');
    try {
      await openScreen(NoticeBoard, {});
      await openForm();
      await pickDay(new Date(2027, 0, 4));
      expect(screen.getByTestId('field-notice_date')).toHaveTextContent('January 4, 2027');
      // The queryAll form returns an empty array when there is no picker, so one line serves both
      // platforms.
      expect(screen.UNSAFE_queryAllByType(DateTimePicker)).toHaveLength(staysOpen ? 1 : 0);
    } finally {
      // Runs even when an assertion fails, so the replaced platform does not carry over into later
      // tests.
      platform.restore();
    }
  });

  it('sends the day the screen was opened on, even when sent after midnight', async () => {
    // Starts the clock at 23:58 on March 7. With advanceTimers it keeps moving along with real
    // time, so awaited work can still finish.
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 23, 58), advanceTimers: true });
    try {
      const server = await openScreen(Announcement, {
        [POST]: { json: { status: true, message: 'ok' } },
      });
      // User events wait on timers between actions, so this instance is told how to advance the
      // fake clock.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      // Jumps to 00:05 on March 8 after the screen has mounted but before the form opens, which
      // separates the two possible dates.
      jest.setSystemTime(new Date(2026, 2, 8, 0, 5));
      await openForm(user);
      await fill('Late', 'Night', user);
      await pressAdd(user);
      // The date was fixed when the screen first rendered, so the post carries March 7 and not
      // March 8.
      expect(server.callsTo(POST)[0].body.notice_date).toBe('March 7, 2026');
    } finally {
      jest.useRealTimers();
    }
  });
});
