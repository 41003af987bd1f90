import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import { removeValue } from '../../core/sessionStore';
import { fakeServer, seedSession, TEACHER_SESSION } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import AddBehavior from './AddBehavior';

const SAVE = 'teachers/AssignedIncidentSave';
const INCIDENTS = [
  {
    label: 'Helping Others (+5)',
    value: '1',
    title: 'Helping Others',
    point: '5',
    description: 'Helped a classmate.',
    is_negative: 0,
  },
  {
    label: 'Late to Class (-2)',
    value: '6',
    title: 'Late to Class',
    point: -2,
    description: 'Arrived after the bell.',
    is_negative: '1',
  },
];
const STUDENTS = [
  { label: 'Asha Verma (WPS2400) - Class 7(A)', value: '101' },
  { label: 'Rohan Sharma (WPS2401) - Class 7(B)', value: 102 },
];
const STUDENT_ROW = { student_id: '130', full_name: 'Om Rao', admission_no: 'WPS2429' };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
    cb(0, 100, 300, 40);
  });
});
afterEach(() => jest.restoreAllMocks());

async function openForm(
  params: object = {},
  save: NonNullable<Parameters<typeof fakeServer>[0]>[string] = {
    json: { status: true, message: 'Incident assigned successfully' },
  },
) {
  await seedSession(TEACHER_SESSION);
  const server = fakeServer({
    'teachers/GetIncidentslist': { json: { status: true, data: INCIDENTS } },
    'teachers/StudentSearch': { json: { status: true, data: STUDENTS } },
    [SAVE]: save,
  });
  renderScreen(AddBehavior, { route: 'Add Behavior', params });
  await screen.findByTestId('incident-select');
  // Let the second list arrive too.
  await waitFor(() => expect(server.calls).toHaveLength(2));
  return server;
}

async function choose(select: string, label: string) {
  await userEvent.press(screen.getByTestId(select));
  await userEvent.press(await screen.findByTestId(label));
}

async function pressSave() {
  await userEvent.press(screen.getByTestId('save-behavior'));
}

const isTicked = () => screen.getByTestId('negative-checkbox').props.accessibilityState?.checked;

it("for a student row: no student dropdown, the list is still asked for, and the row's id is sent", async () => {
  const server = await openForm({ item: STUDENT_ROW });
  expect(screen.queryByTestId('student-select')).not.toBeOnTheScreen();
  expect(server.callsTo('teachers/GetIncidentslist')[0].body).toEqual({});
  expect(server.callsTo('teachers/StudentSearch')[0].body).toEqual({ user_id: '7' });

  await choose('incident-select', 'Late to Class (-2)');
  expect(screen.getByTestId('field-title').props.value).toBe('Late to Class');
  expect(screen.getByTestId('field-point').props.value).toBe('-2');
  expect(screen.getByTestId('field-description').props.value).toBe('Arrived after the bell.');
  expect(isTicked()).toBe(true);
  await pressSave();

  const [call] = server.callsTo(SAVE);
  expect(call.url).toBe(`https://school.test/${SAVE}`);
  expect(call.headers['Auth-Key']).toBe('harborLight#');
  expect(Object.entries(call.body)).toEqual([
    ['title', 'Late to Class'],
    ['point', '-2'],
    ['description', 'Arrived after the bell.'],
    ['incident_id', '6'],
    ['student_id', '130'],
    ['user_id', '7'],
    ['is_negative', 1],
  ]);
  expect(alert).toHaveBeenCalledWith('success', 'Incident assigned successfully');
  // The form comes back empty, the flag off.
  expect(screen.getByTestId('field-title').props.value).toBe('');
  expect(screen.getByTestId('incident-select')).toHaveTextContent('Select Incident');
  expect(isTicked()).toBe(false);
});

it('without a student row and no student chosen, student_id goes as false and incident_id empty', async () => {
  const server = await openForm();
  expect(screen.getByTestId('student-select')).toHaveTextContent('Search and select a students');
  await userEvent.type(screen.getByTestId('field-title'), 'Science fair helper');
  await userEvent.type(screen.getByTestId('field-point'), '6');
  await pressSave();
  expect(server.callsTo(SAVE)[0].body).toEqual({
    title: 'Science fair helper',
    point: '6',
    description: '',
    incident_id: '',
    student_id: false,
    user_id: '7',
    is_negative: 0,
  });
});

it('picking an incident replaces typed values; the flag follows the pick and can be flipped', async () => {
  const server = await openForm();
  await choose('student-select', 'Rohan Sharma (WPS2401) - Class 7(B)');
  await userEvent.type(screen.getByTestId('field-title'), 'My own title');
  await choose('incident-select', 'Late to Class (-2)');
  expect(isTicked()).toBe(true);
  await choose('incident-select', 'Helping Others (+5)');
  expect(screen.getByTestId('field-title').props.value).toBe('Helping Others');
  expect(isTicked()).toBe(false);
  await userEvent.press(screen.getByTestId('negative-checkbox'));
  expect(isTicked()).toBe(true);
  await pressSave();
  expect(server.callsTo(SAVE)[0].body).toMatchObject({
    title: 'Helping Others',
    point: '5',
    incident_id: '1',
    student_id: 102,
    is_negative: 1,
  });
});

it('an empty Title says "Title is required"; an empty Point blocks silently', async () => {
  const server = await openForm({ item: STUDENT_ROW });
  await pressSave();
  expect(screen.getByTestId('field-title-error')).toHaveTextContent('Title is required');
  expect(screen.queryByTestId('field-point-error')).not.toBeOnTheScreen();
  await userEvent.type(screen.getByTestId('field-title'), 'Kind words');
  await pressSave();
  expect(screen.queryByTestId('field-title-error')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('field-point-error')).not.toBeOnTheScreen();
  expect(server.callsTo(SAVE)).toHaveLength(0);
});

it.each([
  [
    'refused',
    { json: { status: false, message: 'Point must be a whole number.' } },
    'Point must be a whole number.',
  ],
  ['failed', 'network-error' as const, 'An error occurred'],
])(
  'a %s save says why; the form, the chosen student and the flag stay as they were sent',
  async (_c, answer, message) => {
    const server = await openForm({}, answer);
    await choose('student-select', 'Asha Verma (WPS2400) - Class 7(A)');
    await choose('incident-select', 'Late to Class (-2)');
    await userEvent.clear(screen.getByTestId('field-point'));
    await userEvent.type(screen.getByTestId('field-point'), '-2x');
    await pressSave();
    expect(server.callsTo(SAVE)[0].body).toMatchObject({ point: '-2x', student_id: '101' });
    expect(alert).toHaveBeenCalledWith('Error', message);
    expect(screen.getByTestId('field-title').props.value).toBe('Late to Class');
    expect(screen.getByTestId('field-point').props.value).toBe('-2x');
    expect(screen.getByTestId('incident-select')).toHaveTextContent('Late to Class (-2)');
    expect(screen.getByTestId('student-select')).toHaveTextContent(
      'Asha Verma (WPS2400) - Class 7(A)',
    );
    expect(isTicked()).toBe(true);
  },
);

it('the loading view ends with the first list that answers; when both fail it says so', async () => {
  await seedSession(TEACHER_SESSION);
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const server = fakeServer({
    'teachers/GetIncidentslist': 'network-error',
    'teachers/StudentSearch': { status: 500, json: {} },
  });
  renderScreen(AddBehavior, { route: 'Add Behavior', params: {} });
  await waitFor(() => expect(error).toHaveBeenCalledTimes(2));
  expect(error).toHaveBeenCalledWith('Error reading value', expect.any(Error));
  expect(server.calls).toHaveLength(2);
  expect(await screen.findByTestId('failure-view')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-view')).toBeNull();
});

it('one list failing still opens the form with the other', async () => {
  await seedSession(TEACHER_SESSION);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fakeServer({
    'teachers/GetIncidentslist': 'network-error',
    'teachers/StudentSearch': { json: { data: STUDENTS } },
  });
  renderScreen(AddBehavior, { route: 'Add Behavior', params: {} });
  expect(await screen.findByTestId('student-select')).toBeOnTheScreen();
});

it('without api_url on saving: "An error occurred" and nothing sent', async () => {
  const server = await openForm({ item: STUDENT_ROW });
  await removeValue('api_url');
  await userEvent.type(screen.getByTestId('field-title'), 'Kind words');
  await userEvent.type(screen.getByTestId('field-point'), '2');
  await pressSave();
  expect(alert).toHaveBeenCalledWith('Error', 'An error occurred');
  expect(server.callsTo(SAVE)).toHaveLength(0);
  expect(screen.getByTestId('field-title').props.value).toBe('Kind words');
});
