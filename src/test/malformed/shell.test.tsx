/*
 * Checks sign-in, sign-out, profile and password-change screens against the answers a shared
 * matrix feeds them. An entry's open function starts a fake server holding the given answer,
 * renders the screen, drives it up to the request and returns the server. Its expect function
 * turns the kind of answer into what should be visible, alerted, logged and left in the session
 * store. Except for sign-in, a session is seeded before rendering, because those screens act for a
 * signed-in user.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { LoginScreen } from '../../account/LoginScreen';
import {
  LOGIN,
  LOGOUT,
  STUDENT_PASSWORD,
  STUDENT_PROFILE as STUDENT_PROFILE_REQUEST,
  TEACHER_PASSWORD,
  TEACHER_PROFILE as TEACHER_PROFILE_REQUEST,
} from '../../account/requests';
import StudentProfile from '../../account/student/ProfileScreen';
import StudentSettings from '../../account/student/Settings';
import TeacherProfile from '../../account/teacher/ProfileScreen';
import TeacherSettings from '../../account/teacher/Settings';
import { readValue } from '../../core/sessionStore';
import App from '../../shell/App';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../fakeServer';
import { renderScreen } from '../renderScreen';
import { type Answer, type AnswerKind, shownMessage } from './answers';
import { type Expect, runMatrix } from './matrix';

/**
 * The record's id '901' differs from student_id '101', and STUDENT_PROFILE carries the latter as
 * its id, so the two are not interchangeable.
 */
const STUDENT_RECORD = {
  id: '901',
  username: 'Asha Verma',
  class: '7',
  section: 'A',
  image: 'https://school.test/uploads/avatar/101.png',
  student_id: '101',
  student_session_id: '55',
  api_url: 'https://school.test/',
};

const TEACHER_RECORD = {
  id: '7',
  logusername: 'Ravi Iyer',
  email: 'r.iyer@school.test',
  designation: 'Senior Teacher',
  image: '',
  api_url: 'https://school.test/',
};

const STUDENT_PROFILE = {
  id: '101',
  name: 'Asha Verma',
  class: '7',
  section: 'A',
  admission_no: 'WPS2400',
  roll_no: 1,
  image: 'https://school.test/uploads/avatar/101.png',
  admission_date: '2024-04-01',
  dob: '2012-05-17',
  gender: 'Female',
  email: 'asha@school.test',
  father_name: 'Rajesh Verma',
  mother_name: 'Sunita Verma',
  height: '150',
  class_admission_name: '5',
  adhar_no: '1234 5678 9012',
  pen_no: 'PEN2400',
  category: 'General',
  mobileno: '9876500000',
  cast: 'None',
  religion: 'None',
  current_address: '4 Hill Street',
  permanent_address: '4 Hill Street',
  blood_group: 'B+',
  note: 'Prefers the front row.',
  father_phone: '9876500001',
  father_occupation: 'Engineer',
  mother_phone: '9876500002',
  mother_occupation: 'Doctor',
  weight: '40',
  bank_name: 'State Bank',
  bank_account_no: '000123456789',
  ifsc_code: 'SBIN0000001',
  previous_school: 'Little Flowers',
};

const TEACHER_PROFILE = {
  id: '7',
  employee_id: 'EMP001',
  name: 'Ravi Iyer',
  designation: 'Senior Teacher',
  department: 'Science',
  gender: 'Male',
  contact_no: '9876543210',
  email: 'r.iyer@school.test',
  local_address: '12 Lake Road',
  image: '',
  role: 'Teacher',
  father_name: 'K. Iyer',
  mother_name: 'L. Iyer',
  permanent_address: '12 Lake Road',
  date_of_joining: '2019-06-01',
  dob: '1985-02-11',
};

/**
 * Both drawers are registered as routes because the answer, not the form, decides which one opens.
 * The fake server has to exist before the press that sends the request. The outcome is not
 * asserted here; signInOutcome describes it for the matrix.
 */
async function signIn(answer: Answer) {
  const server = fakeServer({ 'api/auth/login': answer });
  renderScreen(LoginScreen, { route: 'Login', others: ['MainDrawer', 'TeacherDrawer'] });
  await userEvent.type(screen.getByTestId('field-username'), 'asha.verma');
  await userEvent.type(screen.getByTestId('field-password'), 'pass-1234');
  await userEvent.press(screen.getByTestId('sign-in'));
  return server;
}

/** Sign-in: a failure or an answer without the user's object alerts and stores nothing. */
function signInOutcome(kind: AnswerKind, drawer: string): Expect {
  // Kept as a function so the store is read when the check runs, not while the expectation is
  // being built.
  const nothingStored = async () => expect(await readValue('user_type')).toBeNull();
  switch (kind.outcome) {
    case 'failed':
    // An answer lacking the user's object cannot sign anyone in, so it is treated like a failure,
    // whereas saveOutcome lets an empty answer pass as success. The alert has a title and no
    // message.
    case 'empty':
      return { shows: 'sign-in', alert: ['An error occurred', undefined], check: nothingStored };
    case 'refused':
      return { shows: 'sign-in', alert: [shownMessage(kind), undefined], check: nothingStored };
    default:
      return { shows: `route-${drawer}` };
  }
}

/**
 * The caller seeds the session first. New and confirming password are equal, so the form has no
 * mismatch to stop on and the request goes out.
 */
async function changePassword(Screen: typeof StudentSettings, path: string, answer: Answer) {
  const server = fakeServer({ [path]: answer });
  renderScreen(Screen, { route: 'Settings' });
  await userEvent.type(screen.getByTestId('field-currentPassword'), 'old-pass');
  await userEvent.type(screen.getByTestId('field-newPassword'), 'new-pass');
  await userEvent.type(screen.getByTestId('field-confirmPassword'), 'new-pass');
  await userEvent.press(screen.getByTestId('change-password'));
  return server;
}

/** A form's save: failures alert "An error occurred", refusals the server's message. */
function saveOutcome(kind: AnswerKind, shows: string): Expect {
  if (kind.outcome === 'failed') return { shows, alert: ['Error', 'An error occurred'] };
  if (kind.outcome === 'refused') return { shows, alert: ['Error', shownMessage(kind)] };
  // Reached by an empty answer too: a save carries no payload beyond its message, so a missing one
  // still counts as saved.
  return { shows, alert: ['success', shownMessage(kind)] };
}

runMatrix([
  {
    screen: 'the student sign-in',
    request: LOGIN,
    payload: { field: 'record', kind: 'object', sample: STUDENT_RECORD, textField: 'username' },
    // The same form and request serve both users; 'record' in the answer leads to MainDrawer,
    // 'teacher' to TeacherDrawer.
    open: (answer) => signIn(answer),
    expect: (kind) => signInOutcome(kind, 'MainDrawer'),
  },
  {
    screen: 'the teacher sign-in',
    request: LOGIN,
    payload: {
      field: 'teacher',
      kind: 'object',
      sample: TEACHER_RECORD,
      textField: 'logusername',
    },
    open: (answer) => signIn(answer),
    expect: (kind) => signInOutcome(kind, 'TeacherDrawer'),
  },
  {
    screen: 'the student\'s "Sign Out"',
    request: LOGOUT,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      const server = fakeServer({ 'webservice/logout': answer });
      render(<App />);
      // The whole app starts up here, so the menu entry gets 20 seconds instead of the library's
      // short default wait.
      await userEvent.press(await screen.findByTestId('menu-Sign Out', {}, { timeout: 20000 }));
      return server;
    },
    expect(kind) {
      // The seeded token must survive a sign-out that the server did not accept, so the user stays
      // signed in.
      const signedIn = async () => expect(await readValue('userToken')).toBe('tok-123');
      if (kind.outcome === 'failed') {
        const told =
          kind.answer === 'network-error'
            ? 'The school could not be reached. Check your connection and try again.'
            : 'The school could not sign you out just now. Try again in a moment.';
        return {
          shows: 'dashboard',
          log: 'error',
          alert: ["Couldn't sign out", told],
          check: signedIn,
        };
      }
      // A refusal keeps the user on the dashboard as a failure does, but expects a plain log line
      // and names no alert.
      if (kind.outcome === 'refused') return { shows: 'dashboard', log: 'plain', check: signedIn };
      return {
        shows: 'sign-in',
        check: async () => expect(await readValue('userToken')).toBeNull(),
      };
    },
  },
  {
    screen: 'student "Profile"',
    request: STUDENT_PROFILE_REQUEST,
    payload: { field: 'record', kind: 'object', sample: STUDENT_PROFILE, textField: 'name' },
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      const server = fakeServer({ 'webservice/getStudentProfile': answer });
      renderScreen(StudentProfile, { route: 'Profile' });
      return server;
    },
    // Refused and empty answers still show the tabs; a failed one replaces the loading view with a
    // failure view that can retry.
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'failure-view', hides: 'loading-view', log: 'error', retries: true }
        : { shows: 'tab-rows-Personal' },
  },
  {
    screen: 'teacher "Profile"',
    request: TEACHER_PROFILE_REQUEST,
    payload: { field: 'record', kind: 'object', sample: TEACHER_PROFILE, textField: 'name' },
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      const server = fakeServer({ 'teachers/getProfile': answer });
      renderScreen(TeacherProfile, { route: 'Profile' });
      return server;
    },
    // On failure the teacher's screen raises an alert besides showing the failure view, and no
    // retry is claimed for it.
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'failure-view', log: 'error', alert: ['Error', 'An error occurred'] }
        : { shows: 'profile-table' },
  },
  {
    screen: 'student "Settings"',
    request: STUDENT_PASSWORD,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      return changePassword(StudentSettings, 'webservice/changePassword', answer);
    },
    expect: (kind) => saveOutcome(kind, 'change-password'),
  },
  {
    screen: 'teacher "Settings"',
    request: TEACHER_PASSWORD,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      return changePassword(TeacherSettings, 'teachers/changePassword', answer);
    },
    // The form is given 'old-pass' while the seeded password is 'teach-pass', so finding
    // 'teach-pass' afterwards means the store was left alone, not rewritten from the
    // current-password field. An empty answer counts as accepted and leaves 'new-pass'.
    expect(kind) {
      const accepted = kind.outcome !== 'failed' && kind.outcome !== 'refused';
      return {
        ...saveOutcome(kind, 'change-password'),
        // The stored password follows the server: changed only when it accepted.
        check: async () =>
          expect(await readValue('password')).toBe(accepted ? 'new-pass' : 'teach-pass'),
      };
    },
  },
]);
