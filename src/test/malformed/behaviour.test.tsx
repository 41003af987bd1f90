/*
 * Runs the behaviour and fees screens against malformed answers and states what each must still
 * show. An entry names a request and the shape of its payload, `open` puts one bad answer behind
 * an otherwise working fake server and drives the screen to that request, and `expect` turns the
 * kind of answer into the views, alerts and row counts to look for. The samples above the table
 * serve as good answers, as route params and as the records from which bad ones are built.
 */
import { screen, userEvent } from '@testing-library/react-native';
import RazorpayCheckout from 'react-native-razorpay';

import {
  BEHAVIOUR_STUDENTS,
  COMMENTS,
  INCIDENT_OPTIONS,
  OWN_INCIDENTS,
  SAVE_INCIDENT,
  STUDENT_COMMENT,
  STUDENT_INCIDENTS,
  STUDENT_OPTIONS,
  TEACHER_COMMENT,
} from '../../behaviour/requests';
import StudentBehaviorDetails from '../../behaviour/student/BehaviorDetails';
import StudentComments from '../../behaviour/student/Comments';
import AddBehavior from '../../behaviour/teacher/AddBehavior';
import TeacherBehaviorDetails from '../../behaviour/teacher/BehaviorDetails';
import BehaviorRecord from '../../behaviour/teacher/BehaviorRecord';
import TeacherComments from '../../behaviour/teacher/Comments';
import { text } from '../../core/decode';
import FeesPayment from '../../fees/FeesPayment';
import { FEES as FEES_REQUEST, ORDER, VERIFY_PAYMENT } from '../../fees/requests';
import { PAYMENT_NOT_CONFIRMED } from '../../fees/usePayment';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../fakeServer';
import { renderScreen } from '../renderScreen';
import { type Answer, type AnswerKind, shownMessage } from './answers';
import { type Expect, runMatrix } from './matrix';

/**
 * Used both as a row of the teacher's list and as the `item` passed to the details and "Add
 * Behavior" screens.
 */
const STUDENT = {
  student_id: '101',
  admission_no: 'WPS2400',
  full_name: 'Asha Verma',
  class: '7',
  section: 'A',
  mobileno: '9876500001',
  total_points: 12,
};

const INCIDENT = {
  id: '5',
  student_id: '101',
  incident_id: '1',
  title: 'Helped a classmate',
  point: 5,
  description: 'Stayed after class to explain fractions.',
  is_negative: 0,
  assign_date: '05-03-2026',
  assign_created_by: 'Ravi Iyer',
  behaviour_comments: 2,
};

const COMMENT = {
  id: '8',
  image: 'https://school.test/uploads/avatar/101.png',
  full_name: 'Asha Verma',
  sub_heading: 'Student, Class 7(A)',
  comments: 'Thank you!',
  created_at: '05-03-2026 10:00 AM',
};

const INCIDENT_OPTION = {
  label: 'Helped a classmate (+5)',
  value: '1',
  title: 'Helped a classmate',
  point: '5',
  description: 'Kindness to others',
  is_negative: 0,
};

const STUDENT_OPTION = { label: 'Asha Verma (WPS2400) - Class 7(A)', value: '101' };

/**
 * The sample mixes texts, lists and nested objects so that a wrong type reaches each sort of
 * field. In the 'odd' answer `net_total` turns from '2750.00' into { value: '2750.00' }, and
 * `ledgers` from a list into { 0: 'a', length: 1 }.
 */
const FEES = {
  month: 'March 2026',
  fee_head: [
    { fee_name: 'Tuition Fee', amount: '2000.00' },
    { fee_name: 'Transport Fee', amount: '750.00' },
  ],
  fee_post_data: [{ student_id: '101', month: '2026-03', fee_head_ids: [1, 2] }],
  ledgers: [['1072', '05-02-2026', '1500.00', '0.00', 'Paid']],
  pay_method: { api_publishable_key: 'rzp_test_key', api_secret_key: '********' },
  school_name: 'WILLOWMERE PUBLIC SCHOOL',
  school_logo: 'https://school.test/uploads/school/logo.png',
  prev_due: '0.00',
  late_fee: '0.00',
  total_fee: '2750.00',
  net_total: '2750.00',
};

/**
 * What the checkout resolves with after a payment. Its order id is the one the default order
 * answer in `openFees` gives.
 */
const PAYMENT = {
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: 'order_1',
  razorpay_signature: 'sig_1',
};

/**
 * The mock is shared by the payment entries, and each sets its outcome before the pay button is
 * pressed.
 */
const checkout = RazorpayCheckout.open as jest.Mock;

/**
 * `as const` keeps `kind` the literal 'list', which the payload union needs to tell its shapes
 * apart. `textField` names the field that receives the 1 MB text.
 */
const list = (sample: Record<string, unknown>, textField: string) =>
  ({ field: 'data', kind: 'list', sample, textField }) as const;

/** The behaviour lists show a failed load in their place; they have no empty view. */
function listOutcome(kind: AnswerKind, shows: string, card: string): Expect {
  // Refused and empty answers share the default branch: the list view stands there without a card,
  // and only a failed request swaps it for the failure view.
  switch (kind.outcome) {
    case 'failed':
      return {
        shows: 'failure-view',
        hides: 'loading-view',
        log: 'error',
        retries: true,
        rows: [card, 0],
      };
    // The count comes from the answer: [null, {}, null, {}] must give 2 cards, since null is no
    // record but an empty object is one. A record repeated three times must give 3.
    case 'odd':
    case 'huge':
      return { shows, rows: [card, kind.rows ?? 0] };
    default:
      return { shows, rows: [card, 0] };
  }
}

/**
 * Success hangs on `status` alone. An answer { status: true, message: 42 } still counts as saved,
 * and the alert's text is whatever `shownMessage` makes of that message.
 */
function saveOutcome(kind: AnswerKind, shows: string): Expect {
  if (kind.outcome === 'failed') return { shows, alert: ['Error', 'An error occurred'] };
  if (kind.outcome === 'refused') return { shows, alert: ['Error', shownMessage(kind)] };
  return { shows, alert: ['success', shownMessage(kind)] };
}

async function openComments(
  Screen: typeof StudentComments,
  session: Record<string, string>,
  routes: Record<string, Answer>,
) {
  await seedSession(session);
  // `routes` is spread last, so an entry can replace the good comment list with a bad one, or
  // leave it and add the save path.
  const server = fakeServer({
    'teachers/GetBehaviourComment': { json: { status: true, data: [COMMENT] } },
    ...routes,
  });
  renderScreen(Screen, { route: 'Comments', params: { item: INCIDENT } });
  return server;
}

/**
 * The answer under test goes in under `path`, after the two good lists. A list's own path replaces
 * that list, while the save path leaves both intact.
 */
async function openAddBehavior(path: string, answer: Answer, item?: object) {
  await seedSession(TEACHER_SESSION);
  const server = fakeServer({
    'teachers/GetIncidentslist': { json: { status: true, data: [INCIDENT_OPTION] } },
    'teachers/StudentSearch': { json: { status: true, data: [STUDENT_OPTION] } },
    [path]: answer,
  });
  // Without an item the screen still gets an empty params object rather than undefined.
  renderScreen(AddBehavior, { route: 'Add Behavior', params: item ? { item } : {} });
  return server;
}

/**
 * Fees and order answer well by default, so an entry that tests a later step can get there.
 * Verification has no default here; the entry that reaches it brings its own.
 */
async function openFees(routes: Record<string, Answer>) {
  await seedSession(STUDENT_SESSION);
  const server = fakeServer({
    'webservice/fees': { json: { status: true, message: 'Fees found', record: FEES } },
    'webservice/order_generate': { json: { status: true, order_id: 'order_1' } },
    ...routes,
  });
  renderScreen(FeesPayment, { route: 'Fees Payment' });
  return server;
}

async function pay() {
  // The fees load first, so the button is waited for rather than looked up at once.
  await userEvent.press(await screen.findByTestId('pay-now'));
}

runMatrix([
  {
    screen: 'teacher "Behavior Record"',
    request: BEHAVIOUR_STUDENTS,
    payload: list(STUDENT, 'full_name'),
    // The order matters: session, then server, then render, so that the screen's first request
    // already meets the answer under test.
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      const server = fakeServer({ 'teachers/GetBehaviourStudent': answer });
      renderScreen(BehaviorRecord, { route: 'Behavior Record' });
      return server;
    },
    expect: (kind) => listOutcome(kind, 'student-list', 'student-card'),
  },
  {
    screen: 'student "Behavior Records"',
    request: OWN_INCIDENTS,
    payload: list(INCIDENT, 'description'),
    // The teacher's details screen below calls this same path. What differs is the session and the
    // `item` param, so both screens are run.
    async open(answer) {
      await seedSession(STUDENT_SESSION);
      const server = fakeServer({ 'teachers/Getassignedincidentslist': answer });
      renderScreen(StudentBehaviorDetails, { route: 'Behavior Records' });
      return server;
    },
    expect: (kind) => listOutcome(kind, 'incident-list', 'incident-card'),
  },
  {
    screen: 'teacher "Behavior Details"',
    request: STUDENT_INCIDENTS,
    payload: list(INCIDENT, 'title'),
    // The sample is the same incident as for the student, but the 1 MB text lands in `title`
    // instead of `description`.
    async open(answer) {
      await seedSession(TEACHER_SESSION);
      const server = fakeServer({ 'teachers/Getassignedincidentslist': answer });
      renderScreen(TeacherBehaviorDetails, {
        route: 'Behavior Details',
        params: { item: STUDENT },
      });
      return server;
    },
    expect: (kind) => listOutcome(kind, 'incident-list', 'incident-card'),
  },
  {
    screen: 'student "Comments"',
    request: COMMENTS,
    payload: list(COMMENT, 'comments'),
    open: (answer) =>
      openComments(StudentComments, STUDENT_SESSION, { 'teachers/GetBehaviourComment': answer }),
    expect: (kind) => listOutcome(kind, 'comment-list', 'comment-card'),
  },
  {
    screen: 'teacher "Comments"',
    request: COMMENTS,
    payload: list(COMMENT, 'full_name'),
    // Here the long text goes into the author's name, while the student's entry puts it into the
    // comment itself.
    open: (answer) =>
      openComments(TeacherComments, TEACHER_SESSION, { 'teachers/GetBehaviourComment': answer }),
    expect: (kind) => listOutcome(kind, 'comment-list', 'comment-card'),
  },
  ...[
    ['student "Comments" (save)', StudentComments, STUDENT_SESSION, STUDENT_COMMENT] as const,
    ['teacher "Comments" (save)', TeacherComments, TEACHER_SESSION, TEACHER_COMMENT] as const,
  ].map(([name, Screen, session, request]) => ({
    screen: name,
    request,
    payload: { field: 'message', kind: 'text' } as const,
    // The comment list keeps its good default answer and only the save is malformed. Waiting for a
    // card makes sure the list has loaded before anything is typed.
    async open(answer: Answer) {
      const server = await openComments(Screen, session, {
        'teachers/BehaviourCommentSave': answer,
      });
      await screen.findByTestId('comment-card');
      await userEvent.type(screen.getByTestId('field-comments'), 'Well done');
      await userEvent.press(screen.getByTestId('save-comment'));
      return server;
    },
    expect(kind: AnswerKind): Expect {
      // Empty, odd and huge answers all carry `status` true, so they count as saved even when the
      // message is null or of the wrong type.
      const saved = kind.outcome !== 'failed' && kind.outcome !== 'refused';
      return {
        ...saveOutcome(kind, 'save-comment'),
        // A refused or failed save keeps the typed comment; a saved one clears it.
        check: () =>
          expect(screen.getByTestId('field-comments').props.value).toBe(saved ? '' : 'Well done'),
      };
    },
  })),
  {
    screen: '"Add Behavior" (incident list)',
    request: INCIDENT_OPTIONS,
    payload: list(INCIDENT_OPTION, 'label'),
    // Only the incident list is spoiled. The student list keeps its good answer, so the two loads
    // are tested apart.
    open: (answer) => openAddBehavior('teachers/GetIncidentslist', answer),
    // The student list arrived, so the form shows whatever became of this one.
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'incident-select', log: 'error' }
        : { shows: 'incident-select' },
  },
  {
    screen: '"Add Behavior" (student list)',
    request: STUDENT_OPTIONS,
    payload: list(STUDENT_OPTION, 'label'),
    open: (answer) => openAddBehavior('teachers/StudentSearch', answer),
    // A failed load is expected in the log while the select stays on the screen. In the other
    // cases the select must merely be there, whatever the list held.
    expect: (kind) =>
      kind.outcome === 'failed'
        ? { shows: 'student-select', log: 'error' }
        : { shows: 'student-select' },
  },
  {
    screen: '"Add Behavior" (save)',
    request: SAVE_INCIDENT,
    payload: { field: 'message', kind: 'text' },
    // The student is passed as `item`, so the steps below fill in title and points without
    // choosing one from the list.
    async open(answer) {
      const server = await openAddBehavior('teachers/AssignedIncidentSave', answer, STUDENT);
      await userEvent.type(await screen.findByTestId('field-title'), 'Late homework');
      await userEvent.type(screen.getByTestId('field-point'), '-2');
      await userEvent.press(screen.getByTestId('save-behavior'));
      return server;
    },
    expect: (kind) => saveOutcome(kind, 'save-behavior'),
  },
  {
    screen: '"Fees Payment"',
    request: FEES_REQUEST,
    payload: { field: 'record', kind: 'object', sample: FEES, textField: 'net_total' },
    // Replaces the default fees answer, so the screen's first load is the malformed one.
    open: (answer) => openFees({ 'webservice/fees': answer }),
    expect(kind) {
      if (kind.outcome === 'failed')
        return { shows: 'failure-view', hides: 'loading-view', log: 'error', retries: true };
      // A refusal leaves the page standing with an alert over it, unlike a failed request, which
      // replaces the page by the failure view.
      if (kind.outcome === 'refused') {
        return { shows: 'pay-now', alert: ['Error', shownMessage(kind)] };
      }
      // Covers the empty, odd and huge records: even with `record` null or 42 the page must finish
      // loading and draw its button.
      return { shows: 'pay-now', hides: 'loading-view' };
    },
  },
  {
    screen: '"Fees Payment" (order)',
    request: ORDER,
    payload: { field: 'order_id', kind: 'text' },
    async open(answer) {
      // The checkout is made to reject, so the flow ends there and the entry tests the order
      // answer alone, without a verification request.
      checkout.mockRejectedValue({ code: 2, description: 'Payment cancelled' });
      const server = await openFees({ 'webservice/order_generate': answer });
      await pay();
      return server;
    },
    expect(kind): Expect {
      if (kind.outcome === 'failed') {
        return { shows: 'pay-now', alert: ['Error', 'An error occurred'] };
      }
      // The expected id is read with the app's own decoder. Which malformed ids count as empty is
      // therefore settled by `text`, and this entry follows it either way.
      const orderId = text(kind.json?.order_id);
      // Without an order there is nothing to pay for: the checkout stays shut.
      if (kind.outcome === 'refused' || orderId === '') {
        return {
          shows: 'pay-now',
          alert: ['Payment verification failed', undefined],
          // The checkout mock is common to the entries, so its record of calls must be empty when
          // a test starts for this to mean anything.
          check: () => expect(checkout).not.toHaveBeenCalled(),
        };
      }
      // With a readable id the checkout opens and rejects. The alert's title is built from that
      // rejection, code 2 and its description, and there is no second text.
      return {
        shows: 'pay-now',
        alert: ['Error: 2 | Payment cancelled', undefined],
        // Checks the id alone and leaves the other checkout options open. It shows that the id
        // from the answer reaches the checkout as decoded.
        check: () =>
          expect(checkout).toHaveBeenCalledWith(expect.objectContaining({ order_id: orderId })),
      };
    },
  },
  {
    screen: '"Fees Payment" (verification)',
    request: VERIFY_PAYMENT,
    payload: { field: 'message', kind: 'text' },
    async open(answer) {
      // Here the checkout succeeds, so the flow goes on to the verification request, the one that
      // gets the malformed answer.
      checkout.mockResolvedValue(PAYMENT);
      const server = await openFees({ 'webservice/verify_payment': answer });
      await pay();
      return server;
    },
    expect(kind): Expect {
      // No answer the app can read: the payment was taken and is kept until the school
      // confirms it.
      if (kind.outcome === 'failed') {
        return {
          shows: 'check-payment',
          alert: ['Payment verification error', PAYMENT_NOT_CONFIRMED],
        };
      }
      // A refusal is a readable answer, unlike a failure: the screen goes back to the pay button
      // instead of offering to check the payment.
      if (kind.outcome === 'refused') {
        return { shows: 'pay-now', alert: ['Payment verification failed', undefined] };
      }
      // Any answer with `status` true confirms the payment, even if its message is missing, 42 or
      // 1 MB long, because the alert does not use that message.
      return { shows: 'pay-now', alert: ['Payment verified successfully', undefined] };
    },
  },
]);
