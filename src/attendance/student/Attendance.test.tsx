/*
 * Renders the student attendance screen against a fake server and follows it from month to month.
 * The clock is faked because the month the screen opens on comes from the current date. Most tests
 * open the screen on a chosen day, press the header arrows, then compare the request bodies and
 * the dates marked on the calendar. The rest cover late answers, refreshes, retries and the
 * failure view, with console.error silenced where an error is expected.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { removeValue, writeValue } from '../../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import Attendance from './Attendance';

const PATH = 'webservice/getAttendenceRecords1';
/**
 * Lets a query find elements that are hidden from accessibility, which the testing library can
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };

/** Each month's answer marks its own first day, so a test can tell them apart. */
const byMonth = (req: any) => ({
  json: {
    status: true,
    data: { [`${req.body.year}-${req.body.month}-01`]: { selected: true, selectedColor: 'green' } },
  },
});

/**
 * Reads the dates from the prop given to Calendar, not from drawn days, and throws if no calendar
 * is rendered.
 */
const marked = () => Object.keys(screen.UNSAFE_getByType(Calendar).props.markedDates);
/** These tests run on jest's fake clock; the user's presses advance it. */
let user: ReturnType<typeof userEvent.setup>;
const arrow = (side: 'left' | 'right') =>
  user.press(screen.getByTestId(`attendance-calendar.header.${side}Arrow`, hidden));

/**
 * The clock has to be set before the render, or the screen would open on today's real month. It
 * resolves once the calendar is on screen; the answer for that first month may still be on its way
 * to the markings, so tests wait for those themselves.
 */
async function openOn(day: Date, answer: any = byMonth) {
  jest.useFakeTimers({ now: day, advanceTimers: true });
  const server = fakeServer({ [PATH]: answer });
  renderScreen(Attendance, { route: 'Attendance' });
  await screen.findByTestId('attendance-calendar');
  return server;
}

describe('student attendance calendar', () => {
  beforeEach(() => {
    user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Returning the promise makes jest wait until the session is stored before the test starts.
    return seedSession(STUDENT_SESSION);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the month it opens on and hands the markings to the calendar as they came, each day named by its type', async () => {
    // The extra field checks that unknown properties reach the calendar untouched. The screen is
    // expected to add a label worked out from the colour: red is Absent and '#ff6bc8' is Sunday.
    const data = {
      '2025-03-03': { selected: true, selectedColor: 'red', anything: 1 },
      '2025-03-09': { selected: true, selectedColor: '#ff6bc8' },
    };
    const server = await openOn(new Date(2025, 2, 15, 8), { json: { status: true, data } });
    expect(server.calls[0].url).toBe('https://school.test/webservice/getAttendenceRecords1');
    expect(server.calls[0].body).toEqual({ student_id: '101', year: 2025, month: '03' });
    expect(screen.UNSAFE_getByType(Calendar).props.markedDates).toEqual({
      '2025-03-03': { ...data['2025-03-03'], accessibilityLabel: 'Absent' },
      '2025-03-09': { ...data['2025-03-09'], accessibilityLabel: 'Sunday' },
    });
    expect(screen.getByText('March 2025', hidden)).toBeOnTheScreen();
  });

  it.each([
    ['back from January', new Date(2025, 0, 20), 'left', { year: 2024, month: '12' }],
    ['on from December', new Date(2024, 11, 5), 'right', { year: 2025, month: '01' }],
  ] as const)('going %s crosses the year', async (_c, day, side, expected) => {
    const server = await openOn(day);
    await arrow(side);
    await waitFor(() => expect(server.calls).toHaveLength(2));
    expect(server.calls[1].body).toEqual({ student_id: '101', ...expected });
    // byMonth marks the first day of the month it was asked for, so going left from January 2025
    // must end with '2024-12-01' as the single mark.
    await waitFor(() => expect(marked()).toEqual([`${expected.year}-${expected.month}-01`]));
  });

  it('drops the answer for a month that is no longer shown', async () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 20), advanceTimers: true });
    fakeServer({});
    // Holds one release function per requested month, so the test decides the order in which the
    // answers arrive.
    const held: Record<string, () => void> = {};
    (global as any).fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((resolve) => {
          const body = JSON.parse(String(init.body));
          held[`${body.year}-${body.month}`] = () => resolve(byMonthResponse(body));
        }),
    );
    renderScreen(Attendance, { route: 'Attendance' });
    await waitFor(() => expect(held['2025-01']).toBeDefined());
    await act(async () => held['2025-01']());
    // Two steps back from January: December 2024 is asked for and left unanswered, then November.
    await arrow('left');
    await arrow('left');
    await waitFor(() => expect(held['2024-11']).toBeDefined());
    await act(async () => held['2024-11']());
    // December's answer arrives last, after November's is already shown. If the screen applied
    // answers in order of arrival, the marks would jump back to '2024-12-01'.
    await act(async () => held['2024-12']());
    expect(marked()).toEqual(['2024-11-01']);
  });

  it('a refresh reloads the month on show; a failed one keeps its markings', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = await openOn(new Date(2025, 5, 10));
    await arrow('right');
    await waitFor(() => expect(marked()).toEqual(['2025-07-01']));
    server.on(PATH, 'network-error');
    // Calls the handler directly in place of a pull gesture; act lets the failed reload settle
    // before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The third call: June on opening, July after the arrow, then July again. A refresh must
    // repeat the month on show, not the one the screen opened on.
    expect(server.calls[2].body).toEqual({ student_id: '101', year: 2025, month: '07' });
    expect(marked()).toEqual(['2025-07-01']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error reading value', expect.anything());
  });

  it('a month that fails says so under its own header, and "Try again" loads it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = await openOn(new Date(2025, 5, 10));
    await waitFor(() => expect(marked()).toEqual(['2025-06-01']));
    // Switched after June has loaded, so just the move to May fails.
    server.on(PATH, 'network-error');
    await arrow('left');
    expect(
      await screen.findByText("Couldn't load the attendance of this month. Check your connection."),
    ).toBeOnTheScreen();
    // June's marks are not drawn over May; the calendar stays to move on.
    expect(marked()).toEqual([]);
    server.on(PATH, byMonth);
    await user.press(screen.getByTestId('try-again'));
    await waitFor(() => expect(marked()).toEqual(['2025-05-01']));
    expect(screen.queryByTestId('failure-view')).toBeNull();
    // June on opening, May failing, and May once more from the retry: trying again asks for the
    // month on show and does not reload June.
    expect(server.calls.map((c) => c.body.month)).toEqual(['06', '05', '05']);
  });

  it('shows the same six-line legend whatever the answer holds', async () => {
    await openOn(new Date(2025, 2, 1), { json: { status: true, data: {} } });
    expect(marked()).toEqual([]);
    const legend = screen.getByTestId('attendance-legend');
    expect(legend).toHaveTextContent('Present Absent Holiday Half Day Late Sunday', {
      exact: false,
    });
  });

  it.each([
    ['student_id is missing', () => removeValue('student_id')],
    ['api_url is empty', () => writeValue('api_url', '')],
    ['the request fails', null],
  ])('when %s it logs and shows the failure view in its place', async (_c, arrange) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Runs after beforeEach has stored a full session, so it takes away or blanks a single value.
    // The last row has no such step and relies on the network error.
    if (arrange) await arrange();
    const server = fakeServer({ [PATH]: 'network-error' });
    renderScreen(Attendance, { route: 'Attendance' });
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls[0][0]).toBe('Error reading value');
    // With a session value missing or empty the request must stop before the network; otherwise
    // one attempt is made and fails.
    expect(server.calls).toHaveLength(arrange ? 0 : 1);
    expect(await screen.findByTestId('failure-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});

function byMonthResponse(body: { year: number; month: string }) {
  const text = JSON.stringify(byMonth({ body }).json);
  return { status: 200, text: async () => text } as unknown as Response;
}
