/*
 * Runs the teacher's marking screen against a fake server, from the search dialog through the
 * student rows to the save. The helpers render the screen with its class and section lookups
 * answered, then fill in and send the dialog; the tests go on to change the rows' pickers and
 * press Submit. They compare request bodies, alerts and what stays on screen after success and
 * after failure. The clock starts at 8 January 2025, which is therefore the day searched for
 * unless a test picks another.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform, View } from 'react-native';

import { removeValue } from '../../core/sessionStore';
import { fakeServer, seedSession, TEACHER_SESSION } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import Attendance from './Attendance';

// Counts how often each student's choice is drawn, to see which rows re-render.
jest.mock('@react-native-picker/picker', () => {
  // Required inside the factory, because jest lifts the mock above the imports, where the file's
  // own variables are not set yet.
  const actual = jest.requireActual('@react-native-picker/picker');
  const React = jest.requireActual('react');
  const renders: Record<string, number> = {};
  const Picker = (props: any) => {
    // Counted under the picker's label, such as "Attendance of First3 Last3", so a row that is not
    // drawn again leaves its count as it was.
    renders[props.accessibilityLabel] = (renders[props.accessibilityLabel] ?? 0) + 1;
    return React.createElement(actual.Picker, props);
  };
  // The wrapper takes Picker's place, so Picker.Item has to be carried over to it.
  Picker.Item = actual.Picker.Item;
  return { ...actual, Picker, __renders: renders };
});
/**
 * These counts run on from test to test: compare them with a copy taken before the change, not
 * with fixed numbers.
 */
const pickerRenders: Record<string, number> = jest.requireMock(
  '@react-native-picker/picker',
).__renders;

/**
 * Student n as the search returns it: student(3) has session id '503', student id '103' and roll
 * number '3'. By default the student is still to be marked (attendence_id 0) and has type '1', so
 * a list of defaults can be submitted as it is. Fields in `over` come last and win.
 */
const student = (n: number, over: object = {}) => ({
  student_session_id: String(500 + n),
  student_id: String(100 + n),
  admission_no: `WPS${n}`,
  roll_no: String(n),
  firstname: `First${n}`,
  lastname: `Last${n}`,
  attendence_id: 0,
  att_type: '',
  attendence_type_id: '1',
  date: '2025-01-08',
  ...over,
});

const LOOKUPS = {
  'teachers/getclass': { json: { status: true, data: [{ label: 'Class 7', value: 2 }] } },
  'teachers/section': { json: { status: true, data: [{ label: 'A', value: 1 }] } },
};

/** These tests run on jest's fake clock; the user's presses advance it. */
let user: ReturnType<typeof userEvent.setup>;

/**
 * Waits for the dropdown's list to go before returning, so that the next press does not meet a
 * list still open.
 */
async function choose(dropdown: string, label: string) {
  await user.press(screen.getByTestId(dropdown));
  await user.press(await screen.findByTestId(label));
  await waitFor(() => expect(screen.queryByTestId(`${dropdown} flatlist`)).not.toBeOnTheScreen());
}

/**
 * A test's own routes are spread after the lookups and replace them. The filter button is drawn
 * only once the lookups have loaded, so waiting for it means the screen is ready.
 */
async function open(routes: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ ...LOOKUPS, ...routes });
  const alert = jest.spyOn(Alert, 'alert');
  renderScreen(Attendance, { route: 'Attendance' });
  await screen.findByTestId('open-search');
  return { server, alert };
}

/**
 * The class comes before the section, because choosing a class clears the section.
 */
async function search() {
  await user.press(screen.getByTestId('open-search'));
  await choose('select-class', 'Class 7');
  await choose('select-section', 'A');
  await user.press(screen.getByTestId('search'));
}

const found = (...list: object[]) => ({ json: { status: true, data: list } });

const GUIDE = 'Choose a class, a section and a date with the filter button';

describe('teacher attendance', () => {
  beforeEach(async () => {
    // Months count from zero, so this is 8 January. advanceTimers keeps the fake clock moving with
    // real time, or the awaited queries would hang.
    jest.useFakeTimers({ now: new Date(2025, 0, 8, 9, 0), advanceTimers: true });
    user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Nothing is laid out in a test, so each measured view is given a box: x 0, y 100, 300 wide,
    // 40 high.
    jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
      cb(0, 100, 300, 40);
    });
    await seedSession(TEACHER_SESSION);
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also puts back properties set with replaceProperty, such as Platform.OS.
    jest.restoreAllMocks();
  });

  it('opens on "No records found"; a search needs a class and a section', async () => {
    const { server } = await open();
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(screen.getByText(GUIDE)).toBeOnTheScreen();
    await user.press(screen.getByTestId('open-search'));
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('January 8, 2025');
    await user.press(screen.getByTestId('search'));
    expect(await screen.findByTestId('select-class-error')).toHaveTextContent('Class is required');
    expect(screen.getByTestId('select-section-error')).toHaveTextContent('Section is required');
    // The dialog stops at its own errors, before any request.
    expect(server.callsTo('teachers/AttSearchStudent')).toHaveLength(0);
  });

  it('choosing another class clears the section chosen for the earlier one', async () => {
    // The section route answers in turn: section A for the first class chosen, section B for the
    // second.
    const { server } = await open({
      'teachers/getclass': {
        json: {
          status: true,
          data: [
            { label: 'Class 7', value: 2 },
            { label: 'Class 8', value: 3 },
          ],
        },
      },
      'teachers/section': [
        { json: { status: true, data: [{ label: 'A', value: 1 }] } },
        { json: { status: true, data: [{ label: 'B', value: 7 }] } },
      ],
    });
    await user.press(screen.getByTestId('open-search'));
    await choose('select-class', 'Class 7');
    await choose('select-section', 'A');
    await choose('select-class', 'Class 8');
    // Section A went with Class 7, so this search has a class but no section.
    await user.press(screen.getByTestId('search'));
    expect(await screen.findByTestId('select-section-error')).toHaveTextContent(
      'Section is required',
    );
    expect(server.callsTo('teachers/AttSearchStudent')).toHaveLength(0);
    await choose('select-section', 'B');
    await user.press(screen.getByTestId('search'));
    await waitFor(() => expect(server.callsTo('teachers/AttSearchStudent')).toHaveLength(1));
    // The request carries the options' values, 3 and 7, not their labels.
    expect(server.callsTo('teachers/AttSearchStudent')[0].body).toMatchObject({
      class_id: 3,
      section: 7,
    });
  });

  it('finds the section’s students for the day and shows each as marked or to be marked', async () => {
    // The five differ in their attendence_id. A zero, as number or as text, is still to be marked
    // and 12 is marked; null and undefined count as neither.
    const { server } = await open({
      'teachers/AttSearchStudent': found(
        student(1, { attendence_id: 0 }),
        student(2, { attendence_id: '0' }),
        student(3, { attendence_id: 12, att_type: 'Present' }),
        student(4, { attendence_id: null }),
        student(5, { attendence_id: undefined }),
      ),
    });
    await search();
    const rows = await screen.findAllByTestId('student-row');
    expect(server.callsTo('teachers/AttSearchStudent')[0].body).toEqual({
      class_id: 2,
      section: 1,
      notice_date: 'January 8, 2025',
    });
    expect(screen.queryByTestId('search-dialog')).toBeNull();
    expect(within(rows[0]).getByText('Admission No:WPS1')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Roll No.:1')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('First1 Last1')).toBeOnTheScreen();
    // For each row: whether it offers a choice, and the type it shows, or null. The last two rows
    // have neither.
    const shows = rows.map((row) => [
      within(row).queryByTestId('attendance-choice') !== null,
      within(row).queryByTestId('student-att-type')?.props.children ?? null,
    ]);
    expect(shows).toEqual([
      [true, null],
      [true, null],
      [false, 'Present '],
      [false, null],
      [false, null],
    ]);
    const options = within(rows[0])
      .getByTestId('attendance-choice')
      .props.items.map((i: any) => [i.label, i.value]);
    // The values skip '2': a record that arrives with that type has no option to show and counts
    // as having none.
    expect(options).toEqual([
      ['Present', '1'],
      ['Late', '3'],
      ['Absent', '4'],
      ['Holiday', '5'],
      ['Half Day', '6'],
    ]);
  });

  it('saves every record back whole with the chosen type; success empties the list', async () => {
    // Untouched records go back as received, each field of its own JSON type.
    const list = [
      student(1, { attendence_type_id: 1, roll_no: 1, student_id: 101 }),
      student(2, { extra: { kept: true }, attendence_type_id: 6 }),
      student(3),
      student(4, { attendence_id: 12, att_type: 'Late', attendence_type_id: 3 }),
      student(5, { attendence_id: '0', attendence_type_id: 5.0 }),
    ];
    const { server, alert } = await open({
      'teachers/AttSearchStudent': found(...list),
      'teachers/AttSaveStudent': { json: { status: true, message: 'Attendance saved' } },
    });
    await search();
    const rows = await screen.findAllByTestId('student-row');
    // The choice is the platform's own picker: its change comes as the picker sends it.
    fireEvent(within(rows[1]).getByTestId('attendance-choice'), 'valueChange', '4');
    await user.press(screen.getByTestId('submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('success', 'Attendance saved'));
    // Only the second record differs from what was found: its type goes from the number 6 to the
    // text '4' the picker sent, and its extra field stays. The fourth, marked before, is sent with
    // the rest.
    expect(server.callsTo('teachers/AttSaveStudent')[0].body).toEqual({
      friends: [list[0], { ...list[1], attendence_type_id: '4' }, list[2], list[3], list[4]],
      notice_date: 'January 8, 2025',
    });
    // toEqual does not look at the order of keys, so the order is checked apart.
    expect(Object.keys(server.callsTo('teachers/AttSaveStudent')[0].body)).toEqual([
      'friends',
      'notice_date',
    ]);
    // After the save the empty list guides to the next search, as before the first.
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(screen.getByText(GUIDE)).toBeOnTheScreen();
  });

  it('choosing one student’s type redraws only that student’s row', async () => {
    // Eight rows fit in the 12 the list draws at first, so every student has a count before the
    // change.
    const many = Array.from({ length: 8 }, (_, i) => student(i + 1));
    await open({ 'teachers/AttSearchStudent': found(...many) });
    await search();
    const rows = await screen.findAllByTestId('student-row');
    // A copy, since the mock goes on writing to the same object.
    const before = { ...pickerRenders };
    fireEvent(within(rows[2]).getByTestId('attendance-choice'), 'valueChange', '3');
    await waitFor(() =>
      expect(pickerRenders['Attendance of First3 Last3']).toBe(
        before['Attendance of First3 Last3'] + 1,
      ),
    );
    // A choice replaces one entry and leaves the other entries the same objects, so no other row
    // has a reason to be drawn again.
    for (const s of many.filter((s) => s.firstname !== 'First3')) {
      const label = `Attendance of ${s.firstname} ${s.lastname}`;
      expect(pickerRenders[label]).toBe(before[label]);
    }
  });

  it('a section of 300 students opens with only the rows on screen drawn', async () => {
    const many = Array.from({ length: 300 }, (_, i) => student(i + 1));
    await open({ 'teachers/AttSearchStudent': found(...many) });
    await search();
    const drawn = (await screen.findAllByTestId('student-row')).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: the list first draws 12 rows and may add some near the screen, but nowhere
    // near 300.
    expect(drawn).toBeLessThan(40);
  });

  it('a student without a type shows "Required" and nothing is sent until one is chosen', async () => {
    // Student 1 has a usable type. The empty type and '2', which the picker does not offer, both
    // count as missing, hence two errors below.
    const { server } = await open({
      'teachers/AttSearchStudent': found(
        student(1),
        student(2, { attendence_type_id: '' }),
        student(3, { attendence_type_id: '2' }),
      ),
      'teachers/AttSaveStudent': { json: { status: true, message: 'ok' } },
    });
    await search();
    const rows = await screen.findAllByTestId('student-row');
    await user.press(screen.getByTestId('submit'));
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    expect(within(rows[0]).queryByText('Required')).toBeNull();
    expect(server.callsTo('teachers/AttSaveStudent')).toHaveLength(0);
    fireEvent(within(rows[1]).getByTestId('attendance-choice'), 'valueChange', '5');
    fireEvent(within(rows[2]).getByTestId('attendance-choice'), 'valueChange', '6');
    // Each error goes once its row has a type, with no second submit needed.
    expect(screen.queryByText('Required')).toBeNull();
    await user.press(screen.getByTestId('submit'));
    await waitFor(() => expect(server.callsTo('teachers/AttSaveStudent')).toHaveLength(1));
    const sent = server.callsTo('teachers/AttSaveStudent')[0].body.friends;
    expect(sent.map((f: any) => f.attendence_type_id)).toEqual(['1', '5', '6']);
  });

  it.each([
    ['ios', 'Required'],
    // A browser's <select> takes no hint (React warns of the unknown prop): the error text is
    // its description there.
    ['web', undefined],
  ] as const)('on %s a missing type is read with its choice', async (os, hint) => {
    // The afterEach puts the real platform back.
    jest.replaceProperty(Platform, 'OS', os as 'ios');
    await open({ 'teachers/AttSearchStudent': found(student(1, { attendence_type_id: '' })) });
    await search();
    await screen.findByTestId('student-row');
    await user.press(screen.getByTestId('submit'));
    const required = await screen.findByText('Required');
    // getByTestId gives host elements only; this query also reaches composite ones, so the props
    // can be read as they were passed.
    const choice = screen.UNSAFE_getByProps({ testID: 'attendance-choice' });
    expect(choice.props.accessibilityHint).toBe(hint);
    expect(choice.props['aria-describedby']).toBe(required.props.nativeID);
  });

  // A refusal shows the server's own message, a request that fails shows the general one.
  it.each([
    ['status false', { json: { status: false, message: 'No such section' } }, 'No such section'],
    ['a failed request', 'network-error' as const, 'An error occurred'],
  ])('after %s the dialog shows again, emptied, with the date kept', async (_c, answer, msg) => {
    const { alert } = await open({ 'teachers/AttSearchStudent': answer });
    await user.press(screen.getByTestId('open-search'));
    await user.press(screen.getByTestId('attendance-date'));
    // The date picker's handler is called directly, not through a user event, so act has to flush
    // the state change.
    act(() =>
      screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({}, new Date(2025, 0, 6)),
    );
    await choose('select-class', 'Class 7');
    await choose('select-section', 'A');
    await user.press(screen.getByTestId('search'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', msg));
    expect(await screen.findByTestId('search-dialog')).toBeOnTheScreen();
    // The loading view took the dialog's place during the search, so its class and section are
    // gone. The date is held by the screen and outlives that.
    expect(screen.getByText('Select Class')).toBeOnTheScreen();
    expect(screen.getByText('Select Section')).toBeOnTheScreen();
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('January 6, 2025');
  });

  it('files the students under the day they were found for, not a day picked since', async () => {
    const { server } = await open({
      'teachers/AttSearchStudent': found(student(1)),
      'teachers/AttSaveStudent': { json: { status: true, message: 'ok' } },
    });
    await search();
    await screen.findAllByTestId('student-row');
    await user.press(screen.getByTestId('open-search'));
    await user.press(screen.getByTestId('attendance-date'));
    act(() =>
      screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({}, new Date(2025, 0, 3)),
    );
    // Closed without a search: the date picked is now 3 January, while the student on show was
    // found for the 8th.
    await user.press(screen.getByTestId('close-search'));
    await user.press(screen.getByTestId('submit'));
    await waitFor(() => expect(server.callsTo('teachers/AttSaveStudent')).toHaveLength(1));
    expect(server.callsTo('teachers/AttSaveStudent')[0].body.notice_date).toBe('January 8, 2025');
  });

  it.each([
    ['status false', { json: { status: false, message: 'Locked' } }, 'Locked'],
    ['a failed request', 'network-error' as const, 'An error occurred'],
    ['a missing api_url', null, 'An error occurred'],
  ])('a save ending in %s keeps the list and the choices', async (_c, answer, message) => {
    const { server, alert } = await open({
      'teachers/AttSearchStudent': found(student(1), student(2)),
      ...(answer ? { 'teachers/AttSaveStudent': answer } : {}),
    });
    await search();
    const rows = await screen.findAllByTestId('student-row');
    fireEvent(within(rows[0]).getByTestId('attendance-choice'), 'valueChange', '4');
    // Removed only after the search, so the save alone meets the missing address. It fails before
    // a request goes out, hence the count of 0 below.
    if (!answer) await removeValue('api_url');
    await user.press(screen.getByTestId('submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(server.callsTo('teachers/AttSaveStudent')).toHaveLength(answer ? 1 : 0);
    const after = screen.getAllByTestId('student-row');
    expect(after).toHaveLength(2);
    // Index 2 is "Absent", the option whose value is '4': Present is 0 and Late is 1.
    expect(within(after[0]).getByTestId('attendance-choice').props.selectedIndex).toBe(2);
  });
});
