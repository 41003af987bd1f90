/*
 * Tests the behaviour screens of both roles against a fake server and a seeded session store. Each
 * test seeds the session, sets the server's answers, renders a screen and waits for its content;
 * after that it checks the requests sent, the cards shown and the route a press opens. The order
 * matters, because the screens read the session and send their request once rendered. Failure
 * cases also watch the console and count the calls.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import StudentBehaviorDetails from '../behaviour/student/BehaviorDetails';
import TeacherBehaviorDetails from '../behaviour/teacher/BehaviorDetails';
import BehaviorRecord from '../behaviour/teacher/BehaviorRecord';
import { removeValue } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

/**
 * The three records cover the cases of the comment badge: a count of 3, a count of 0 and no count
 * at all. The last one also lacks date, author and description, so a card must cope with missing
 * fields.
 */
const INCIDENTS = [
  {
    id: '11',
    title: 'Helping Others',
    behaviour_comments: 3,
    assign_date: '04-12-2026',
    point: 5,
    assign_created_by: 'Ravi Iyer',
    description: 'Helped a classmate.',
  },
  {
    id: '12',
    title: 'Late to Class',
    behaviour_comments: 0,
    assign_date: '09-12-2026',
    point: -2,
    assign_created_by: 'Meera Nair',
    description: 'Arrived after the bell.',
  },
  { id: '13', title: 'Uniform Not Proper', point: -1 },
];

/**
 * Class 5 and section A are expected on the card as "5(A)", and the numeric total 17 as the text
 * "17".
 */
const STUDENTS = [
  {
    student_id: '101',
    admission_no: 'WPS2400',
    full_name: 'Asha Verma',
    class: '5',
    section: 'A',
    mobileno: '9812345670',
    total_points: 17,
  },
];

/** Fires the list's pull-to-refresh. */
async function pullToRefresh(listId: string) {
  const list = screen.getByTestId(listId);
  // The handler is taken from the refresh control's props and called directly instead of
  // simulating a drag. The async act lets the resulting request and state updates settle before
  // the caller makes its checks.
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  return list;
}

describe('the student\'s "Behavior Records"', () => {
  // Some tests replace console.error with a silent mock; without this restore the mock and its
  // recorded calls would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it("asks for the signed-in student's records and shows each card in order", async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer({
      'teachers/Getassignedincidentslist': { json: { status: true, data: INCIDENTS } },
    });
    renderScreen(StudentBehaviorDetails, { route: 'Behavior Records', others: ['Comments'] });
    // Waiting for the cards also guarantees that the request has been made, so reading the first
    // call below is sound.
    const cards = await screen.findAllByTestId('incident-card');
    expect(server.calls[0].url).toBe('https://school.test/teachers/Getassignedincidentslist');
    // A subset match, so the request may carry other headers as well.
    expect(server.calls[0].headers).toMatchObject({
      'Client-Service': 'quillbridge',
      'Auth-Key': 'harborLight#',
    });
    // An exact match, so any further field in the body fails the test.
    expect(server.calls[0].body).toEqual({ student_id: '101' });
    expect(cards).toHaveLength(3);
    const first = within(cards[0]);
    for (const t of ['Helping Others', 'Date', '04-12-2026', 'Point', '5', 'Assign By']) {
      expect(first.getByText(t)).toBeOnTheScreen();
    }
    expect(first.getByText('Ravi Iyer')).toBeOnTheScreen();
    expect(first.getByText('Description')).toBeOnTheScreen();
    expect(first.getByText('Helped a classmate.')).toBeOnTheScreen();
    // The badge shows only above zero comments.
    expect(first.getByTestId('comment-badge')).toHaveTextContent('3');
    // The second record has 0 comments and the third has no count; neither may show a badge.
    expect(within(cards[1]).queryByTestId('comment-badge')).not.toBeOnTheScreen();
    expect(within(cards[2]).queryByTestId('comment-badge')).not.toBeOnTheScreen();

    await userEvent.press(within(cards[1]).getByTestId('incident-comments'));
    expect(await screen.findByTestId('route-Comments')).toHaveTextContent(
      `Comments:${JSON.stringify({ item: INCIDENTS[1] })}`,
    );
  });

  it('sends student_id null when the store has none and shows whatever data comes', async () => {
    await seedSession(STUDENT_SESSION);
    await removeValue('student_id');
    // The answer leaves out the status field on purpose: the card must appear on the strength of
    // the data alone.
    const server = fakeServer({
      'teachers/Getassignedincidentslist': { json: { data: [INCIDENTS[0]] } },
    });
    renderScreen(StudentBehaviorDetails);
    expect(await screen.findAllByTestId('incident-card')).toHaveLength(1);
    // The missing id is sent as an explicit null, and the request is still made.
    expect(server.calls[0].body).toEqual({ student_id: null });
  });

  it('without api_url logs, sends nothing and says so rather than show an empty list', async () => {
    await seedSession(STUDENT_SESSION);
    await removeValue('api_url');
    // Silences the expected log and records it for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = fakeServer();
    renderScreen(StudentBehaviorDetails);
    expect(await screen.findByText("Couldn't load the behaviour records.")).toBeOnTheScreen();
    // The list itself must be absent, so that a load that failed cannot be mistaken for a student
    // without records.
    expect(screen.queryByTestId('incident-list')).toBeNull();
    expect(error).toHaveBeenCalledWith('Error reading value');
    expect(server.calls).toHaveLength(0);
  });

  it('a failing pull-to-refresh logs, keeps the cards and ends the refresh indicator', async () => {
    await seedSession(STUDENT_SESSION);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // With a list of answers each request takes the next one: the first load gets the three
    // records, the refresh gets the 500.
    fakeServer({
      'teachers/Getassignedincidentslist': [
        { json: { status: true, data: INCIDENTS } },
        { status: 500, json: { status: false } },
      ],
    });
    renderScreen(StudentBehaviorDetails);
    expect(await screen.findAllByTestId('incident-card')).toHaveLength(3);
    await pullToRefresh('incident-list');
    // A failed request logs the error object as a second argument, unlike the missing-value case,
    // which logs the text alone.
    expect(error).toHaveBeenCalledWith('Error reading value', expect.any(Error));
    expect(screen.getAllByTestId('incident-card')).toHaveLength(3);
    // The indicator must stop after a failure too, or the list would appear to refresh for ever.
    expect(screen.getByTestId('incident-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a pull-to-refresh replaces the cards with the new answer', async () => {
    await seedSession(STUDENT_SESSION);
    // Going from three cards to one shows that the refresh replaces the list instead of adding to
    // it; the count moving from 3 to 4 shows that the remaining card is redrawn from the new data.
    fakeServer({
      'teachers/Getassignedincidentslist': [
        { json: { data: INCIDENTS } },
        { json: { data: [{ ...INCIDENTS[0], behaviour_comments: 4 }] } },
      ],
    });
    renderScreen(StudentBehaviorDetails);
    expect(await screen.findAllByTestId('incident-card')).toHaveLength(3);
    await pullToRefresh('incident-list');
    expect(screen.getAllByTestId('incident-card')).toHaveLength(1);
    expect(screen.getByTestId('comment-badge')).toHaveTextContent('4');
  });
});

describe('the teacher\'s "Behavior Details"', () => {
  it("asks for the records of the student passed as item, with the teacher's api_url", async () => {
    await seedSession(TEACHER_SESSION);
    const server = fakeServer({
      'teachers/Getassignedincidentslist': { json: { data: INCIDENTS.slice(0, 2) } },
    });
    // The student comes in as a route parameter here, where the student's own screen takes the id
    // from the session.
    renderScreen(TeacherBehaviorDetails, {
      route: 'Behavior Details',
      params: { item: STUDENTS[0] },
      others: ['Comments'],
    });
    const cards = await screen.findAllByTestId('incident-card');
    expect(server.calls[0].url).toBe('https://school.test/teachers/Getassignedincidentslist');
    // The id is that of the passed item; the session in use is the teacher's.
    expect(server.calls[0].body).toEqual({ student_id: '101' });
    await userEvent.press(within(cards[0]).getByTestId('incident-comments'));
    expect(await screen.findByTestId('route-Comments')).toHaveTextContent(
      `Comments:${JSON.stringify({ item: INCIDENTS[0] })}`,
    );
  });
});

describe('the teacher\'s "Behavior Record"', () => {
  afterEach(() => jest.restoreAllMocks());
  // Routes that this screen can open; they are registered beside it so that a press has somewhere
  // to land.
  const others = ['Behavior Details', 'Add Behavior'];

  it('lists the students by user_id and opens their records or the incident form', async () => {
    await seedSession(TEACHER_SESSION);
    const server = fakeServer({
      'teachers/GetBehaviourStudent': { json: { status: true, data: STUDENTS } },
    });
    renderScreen(BehaviorRecord, { route: 'Behavior Record', others });
    const [card] = await screen.findAllByTestId('student-card');
    expect(server.calls[0].url).toBe('https://school.test/teachers/GetBehaviourStudent');
    // The list is asked for by the teacher's user id, with no student named.
    expect(server.calls[0].body).toEqual({ user_id: '7' });
    const c = within(card);
    expect(c.getByText('Admission No: WPS2400')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Student Name', 'Asha Verma'],
      ['Class', '5(A)'],
      ['Phone', '9812345670'],
      ['Total Points', '17'],
    ]) {
      expect(c.getByText(label)).toBeOnTheScreen();
      expect(c.getByText(value)).toBeOnTheScreen();
    }
    // The whole student object travels as the item, which is the parameter the details screen
    // reads in the test above.
    await userEvent.press(c.getByTestId('student-records'));
    expect(await screen.findByTestId('route-Behavior Details')).toHaveTextContent(
      `Behavior Details:${JSON.stringify({ item: STUDENTS[0] })}`,
    );
  });

  it('the plus icon of a card opens "Add Behavior" for that student', async () => {
    await seedSession(TEACHER_SESSION);
    fakeServer({ 'teachers/GetBehaviourStudent': { json: { data: STUDENTS } } });
    renderScreen(BehaviorRecord, { route: 'Behavior Record', others });
    // One student is served, so this lookup by test id matches a single icon; with more cards it
    // would be ambiguous and throw.
    await userEvent.press(await screen.findByTestId('student-add'));
    expect(await screen.findByTestId('route-Add Behavior')).toHaveTextContent(
      `Add Behavior:${JSON.stringify({ item: STUDENTS[0] })}`,
    );
  });

  it('with no students only the top bar shows, and its plus opens "Add Behavior" without one', async () => {
    await seedSession(TEACHER_SESSION);
    fakeServer({ 'teachers/GetBehaviourStudent': { json: { status: true, data: [] } } });
    renderScreen(BehaviorRecord, { route: 'Behavior Record', others });
    expect(await screen.findByText('Student Behavior Record')).toBeOnTheScreen();
    expect(screen.queryByTestId('student-card')).not.toBeOnTheScreen();
    // An empty list leaves out the usual empty message as well, so the top bar with its plus
    // stands alone.
    expect(screen.queryByTestId('empty-view')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('add-behavior'));
    // The empty braces show that no item was passed, in contrast to the plus on a card, which
    // passes its student.
    expect(await screen.findByTestId('route-Add Behavior')).toHaveTextContent('Add Behavior:{}');
  });

  // Runs once for each key, so either one missing is enough to stop the request.
  it.each(['user_id', 'api_url'] as const)('without %s it logs and sends nothing', async (key) => {
    await seedSession(TEACHER_SESSION);
    await removeValue(key);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = fakeServer();
    renderScreen(BehaviorRecord, { route: 'Behavior Record', others });
    expect(await screen.findByText('Student Behavior Record')).toBeOnTheScreen();
    // The top bar can appear before the stored values have been read, so the log is waited for.
    // Counting the calls after it matters: checked earlier, zero would prove nothing, as the
    // screen might not have reached the decision yet.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error reading value'));
    expect(server.calls).toHaveLength(0);
  });
});
