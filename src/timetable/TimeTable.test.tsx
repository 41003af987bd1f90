import { screen, waitFor, within } from '@testing-library/react-native';

import { removeValue } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { formatTime } from './formatTime';
import StudentTimeTable from './student/TimeTable';
import TeacherTimeTable from './teacher/TimeTable';

describe('formatTime', () => {
  it.each([
    ['09:00:00', '9:00 AM'],
    ['13:05', '1:05 PM'],
    ['00:30', '12:30 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['08:05:59', '8:05 AM'],
    ['23:59', '11:59 PM'],
    ['7:45', '7:45 AM'],
  ])('%s reads %s', (time, shown) => {
    expect(formatTime(time)).toBe(shown);
  });

  it.each(['', 'noon', '25:00', '10:75', '9', '10:5', null, 930])(
    'shows %p as it came when it is no clock time',
    (time) => {
      expect(formatTime(time)).toBe(time === null ? '' : String(time));
    },
  );
});

const rowsOf = (card: ReturnType<typeof screen.getByTestId>) =>
  within(card)
    .getAllByTestId('period-row')
    .map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );

describe.each([
  [
    'student',
    StudentTimeTable,
    STUDENT_SESSION,
    'webservice/ClassTimetable',
    { student_id: '101' },
    { name: 'Meera Nair' },
    'Teacher Name',
    'Meera Nair',
  ],
  [
    'teacher',
    TeacherTimeTable,
    TEACHER_SESSION,
    'teachers/TeacherTimetable',
    { user_id: '7' },
    { class: '10', section: 'B' },
    'Class & Section',
    '10(B)',
  ],
])('the %s timetable', (_role, Screen, session, path, body, who, heading, third) => {
  beforeEach(() => seedSession(session));
  afterEach(() => jest.restoreAllMocks());

  it('shows each day with its periods in 12-hour time', async () => {
    const server = fakeServer({
      [path]: {
        json: {
          status: true,
          data: [
            {
              day: 'Monday',
              days_record: [
                { time_from: '13:00:00', time_to: '13:40:00', subject_name: 'Science', ...who },
                { time_from: 'after lunch', time_to: '08:05', subject_name: 'Art', ...who },
              ],
            },
            { day: 'Tuesday', days_record: [] },
          ],
        },
      },
    });
    renderScreen(Screen, { route: 'TimeTable' });
    const [monday, tuesday] = await screen.findAllByTestId('day-card');
    expect(server.calls[0].body).toEqual(body);
    expect(within(monday).getByText('Monday')).toBeOnTheScreen();
    expect(within(monday).getByText(heading)).toBeOnTheScreen();
    expect(rowsOf(monday)).toEqual([
      ['1:00 PM-1:40 PM', 'Science', third],
      ['after lunch-8:05 AM', 'Art', third],
    ]);
    expect(within(tuesday).getByText('Time')).toBeOnTheScreen();
    expect(within(tuesday).queryByTestId('period-row')).toBeNull();
  });

  it('an empty answer shows "No records found"', async () => {
    fakeServer({ [path]: { json: { status: true, data: [] } } });
    renderScreen(Screen, { route: 'TimeTable' });
    expect(await screen.findByTestId('empty-view')).toHaveTextContent('No records found');
  });

  it.each([
    ['the request fails', false],
    ['api_url is missing', true],
  ])('when %s it logs and shows the failure view in its place', async (_c, noAddress) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    if (noAddress) await removeValue('api_url');
    const server = fakeServer({ [path]: 'network-error' });
    renderScreen(Screen, { route: 'TimeTable' });
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls[0][0]).toBe('Error reading value');
    expect(server.calls).toHaveLength(noAddress ? 0 : 1);
    expect(await screen.findByTestId('failure-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});
