/*
 * Puts the homework, attendance and timetable screens of both roles through malformed server
 * answers. A scenario's open function seeds a session, installs a fake server that gives the bad
 * answer on one path, renders the screen and takes the user's steps up to the request; the session
 * and the server must be in place before the render. Its expect function turns the kind of answer
 * into the view, alert, log line and row count that must result, mostly through the two outcome
 * helpers. runMatrix crosses the scenarios with the answer kinds and does the checking.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { ATTENDANCE_MONTH, SEARCH_ATTENDANCE, SUBMIT_ATTENDANCE } from '../../attendance/requests';
import StudentAttendance from '../../attendance/student/Attendance';
import TeacherAttendance from '../../attendance/teacher/Attendance';
import { CLASSES, SECTIONS, SUBJECTS } from '../../core/lookups';
import AddHomeWork from '../../homework/AddHomeWork';
import EvaluateHomeWork from '../../homework/EvaluateHomeWork';
import {
  ADD_HOMEWORK,
  EVALUATIONS,
  STUDENT_HOMEWORK,
  SUBMIT_HOMEWORK,
  TEACHER_HOMEWORK,
} from '../../homework/requests';
import StudentHomeWork from '../../homework/student/HomeWork';
import HomeWorkSubmit from '../../homework/student/HomeWorkSubmit';
import TeacherHomeWork from '../../homework/teacher/HomeWork';
import { CLASS_TIMETABLE, TEACHER_TIMETABLE } from '../../timetable/requests';
import StudentTimeTable from '../../timetable/student/TimeTable';
import TeacherTimeTable from '../../timetable/teacher/TimeTable';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../fakeServer';
import { renderScreen } from '../renderScreen';
import { type Answer, type AnswerKind, shownMessage } from './answers';
import { choose, type Expect, measureDropdowns, runMatrix } from './matrix';

/**
 * Doubles as the varied record of both homework lists and as the item param of the submit and
 * evaluate screens. runMatrix adds missing declared fields to the list payload only, so the param
 * reaches those two screens exactly as written here.
 */
const HOMEWORK = {
  id: '12',
  subject_name: 'Science',
  subject_code: 'SCI',
  topic: 'Plants',
  homework_date: '05-01-2026',
  submit_date: '09-01-2026',
  staff_name: 'Ravi',
  staff_surname: 'Iyer',
  class: '7',
  section: 'A',
  marks: '20',
  document: 'https://school.test/uploads/homework/a1.pdf',
  description: 'Read chapter 4 and answer the questions.',
  homework_evaluation_id: 0,
};

const EVALUATION = {
  id: '3',
  homework_id: '12',
  student_id: '101',
  admission_no: 'WPS2400',
  fullname: 'Asha Verma',
  description: 'My answers are attached.',
  document: 'https://school.test/uploads/homework_answers/b2.pdf',
  submitted_at: '2026-01-06 10:00:00',
};

const marking = (colour: string) => ({
  selected: true,
  selectedColor: colour,
  selectedTextColor: '#ffffff',
  disableTouchEvent: true,
});

/**
 * Keyed by day rather than listed, which is why the attendance scenario declares an object
 * payload. Its textField, 2026-05-06, is a day that these marks leave free.
 */
const MARKINGS = {
  '2026-05-03': marking('#ff6bc8'),
  '2026-05-04': marking('green'),
  '2026-05-05': marking('red'),
};

/**
 * Serves twice: as the record that the search scenario varies, and as the one good row that the
 * save scenario needs before it can submit.
 */
const STUDENT_ROW = {
  id: '500',
  student_session_id: '500',
  student_id: '101',
  admission_no: 'WPS2400',
  roll_no: '1',
  firstname: 'Asha',
  lastname: 'Verma',
  attendence_id: 0,
  att_type: '',
  attendence_type_id: '1',
  date: '2026-01-08',
};

/**
 * One period carries a name, the other a class and section, and both timetables use this same day
 * as their sample.
 */
const DAY = {
  day: 'Monday',
  days_record: [
    { time_from: '09:00:00', time_to: '09:45:00', subject_name: 'Maths', name: 'Ravi Iyer' },
    {
      time_from: '09:45:00',
      time_to: '10:30:00',
      subject_name: 'Science',
      class: '7',
      section: 'B',
    },
  ],
};

/**
 * The label is also the testID that choose() presses, so changing 'Class 7' here means changing
 * the choose calls as well.
 */
const LOOKUP = { label: 'Class 7', value: 2 };

/**
 * Good answers for the dropdowns. The openers spread these first and the path under test after
 * them, so a bad answer for 'teachers/getclass' replaces the good one while the other two still
 * work.
 */
const GOOD_LOOKUPS = {
  'teachers/getclass': { json: { status: true, data: [LOOKUP] } },
  'teachers/section': { json: { status: true, data: [{ label: 'A', value: 1 }] } },
  'teachers/Getsubjectbyteacher': {
    json: { status: true, data: [{ label: 'Maths (MAT)', value: 5 }] },
  },
};

/**
 * The const assertion keeps kind as the literal 'list' instead of widening it to string, which the
 * payload type tells its variants apart by.
 */
const list = (field: string, sample: Record<string, unknown>, textField: string) =>
  ({ field, kind: 'list', sample, textField }) as const;

/** A list that logs a failed load and shows its failure view, else shows its rows. */
function listOutcome(kind: AnswerKind, shows: string, card: string): Expect {
  switch (kind.outcome) {
    case 'failed':
      return { shows: 'failure-view', hides: 'loading-view', log: 'error', retries: true };
    // Odd and huge answers still carry records, so the number of cards comes from the kind itself;
    // a kind that gives no number expects 0.
    case 'odd':
    case 'huge':
      return { shows, rows: [card, kind.rows ?? 0] };
    // Remaining kinds, such as empty and refused, expect the ordinary view with no cards, and
    // neither an alert nor a log line. Screens with a separate empty view adjust this result
    // themselves.
    default:
      return { shows, rows: [card, 0] };
  }
}

/** A save: failures alert "An error occurred", refusals the server's message. */
function saveOutcome(kind: AnswerKind, shows: string): Expect {
  // The order settles the title: whatever is neither failed nor refused counts as saved, odd
  // answers included. Titles are compared exactly, so the capital in 'Error' and the lower case in
  // 'success' both matter.
  if (kind.outcome === 'failed') return { shows, alert: ['Error', 'An error occurred'] };
  if (kind.outcome === 'refused') return { shows, alert: ['Error', shownMessage(kind)] };
  return { shows, alert: ['success', shownMessage(kind)] };
}

async function openAddHomeWork(path: string, answer: Answer) {
  // Has to be repeated for each test, because runMatrix restores all mocks afterwards and the
  // dropdowns would then no longer open.
  measureDropdowns();
  await seedSession(TEACHER_SESSION);
  const server = fakeServer({ ...GOOD_LOOKUPS, [path]: answer });
  renderScreen(AddHomeWork, { route: 'Add HomeWork' });
  return server;
}

/**
 * Takes the marking screen as far as a sent search. The entry for path is spread last, so it wins
 * over the search and save defaults: the save scenario passes a good search and a bad save, while
 * the search scenario passes its bad answer for both.
 */
async function openMarking(path: string, answer: Answer, search: Answer) {
  measureDropdowns();
  await seedSession(TEACHER_SESSION);
  const server = fakeServer({
    ...GOOD_LOOKUPS,
    'teachers/AttSearchStudent': search,
    'teachers/AttSaveStudent': { json: { status: true, message: 'Saved' } },
    [path]: answer,
  });
  renderScreen(TeacherAttendance, { route: 'Attendance' });
  // The class and section fields are reached through this button, so it is awaited before anything
  // is chosen.
  await userEvent.press(await screen.findByTestId('open-search'));
  await choose('select-class', 'Class 7');
  await choose('select-section', 'A');
  await userEvent.press(screen.getByTestId('search'));
  return server;
}

// "Add HomeWork" has four entries because it sends four requests. Each entry spoils one of them
// and leaves the lookups it depends on good, so a failure points to a single request.
runMatrix([
  {
    screen: 'student "HomeWork"',
    request: STUDENT_HOMEWORK,
    payload: list('data', HOMEWORK, 'description'),
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      // runMatrix waits for a call to request.path, so this key must name the same path; otherwise
      // the bad answer would never reach the request being tested.
      const server = fakeServer({ 'webservice/getHomework': answer });
      renderScreen(StudentHomeWork, { route: 'HomeWork', others: ['HomeWork Submit'] });
      return server;
    },
    expect: (kind) => listOutcome(kind, 'homework-list', 'homework-card'),
  },
  {
    screen: '"HomeWork Submit"',
    request: SUBMIT_HOMEWORK,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      const server = fakeServer({ 'webservice/addaa': answer });
      renderScreen(HomeWorkSubmit, {
        route: 'HomeWork Submit',
        params: { item: HOMEWORK },
        others: ['HomeWork'],
      });
      await userEvent.type(screen.getByTestId('field-description'), 'My answer');
      await userEvent.press(screen.getByTestId('save'));
      return server;
    },
    expect(kind) {
      // Failures and refusals leave the form up with its save button. Only the success title
      // switches the expected view to the homework route.
      const shown = saveOutcome(kind, 'save');
      // Handed in: the screen gives way to a fresh list.
      return shown.alert?.[0] === 'success' ? { ...shown, shows: 'route-HomeWork' } : shown;
    },
  },
  {
    screen: 'teacher "HomeWork"',
    request: TEACHER_HOMEWORK,
    payload: list('data', HOMEWORK, 'topic'),
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      const server = fakeServer({ 'teachers/GetHomeWork': answer });
      renderScreen(TeacherHomeWork, { route: 'HomeWork' });
      return server;
    },
    expect: (kind) => listOutcome(kind, 'homework-list', 'homework-card'),
  },
  {
    screen: '"Add HomeWork" (class list)',
    request: CLASSES,
    payload: list('data', LOOKUP, 'label'),
    open: (answer) => openAddHomeWork('teachers/getclass', answer),
    // Without classes the form never replaces the loading view, and the failure is logged without
    // an alert. An empty or odd class list still brings up the form.
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'loading-view', log: 'error' }
        : { shows: 'select-class', hides: 'loading-view' },
  },
  {
    screen: '"Add HomeWork" (section list)',
    request: SECTIONS,
    payload: list('data', { label: 'A', value: 1 }, 'label'),
    // The class list stays good here, because a class has to be picked before its sections are
    // asked for.
    async open(answer) {
      const server = await openAddHomeWork('teachers/section', answer);
      await choose('select-class', 'Class 7');
      return server;
    },
    // A failed section load is both logged and alerted, unlike the subject load below, which is
    // only logged. runMatrix also fails on an alert that is not expected, so the difference is
    // enforced.
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'select-section', log: 'error', alert: ['Error', 'An error occurred'] }
        : { shows: 'select-section' },
  },
  {
    screen: '"Add HomeWork" (subject list)',
    request: SUBJECTS,
    payload: list('data', { label: 'Maths (MAT)', value: 5 }, 'label'),
    async open(answer) {
      const server = await openAddHomeWork('teachers/Getsubjectbyteacher', answer);
      await choose('select-class', 'Class 7');
      return server;
    },
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'select-subject', log: 'error' }
        : { shows: 'select-subject' },
  },
  {
    screen: '"Add HomeWork" (save)',
    request: ADD_HOMEWORK,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      const server = await openAddHomeWork('teachers/HomeWorkSave', answer);
      // Class and subject are chosen before saving; section and the text fields stay untouched, so
      // the request must go out without them.
      await choose('select-class', 'Class 7');
      await choose('select-subject', 'Maths (MAT)');
      await userEvent.press(screen.getByTestId('save'));
      return server;
    },
    // The save button is expected after success too, so this form stays on screen whatever the
    // answer.
    expect: (kind) => saveOutcome(kind, 'save'),
  },
  {
    screen: '"Evaluate HomeWork"',
    request: EVALUATIONS,
    payload: list('data', EVALUATION, 'description'),
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      const server = fakeServer({ 'teachers/GetEvaluateHomeWork': answer });
      renderScreen(EvaluateHomeWork, { route: 'Evaluate HomeWork', params: { item: HOMEWORK } });
      return server;
    },
    expect(kind) {
      return listOutcome(kind, 'evaluation-list', 'evaluation-card');
    },
  },
  {
    screen: 'student "Attendance"',
    request: ATTENDANCE_MONTH,
    payload: { field: 'data', kind: 'object', sample: MARKINGS, textField: '2026-05-06' },
    extraKinds: [
      {
        name: 'markings with fields of the wrong type',
        outcome: 'odd',
        answer: {
          json: {
            status: true,
            data: {
              '2026-05-04': {
                selected: 'yes',
                selectedColor: 5,
                marked: 'true',
                dotColor: {},
                dots: 7,
                periods: 'all',
                customStyles: 3,
                activeOpacity: 'half',
              },
              '2026-05-05': null,
              '2026-05-06': 'green',
              '2026-05-07': [],
              'not a day': { selected: true },
            },
          },
        },
      },
    ],
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      const server = fakeServer({ 'webservice/getAttendenceRecords1': answer });
      renderScreen(StudentAttendance, { route: 'Attendance' });
      return server;
    },
    // Anything but a failed load must leave the calendar standing, including the extra kind whose
    // days are null, a string, an array or not a date at all. No row count is given, since marks
    // are not cards.
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'failure-view', hides: 'loading-view', log: 'error', retries: true }
        : { shows: 'attendance-calendar' },
  },
  {
    screen: 'teacher "Attendance" (search)',
    request: SEARCH_ATTENDANCE,
    payload: list('data', STUDENT_ROW, 'firstname'),
    open: (answer) => openMarking('teachers/AttSearchStudent', answer, answer),
    expect(kind) {
      // A failed search is alerted but not logged, and the dialog stays open so that the user can
      // search again.
      if (kind.outcome === 'failed') {
        return { shows: 'search-dialog', alert: ['Error', 'An error occurred'] };
      }
      if (kind.outcome === 'refused') {
        return { shows: 'search-dialog', alert: ['Error', shownMessage(kind)] };
      }
      // An empty result counts as a finished search: the dialog closes and the empty view takes
      // its place, with no alert.
      if (kind.outcome === 'empty') return { shows: 'empty-view', hides: 'search-dialog' };
      return { shows: 'marking-form', rows: ['student-row', kind.rows ?? 0] };
    },
  },
  {
    screen: 'teacher "Attendance" (save)',
    request: SUBMIT_ATTENDANCE,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      // Submitting needs a marked list, so the search answers with exactly one good student and
      // only the save is spoiled.
      const server = await openMarking('teachers/AttSaveStudent', answer, {
        json: { status: true, data: [STUDENT_ROW] },
      });
      await userEvent.press(await screen.findByTestId('submit'));
      return server;
    },
    expect(kind) {
      // The view is looked up with getByTestId, which throws on several matches, so 'student-row'
      // works here only because the search returned a single student. After a failed or refused
      // save that row must still be there.
      const shown = saveOutcome(kind, 'student-row');
      // Saved: the list empties until the next search.
      return shown.alert?.[0] === 'success' ? { ...shown, shows: 'empty-view' } : shown;
    },
  },
  {
    screen: 'student "TimeTable"',
    request: CLASS_TIMETABLE,
    payload: list('data', DAY, 'day'),
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      const server = fakeServer({ 'webservice/ClassTimetable': answer });
      renderScreen(StudentTimeTable, { route: 'TimeTable' });
      return server;
    },
    expect(kind) {
      const shown = listOutcome(kind, 'timetable', 'day-card');
      // Zero expected cards means the empty view replaces the timetable: an empty answer gives
      // rows ['day-card', 0], so shows becomes 'empty-view' and the zero count is still checked. A
      // failed load has no rows entry, so it keeps its failure view.
      return shown.rows?.[1] === 0 ? { ...shown, shows: 'empty-view' } : shown;
    },
  },
  {
    screen: 'teacher "TimeTable"',
    request: TEACHER_TIMETABLE,
    payload: list('data', DAY, 'day'),
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      const server = fakeServer({ 'teachers/TeacherTimetable': answer });
      renderScreen(TeacherTimeTable, { route: 'TimeTable' });
      return server;
    },
    expect(kind) {
      const shown = listOutcome(kind, 'timetable', 'day-card');
      // Same rule as for the student timetable: a count of 0 switches the view, a missing count
      // does not.
      return shown.rows?.[1] === 0 ? { ...shown, shows: 'empty-view' } : shown;
    },
  },
]);
