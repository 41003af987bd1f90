/*
 * Tests the comments screen of both roles against a fake server: loading the thread, saving,
 * refused and failed saves, validation and a missing server address. The first suite runs each
 * case once per role, with open setting up the server, the alert spy and the screen. A session is
 * seeded before each screen is drawn, because the requests read it. The second suite holds back
 * one answer by hand to check the order in which overlapping loads take effect.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { removeValue } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import StudentComments from './student/Comments';
import TeacherComments from './teacher/Comments';

/**
 * The route parameter of each test; its id is the behaviour_id expected in the requests.
 */
const item = { id: '44', title: 'Late to Class', behaviour_comments: 1 };

/**
 * The thread as the server has it before the save.
 */
const THREAD = [
  {
    image: 'https://school.test/uploads/avatar/staff2.png',
    full_name: 'Meera Nair',
    sub_heading: 'Teacher',
    comments: 'Please be on time.',
    created_at: '09-12-2026 12:27 PM',
  },
];
/**
 * Appears just in the answer to the second load, so finding its writer's name proves that the
 * reload reached the screen. Its empty image also exercises the default picture.
 */
const MINE = {
  image: '',
  full_name: 'Asha Verma',
  sub_heading: 'Student, Class 7(A)',
  comments: 'The bus was late.',
  created_at: '30-12-2026 09:00 AM',
};

/**
 * Each row gives a role's name, screen, session and the writer field that ends its save body.
 */
const ROLES = [
  ['student', StudentComments, STUDENT_SESSION, { student_id: '101' }],
  ['teacher', TeacherComments, TEACHER_SESSION, { teacher_id: '7' }],
] as const;

// _role is used by the title alone; the other three values drive the tests.
describe.each(ROLES)('the %s\'s "Comments"', (_role, Screen, session, writer) => {
  afterEach(() => jest.restoreAllMocks());

  // Queues two thread answers, the second with the new comment on top, while each test supplies
  // its own answer to the save.
  function open(save: NonNullable<Parameters<typeof fakeServer>[0]>[string]) {
    const server = fakeServer({
      'teachers/GetBehaviourComment': [
        { json: { status: true, data: THREAD } },
        { json: { status: true, data: [MINE, ...THREAD] } },
      ],
      'teachers/BehaviourCommentSave': save,
    });
    const alert = jest.spyOn(Alert, 'alert');
    renderScreen(Screen, { route: 'Comments', params: { item } });
    return { server, alert };
  }

  it('loads the thread of the record and shows every card the same way', async () => {
    await seedSession(session);
    const { server } = open({ json: { status: true } });
    expect(await screen.findByText('Please be on time.')).toBeOnTheScreen();
    expect(server.calls[0].url).toBe('https://school.test/teachers/GetBehaviourComment');
    // The whole body is compared, so an extra field would fail the test too.
    expect(server.calls[0].body).toEqual({ behaviour_id: '44' });
    // 'Comments ' with its trailing space is the form's label; the placeholder has none.
    for (const t of ['Meera Nair', 'Teacher', '09-12-2026 12:27 PM', 'Comments ']) {
      expect(screen.getByText(t)).toBeOnTheScreen();
    }
  });

  it('a saved comment empties the field, says the message and reloads the thread', async () => {
    await seedSession(session);
    const { server, alert } = open({
      json: { status: true, message: 'Comment saved successfully' },
    });
    // Waiting for the first thread here makes sure the opening load has used up the first queued
    // answer, leaving the second for the reload.
    await screen.findByText('Please be on time.');
    await userEvent.type(screen.getByTestId('field-comments'), 'The bus was late.');
    await userEvent.press(screen.getByTestId('save-comment'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('success', 'Comment saved successfully'),
    );
    const save = server.callsTo('teachers/BehaviourCommentSave')[0];
    expect(save.headers['Client-Service']).toBe('quillbridge');
    // Field order: the comment, the record, then who wrote it.
    expect(Object.entries(save.body)).toEqual([
      ['comments', 'The bus was late.'],
      ['behaviour_id', '44'],
      ...Object.entries(writer),
    ]);
    // Emptied by the success callback, which also starts the reload checked below.
    expect(screen.getByTestId('field-comments')).toHaveProp('value', '');
    expect(await screen.findByText('Asha Verma')).toBeOnTheScreen();
    // One opening load and one reload.
    expect(server.callsTo('teachers/GetBehaviourComment')).toHaveLength(2);
  });

  // A refusal shows the server's own message. A 500 does not: its 'boom' is replaced by the
  // general text, the same one used when the network fails.
  it.each([
    [
      'refused',
      { json: { status: false, message: 'Please write a comment.' } },
      'Please write a comment.',
    ],
    ['failed', { status: 500, json: { status: false, message: 'boom' } }, 'An error occurred'],
    ['unreachable', 'network-error' as const, 'An error occurred'],
  ])('a %s save keeps the typed comment and says why', async (_case, answer, message) => {
    await seedSession(session);
    const { server, alert } = open(answer);
    await screen.findByText('Please be on time.');
    await userEvent.type(screen.getByTestId('field-comments'), 'Sorry!');
    await userEvent.press(screen.getByTestId('save-comment'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByTestId('field-comments')).toHaveProp('value', 'Sorry!');
    // Just the opening load: a save that did not succeed must not reload the thread.
    expect(server.callsTo('teachers/GetBehaviourComment')).toHaveLength(1);
  });

  it('an empty comment shows "comments is required" and sends nothing', async () => {
    await seedSession(session);
    const { server } = open({ json: { status: true } });
    await screen.findByText('Please be on time.');
    await userEvent.press(screen.getByTestId('save-comment'));
    expect(await screen.findByTestId('field-comments-error')).toHaveTextContent(
      'comments is required',
    );
    // The rule stops the submit before any request is made.
    expect(server.callsTo('teachers/BehaviourCommentSave')).toHaveLength(0);
  });

  it('without api_url the load logs and a save alerts, keeping the comment', async () => {
    await seedSession(session);
    // Removed after seeding, so the rest of the session is intact and the missing address alone
    // causes the failure.
    await removeValue('api_url');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { server, alert } = open({ json: { status: true } });
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error reading value'));
    await userEvent.type(screen.getByTestId('field-comments'), 'Hello');
    await userEvent.press(screen.getByTestId('save-comment'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'An error occurred'));
    // Neither the load nor the save got as far as the network.
    expect(server.calls).toHaveLength(0);
    expect(screen.getByTestId('field-comments')).toHaveProp('value', 'Hello');
  });
});

describe('overlapping loads', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a thread answer that arrives after a newer one does not replace it', async () => {
    await seedSession(STUDENT_SESSION);
    // A Promise runs its executor at once, so the empty function is replaced before anything can
    // call it.
    let answerFirst: (v: unknown) => void = () => {};
    const first = new Promise((resolve) => {
      answerFirst = resolve;
    });
    const server = fakeServer({
      'teachers/BehaviourCommentSave': {
        json: { status: true, message: 'Comment saved successfully' },
      },
      'teachers/GetBehaviourComment': [
        { json: { data: THREAD } },
        { json: { data: [MINE, ...THREAD] } },
      ],
    });
    // Hold the first (opening) load back until the reload after the save has answered.
    const fetchMock = server.fetch.getMockImplementation()!;
    // Affects the first fetch alone. It takes its answer from the queue before waiting, so the
    // opening load keeps the old thread and the reload gets the new one.
    server.fetch.mockImplementationOnce(async (url: string, init?: RequestInit) => {
      const answer = await fetchMock(url, init);
      await first;
      return answer;
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderScreen(StudentComments, { route: 'Comments', params: { item } });
    // No wait for the thread here, since its load is being held; the form has to work without it.
    await userEvent.type(screen.getByTestId('field-comments'), 'The bus was late.');
    await userEvent.press(screen.getByTestId('save-comment'));
    expect(await screen.findByText('Asha Verma')).toBeOnTheScreen();
    expect(server.callsTo('teachers/GetBehaviourComment')).toHaveLength(2);
    // Lets the old answer go, then gives it 50 ms to pass through the screen. Without that pause
    // the last check could pass before a wrong replacement had time to show.
    await act(async () => {
      answerFirst(null);
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
  });
});
