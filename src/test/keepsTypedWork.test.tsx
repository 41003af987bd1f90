/*
 * Runs a table of forms through failing and accepted saves. A `Case` describes one form: `open`
 * seeds its session, installs its answers and renders it, `fill` enters the values, and `press`
 * sends them. The outcome is then read in two places, the alert spy and the fake server's recorded
 * calls, before `kept` or `accepted` inspects the fields. `fill` and the two checks share fixed
 * values, so a change to one must be carried into the others.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import type { ComponentType } from 'react';
import { Alert, View } from 'react-native';

import StudentSettings from '../account/student/Settings';
import TeacherSettings from '../account/teacher/Settings';
import TeacherAttendance from '../attendance/teacher/Attendance';
import StudentComments from '../behaviour/student/Comments';
import AddBehavior from '../behaviour/teacher/AddBehavior';
import TeacherComments from '../behaviour/teacher/Comments';
import AddDownloadCenter from '../documents/AddDownloadCenter';
import AddMyFile from '../documents/AddMyFile';
import AddHomeWork from '../homework/AddHomeWork';
import HomeWorkSubmit from '../homework/student/HomeWorkSubmit';
import TeacherAnnouncement from '../notices/teacher/Announcement';
import TeacherNoticeBoard from '../notices/teacher/NoticeBoard';
import {
  fakeServer,
  type RecordedRequest,
  seedSession,
  STUDENT_SESSION,
  TEACHER_SESSION,
} from './fakeServer';
import { renderScreen } from './renderScreen';

// Every form that sends, against each way a save can go wrong: what the user typed, picked
// and chose is still there afterwards, and pressing the button again sends the very same
// request. Only a save the school took empties the form, where its screen says it does.

const list = (data: unknown[]) => ({ json: { status: true, data } });
/**
 * Works for text inputs only; dropdowns and dates are checked by the text they show.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

const FILE = { uri: 'file:///cache/answer.pdf', name: 'answer.pdf', mimeType: 'application/pdf' };
/**
 * Months count from zero, so 2 is March and the field shows 'March 9, 2026'. The dates are built
 * in local time, which keeps the day the same in any time zone.
 */
const DAY_A = new Date(2026, 2, 9);
const DAY_B = new Date(2026, 2, 16);

/**
 * Typing adds to what a field already holds and does not replace it; the incident form relies on
 * this. The fields must be on screen already, as nothing here waits for them.
 */
async function type(values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    await userEvent.type(screen.getByTestId(`field-${field}`), text);
  }
}

/**
 * Both the dropdown and the option are awaited, since their lists come from the server. Waiting
 * for the option list to go keeps an open one from getting in the way of the next step.
 */
async function choose(dropdown: string, label: string) {
  await userEvent.press(await screen.findByTestId(dropdown));
  await userEvent.press(await screen.findByTestId(label));
  await waitFor(() => expect(screen.queryByTestId(`${dropdown} flatlist`)).not.toBeOnTheScreen());
}

/**
 * No file dialog opens: the mocked picker set up in `beforeEach` answers with FILE.
 */
async function pickFile() {
  await userEvent.press(screen.getByTestId('select-file'));
}

/** Opens a date field's calendar (inline in jest's iOS build), picks `day` and closes it. */
async function pickDay(field: string, day: Date) {
  await userEvent.press(screen.getByTestId(field));
  // The lookup by type fails unless exactly one calendar is mounted, so each must be closed before
  // another date is picked. Calling the prop by hand bypasses the library's events, hence the
  // `act` to apply the state change.
  act(() => screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({}, day));
  // The "Done" button is optional here, so the helper also works where the calendar closes by
  // itself.
  const done = screen.queryByTestId(`${field}-done`);
  if (done) await userEvent.press(done);
}

const isTicked = () => screen.getByTestId('negative-checkbox').props.accessibilityState?.checked;

/** What a request carried: its JSON body or its multipart parts, in order. */
const sent = (call: RecordedRequest) => call.form ?? call.body;

/**
 * Everything the shared tests need to know about one form. The functions run in a fixed order:
 * `fill` first, then `kept` after a failed save or `accepted` after a good one.
 */
type Case = {
  form: string;
  Screen: ComponentType<any>;
  session: Record<string, string>;
  /**
   * Left out, the screen receives an item with id '44'. An empty object is passed on as it is,
   * which is how a form is opened without an item.
   */
  params?: object;
  /** The save's path, and the answers of what the form loads before it. */
  path: string;
  /**
   * Lookups only; the answer to the save itself is added by `open`.
   */
  routes?: Parameters<typeof fakeServer>[0];
  /** Fills every field the form has (files, dropdowns, dates, checkboxes too). */
  fill: () => Promise<void>;
  /**
   * Test id of the button that sends the form, pressed twice in the failure tests.
   */
  button: string;
  /** The form sends a picked file, which `fill` picks. */
  file?: boolean;
  /** Every field shows what `fill` put in it. */
  kept: () => void;
  /** What an accepted save leaves, as the screen's own rules say. */
  accepted: () => Promise<void>;
};

/**
 * Serves as both the input and the expected values, for the student's and the teacher's form
 * alike.
 */
const PASSWORDS = {
  currentPassword: 'old-pass',
  newPassword: 'new-pass',
  confirmPassword: 'new-pass',
};
const passwordsKept = () => {
  for (const [field, text] of Object.entries(PASSWORDS)) expect(value(`field-${field}`)).toBe(text);
};
/**
 * Used only for the teacher's form, the one of the two that clears after a change.
 */
const passwordsEmpty = () => {
  for (const field of Object.keys(PASSWORDS)) expect(value(`field-${field}`)).toBe('');
};

/**
 * The labels do double duty: `choose` presses an option by its label, and `kept` then looks for
 * the same text on the closed dropdown.
 */
const HOMEWORK_LOOKUPS = {
  'teachers/getclass': list([{ label: 'Class 7', value: 2 }]),
  'teachers/section': list([{ label: '7-A', value: 20 }]),
  'teachers/Getsubjectbyteacher': list([{ label: 'Maths', value: 'm2' }]),
};

/**
 * Two screens offer the same notice sheet and post to the same path, so one builder keeps their
 * expectations identical.
 */
const noticeCase = (form: string, Screen: ComponentType<any>): Case => ({
  form,
  Screen,
  session: TEACHER_SESSION,
  path: 'teachers/AddNoticeBoard',
  routes: { 'webservice/getNotifications': list([]) },
  fill: async () => {
    await userEvent.press(await screen.findByTestId('add-button'));
    // The line break is deliberate: `kept` expects it back, so a form that flattened the message
    // would fail.
    await type({ title: 'Sports day', message: 'Bring your house colours.\nGates open at 8.' });
    await pickDay('field-notice_date', DAY_A);
  },
  button: 'add',
  kept: () => {
    // A failed save must also leave the sheet open, as the fields exist only inside it.
    expect(screen.getByTestId('notice-sheet')).toBeOnTheScreen();
    expect(value('field-title')).toBe('Sports day');
    expect(value('field-message')).toBe('Bring your house colours.\nGates open at 8.');
    expect(screen.getByTestId('field-notice_date')).toHaveTextContent('March 9, 2026');
  },
  accepted: async () => {
    // The form closes; the next opening starts empty, on the day chosen before.
    expect(screen.queryByTestId('notice-sheet')).not.toBeOnTheScreen();
    // The fields went away with the sheet, so it has to be opened again to see whether they were
    // emptied.
    await userEvent.press(await screen.findByTestId('add-button'));
    expect(value('field-title')).toBe('');
    expect(value('field-message')).toBe('');
    expect(screen.getByTestId('field-notice_date')).toHaveTextContent('March 9, 2026');
  },
});

/**
 * Both roles save through the same path and differ only in screen and session. The field empties
 * only after an accepted save.
 */
const commentCase = (
  form: string,
  Screen: ComponentType<any>,
  session: Record<string, string>,
): Case => ({
  form,
  Screen,
  session,
  path: 'teachers/BehaviourCommentSave',
  routes: { 'teachers/GetBehaviourComment': list([]) },
  fill: () => type({ comments: 'The bus was late again.' }),
  button: 'save-comment',
  kept: () => expect(value('field-comments')).toBe('The bus was late again.'),
  accepted: async () => expect(value('field-comments')).toBe(''),
});

const CASES: Case[] = [
  {
    form: 'homework creation',
    Screen: AddHomeWork,
    session: TEACHER_SESSION,
    path: 'teachers/HomeWorkSave',
    routes: HOMEWORK_LOOKUPS,
    // Fills the dropdowns, texts, dates and file one after another. The two dates are a week
    // apart, so a form that mixed them up would show March 16 where March 9 is expected.
    fill: async () => {
      await choose('select-class', 'Class 7');
      await choose('select-section', '7-A');
      await choose('select-subject', 'Maths');
      await type({ topic: 'Fractions', max_marks: '20', description: 'Exercise 4.2, all sums.' });
      await pickDay('homework-date', DAY_A);
      await pickDay('submission-date', DAY_B);
      await pickFile();
    },
    button: 'save',
    file: true,
    // The file is not looked for on screen; the failure test finds it in the second request
    // instead.
    kept: () => {
      expect(screen.getByTestId('select-class')).toHaveTextContent('Class 7');
      expect(screen.getByTestId('select-section')).toHaveTextContent('7-A');
      expect(screen.getByTestId('select-subject')).toHaveTextContent('Maths');
      expect(value('field-topic')).toBe('Fractions');
      expect(value('field-max_marks')).toBe('20');
      expect(value('field-description')).toBe('Exercise 4.2, all sums.');
      expect(screen.getByTestId('homework-date')).toHaveTextContent('March 9, 2026');
      expect(screen.getByTestId('submission-date')).toHaveTextContent('March 16, 2026');
    },
    accepted: async () => {
      // A fresh form for the next homework; the dates stay.
      expect(screen.getByTestId('select-class')).toHaveTextContent('Select Class');
      expect(screen.getByTestId('select-subject')).toHaveTextContent('Select subject');
      expect(value('field-topic')).toBe('');
      expect(value('field-max_marks')).toBe('');
      expect(value('field-description')).toBe('');
      expect(screen.getByTestId('homework-date')).toHaveTextContent('March 9, 2026');
    },
  },
  {
    form: 'download-centre upload',
    Screen: AddDownloadCenter,
    session: TEACHER_SESSION,
    path: 'teachers/DownloadCenterSave',
    routes: {
      'teachers/getclass': list([{ label: 'Class 6', value: 1 }]),
      'teachers/section': list([{ label: 'Six A', value: 11 }]),
    },
    // The class and section here have other test ids and labels than on the homework form, so the
    // two cases cannot share their steps.
    fill: async () => {
      await choose('field-class_id', 'Class 6');
      await choose('field-section', 'Six A');
      await type({
        title: 'Rainfall chart',
        video_link: 'https://video.test/monsoon',
        description: 'Monsoon data by district.',
      });
      await pickFile();
    },
    button: 'save',
    file: true,
    kept: () => {
      expect(screen.getByTestId('field-class_id')).toHaveTextContent('Class 6');
      expect(screen.getByTestId('field-section')).toHaveTextContent('Six A');
      expect(value('field-title')).toBe('Rainfall chart');
      expect(value('field-video_link')).toBe('https://video.test/monsoon');
      expect(value('field-description')).toBe('Monsoon data by district.');
    },
    // The dropdowns count as empty when they show their prompts again.
    accepted: async () => {
      expect(screen.getByTestId('field-class_id')).toHaveTextContent('Select Class');
      expect(screen.getByTestId('field-section')).toHaveTextContent('Select Section');
      expect(value('field-title')).toBe('');
      expect(value('field-video_link')).toBe('');
      expect(value('field-description')).toBe('');
    },
  },
  {
    form: 'incident assignment',
    Screen: AddBehavior,
    session: TEACHER_SESSION,
    params: {},
    path: 'teachers/AssignedIncidentSave',
    routes: {
      'teachers/GetIncidentslist': list([
        {
          label: 'Helping (+5)',
          value: '1',
          title: 'Helping',
          point: '5',
          description: 'Kind.',
          is_negative: 0,
        },
      ]),
      'teachers/StudentSearch': list([{ label: 'Asha Verma', value: '101' }]),
    },
    // The incident has to be chosen before typing, because it fills the fields and the typed text
    // is added behind: 'Helping' + ' at lunch', 'Kind.' + ' Shared a tiffin.', and '5' + '0'
    // giving '50'. Its is_negative of 0 leaves the box clear, so one press ticks it.
    fill: async () => {
      await choose('student-select', 'Asha Verma');
      await choose('incident-select', 'Helping (+5)');
      await type({ title: ' at lunch', point: '0', description: ' Shared a tiffin.' });
      await userEvent.press(screen.getByTestId('negative-checkbox'));
    },
    button: 'save-behavior',
    kept: () => {
      expect(screen.getByTestId('student-select')).toHaveTextContent('Asha Verma');
      expect(screen.getByTestId('incident-select')).toHaveTextContent('Helping (+5)');
      expect(value('field-title')).toBe('Helping at lunch');
      expect(value('field-point')).toBe('50');
      expect(value('field-description')).toBe('Kind. Shared a tiffin.');
      // The tick was set by hand against the incident's own value, so this also shows that a
      // failed save does not load the incident again.
      expect(isTicked()).toBe(true);
    },
    accepted: async () => {
      // An empty form with the flag off; the chosen student stays.
      expect(screen.getByTestId('incident-select')).toHaveTextContent('Select Incident');
      expect(value('field-title')).toBe('');
      expect(value('field-point')).toBe('');
      expect(value('field-description')).toBe('');
      // The flag is reset along with the texts, so it cannot carry over to the next incident.
      expect(isTicked()).toBe(false);
      expect(screen.getByTestId('student-select')).toHaveTextContent('Asha Verma');
    },
  },
  noticeCase('announcement posting', TeacherAnnouncement),
  noticeCase('notice-board posting', TeacherNoticeBoard),
  {
    form: 'document upload',
    Screen: AddMyFile,
    session: STUDENT_SESSION,
    path: 'webservice/StudentFilesSave',
    fill: async () => {
      await type({ title: 'Bus pass', description: 'Route 3, valid to June.' });
      await pickFile();
    },
    button: 'save',
    file: true,
    kept: () => {
      expect(value('field-title')).toBe('Bus pass');
      expect(value('field-description')).toBe('Route 3, valid to June.');
    },
    // Only the text fields are checked for being empty; whether the file is dropped as well is not
    // tested.
    accepted: async () => {
      expect(value('field-title')).toBe('');
      expect(value('field-description')).toBe('');
    },
  },
  {
    form: 'homework hand-in',
    Screen: HomeWorkSubmit,
    session: STUDENT_SESSION,
    path: 'webservice/addaa',
    fill: async () => {
      await type({ description: 'All six answers, worked.' });
      await pickFile();
    },
    button: 'save',
    file: true,
    kept: () => expect(value('field-description')).toBe('All six answers, worked.'),
    // The hand-in gives way to a fresh homework list.
    accepted: async () => expect(await screen.findByTestId('route-HomeWork')).toBeOnTheScreen(),
  },
  commentCase('student comment', StudentComments, STUDENT_SESSION),
  commentCase('teacher comment', TeacherComments, TEACHER_SESSION),
  {
    form: 'student password change',
    Screen: StudentSettings,
    session: STUDENT_SESSION,
    path: 'webservice/changePassword',
    fill: () => type(PASSWORDS),
    button: 'change-password',
    kept: passwordsKept,
    // The student's form keeps the typed values even after a change.
    accepted: async () => passwordsKept(),
  },
  {
    form: 'teacher password change',
    Screen: TeacherSettings,
    session: TEACHER_SESSION,
    path: 'teachers/changePassword',
    fill: () => type(PASSWORDS),
    button: 'change-password',
    kept: passwordsKept,
    // Differs from the student's form above, which leaves the passwords in place.
    accepted: async () => passwordsEmpty(),
  },
  {
    form: 'attendance marking',
    Screen: TeacherAttendance,
    session: TEACHER_SESSION,
    path: 'teachers/AttSaveStudent',
    routes: {
      'teachers/getclass': list([{ label: 'Class 7', value: 2 }]),
      'teachers/section': list([{ label: 'A', value: 1 }]),
      'teachers/AttSearchStudent': list([
        {
          student_session_id: '501',
          firstname: 'Asha',
          lastname: 'Verma',
          attendence_id: 0,
          attendence_type_id: '1',
        },
        {
          student_session_id: '502',
          firstname: 'Rohan',
          lastname: 'Sharma',
          attendence_id: 0,
          attendence_type_id: '',
        },
      ]),
    },
    // The rows exist only after a search, which itself needs a class and a section. The answer
    // starts Asha at '1' and Rohan at ''; '4' and '6' differ from both, so a list that fell back
    // to the server's values would be noticed.
    fill: async () => {
      await userEvent.press(await screen.findByTestId('open-search'));
      await choose('select-class', 'Class 7');
      await choose('select-section', 'A');
      await userEvent.press(screen.getByTestId('search'));
      const rows = await screen.findAllByTestId('student-row');
      fireEvent(within(rows[0]).getByTestId('attendance-choice'), 'valueChange', '4');
      fireEvent(within(rows[1]).getByTestId('attendance-choice'), 'valueChange', '6');
    },
    button: 'submit',
    kept: () => {
      // Reads the label at the selected index, which is what the user sees, in row order: '4'
      // shows as 'Absent' and '6' as 'Half Day'.
      const chosen = screen.getAllByTestId('student-row').map((row) => {
        const choice = within(row).getByTestId('attendance-choice');
        return choice.props.items[choice.props.selectedIndex].label;
      });
      expect(chosen).toEqual(['Absent', 'Half Day']);
    },
    // After an accepted save the list gives way to the empty view, so marking again takes a new
    // search.
    accepted: async () => {
      expect(screen.queryByTestId('student-row')).not.toBeOnTheScreen();
      expect(screen.getByTestId('empty-view')).toBeOnTheScreen();
    },
  },
];

/**
 * Each row is a description, the server's answer and the alert text expected. The HTTP 500 carries
 * a message of its own, 'x', which must not reach the user; only a refusal that arrives as a
 * proper answer shows the school's words. The HTML text comes with status 200, so it fails at
 * parsing and not at the status.
 */
const FAILURES = [
  ['no connection', 'network-error' as const, 'An error occurred'],
  ['an HTTP 500', { status: 500, json: { status: false, message: 'x' } }, 'An error occurred'],
  ['an answer that is not JSON', { text: '<html>Gateway timeout</html>' }, 'An error occurred'],
  [
    'a refusal',
    { json: { status: false, message: 'Please check the form.' } },
    'Please check the form.',
  ],
] as const;

let alert: jest.SpyInstance;
// Runs before each test because `afterEach` restores every spy. Alert is silenced but still
// recorded, views report a fixed place and size, and the picker always returns the one FILE.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
    cb(0, 100, 300, 40);
  });
  jest
    .spyOn(DocumentPicker, 'getDocumentAsync')
    .mockResolvedValue({ canceled: false, assets: [FILE] } as any);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Seeds the session and installs the server before rendering, since screens may load as soon as
 * they mount. The save's answer is spread in last, so it wins over a lookup of the same path, and
 * being a single answer it is repeated for every press.
 */
async function open({ Screen, session, params, path, routes }: Case, answer: any) {
  await seedSession(session);
  const server = fakeServer({ ...routes, [path]: answer });
  // 'HomeWork' is registered for the homework hand-in, which moves on to that route after a good
  // save.
  renderScreen(Screen, {
    params: params ?? { item: { id: '44' } },
    others: ['HomeWork'],
  });
  return server;
}

async function press(button: string) {
  // Waits for the button, because a form may still be loading when it is due to be pressed.
  await userEvent.press(await screen.findByTestId(button));
}

describe.each(CASES)('the $form form', (c) => {
  it.each(FAILURES)(
    'after %s, shows its alert and keeps every field; pressed again it sends the same',
    async (_why, answer, message) => {
      const server = await open(c, answer);
      await c.fill();
      await press(c.button);
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
      // The alert can come while the form is still replaced by its loading state. `kept` reads the
      // fields without waiting, so the button has to be back first.
      await screen.findByTestId(c.button);
      c.kept();

      await press(c.button);
      // Two calls prove that the button works again after a failure and that the second press was
      // not swallowed.
      await waitFor(() => expect(server.callsTo(c.path)).toHaveLength(2));
      const [first, again] = server.callsTo(c.path);
      // Compares the complete content: for a multipart form this covers the names, the values and
      // the order of the parts, so a value lost from the state but still shown on screen is
      // caught.
      expect(sent(again)).toEqual(sent(first));
      // The picked file went both times.
      if (c.file) expect(again.form!.map(([name]) => name)).toContain('uploadedFile');
    },
  );

  it('after a save the school took, shows "success" and empties where its screen says', async () => {
    // The lookups keep their own answers; only the save's path gets this one.
    const server = await open(c, { json: { status: true, message: 'Saved' } });
    await c.fill();
    await press(c.button);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('success', 'Saved'));
    // One press must make one save, or the school would store the entry twice.
    expect(server.callsTo(c.path)).toHaveLength(1);
    // The alert alone does not mean that the screen has settled, and most `accepted` checks read
    // it at once.
    await waitFor(() => expect(screen.queryByTestId('loading-view')).not.toBeOnTheScreen());
    await c.accepted();
  });
});
