/*
 * Drives the homework form against a fake server and checks what it sends, shows and keeps.
 * `lookups` answers the class, section and subject requests, `open` adds the answer to the save
 * and renders the screen, and `choose` picks from a dropdown as a user would. Section and subject
 * answers are built from the class id in the request, so a label or value tells which class it was
 * loaded for. The session is seeded before each test, and spies and the clock are put back after
 * it.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert, View } from 'react-native';

import { removeValue } from '../core/sessionStore';
import { fakeServer, seedSession, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import AddHomeWork from './AddHomeWork';

/**
 * Class 2 gets section `7-A` with value 20 and subject `Maths of 2` with value `m2`; class 3 gets
 * `8-A`, 30, `Maths of 3` and `m3`.
 */
const lookups = {
  'teachers/getclass': {
    json: {
      status: true,
      data: [
        { label: 'Class 7', value: 2 },
        { label: 'Class 8', value: 3 },
      ],
    },
  },
  'teachers/section': (req: any) => ({
    json: {
      status: true,
      data: [{ label: `${req.body.class_id === 2 ? '7' : '8'}-A`, value: req.body.class_id * 10 }],
    },
  }),
  'teachers/Getsubjectbyteacher': (req: any) => ({
    json: {
      status: true,
      data: [{ label: `Maths of ${req.body.class_id}`, value: `m${req.body.class_id}` }],
    },
  }),
};

/**
 * The option is awaited, since sections and subjects arrive only after a class is chosen. Waiting
 * for the list to close keeps the next press from landing while it is still open.
 */
async function choose(dropdown: string, label: string) {
  await userEvent.press(screen.getByTestId(dropdown));
  await userEvent.press(await screen.findByTestId(label));
  await waitFor(() => expect(screen.queryByTestId(`${dropdown} flatlist`)).not.toBeOnTheScreen());
}

/**
 * `save` is the answer to the save request alone; the lookups succeed in each test that opens the
 * screen this way.
 */
async function open(
  save: NonNullable<Parameters<typeof fakeServer>[0]>[string] = { json: { status: true } },
) {
  const server = fakeServer({ ...lookups, 'teachers/HomeWorkSave': save });
  const alert = jest.spyOn(Alert, 'alert');
  renderScreen(AddHomeWork, { route: 'Add HomeWork' });
  // The class dropdown is drawn only once the loading view has gone, so finding it means the form
  // is ready to use.
  await screen.findByTestId('select-class');
  return { server, alert };
}

describe('homework creation', () => {
  beforeEach(async () => {
    // Nothing is laid out under Jest, so a measured view reports a fixed box at once: x 0, y 100,
    // 300 wide and 40 high.
    jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
      cb(0, 100, 300, 40);
    });
    // Seeded before each test because the last one takes `api_url` out of the session.
    await seedSession(TEACHER_SESSION);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the loading view until the class list arrives', async () => {
    fakeServer({ 'teachers/getclass': 'network-error' });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(AddHomeWork, { route: 'Add HomeWork' });
    // The loading view is there from the first render, so checking at once would pass before the
    // request had failed. The logged error marks the moment after which it must still be showing.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
  });

  it('needs a class and a subject; nothing is sent without them', async () => {
    const { server } = await open();
    await userEvent.press(screen.getByTestId('save'));
    expect(await screen.findByTestId('select-class-error')).toHaveTextContent('Class is required');
    expect(screen.getByTestId('select-subject-error')).toHaveTextContent('Subject is required');
    // The section has no rule in the form, so it may stay empty without an error.
    expect(screen.queryByTestId('select-section-error')).toBeNull();
    expect(server.callsTo('teachers/HomeWorkSave')).toHaveLength(0);
  });

  it('sends the nine parts in order with the dates of the day it opened, then comes back empty', async () => {
    // Only the date is frozen: user events and `waitFor` need the listed timers to keep running.
    // This must come before `open`, because the screen takes its two dates on its first render.
    // Month 0 is January.
    jest.useFakeTimers({
      now: new Date(2025, 0, 8, 10, 30),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'performance',
        'hrtime',
      ],
    });
    const { server, alert } = await open({ json: { status: true, message: 'Homework added' } });
    await choose('select-class', 'Class 7');
    await choose('select-subject', 'Maths of 2');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('success', 'Homework added'));
    const save = server.callsTo('teachers/HomeWorkSave')[0];
    // Comparing the whole list of pairs fixes the order and rules out extra parts, such as a file
    // when none was picked. Fields left alone go as empty text instead of being left out, and
    // class 2 goes as the text `2`.
    expect(save.form).toEqual([
      ['class_id', '2'],
      ['section', ''],
      ['subject', 'm2'],
      ['max_marks', ''],
      ['description', ''],
      ['topic', ''],
      ['user_id', '7'],
      ['homework_date', 'January 8, 2025'],
      ['date_submission', 'January 8, 2025'],
    ]);
    // The screen stays for another homework, with an empty form.
    expect(await screen.findByText('Select Class')).toBeOnTheScreen();
    expect(screen.getByText('Select subject')).toBeOnTheScreen();
    // A second save shows that the values are gone and not just their labels: the class is asked
    // for again and the count of saves stays at one.
    await userEvent.press(screen.getByTestId('save'));
    expect(await screen.findByTestId('select-class-error')).toBeOnTheScreen();
    expect(server.callsTo('teachers/HomeWorkSave')).toHaveLength(1);
  });

  it('choosing another class clears the section and subject chosen for the earlier one', async () => {
    const { server } = await open();
    await choose('select-class', 'Class 7');
    await choose('select-section', '7-A');
    await choose('select-subject', 'Maths of 2');
    await choose('select-class', 'Class 8');
    expect(await screen.findByText('Select Section')).toBeOnTheScreen();
    expect(screen.getByText('Select subject')).toBeOnTheScreen();
    expect(server.callsTo('teachers/section').map((c) => c.body.class_id)).toEqual([2, 3]);
    // Saving at this point proves the subject was cleared in the form itself, not only on the
    // screen.
    await userEvent.press(screen.getByTestId('save'));
    expect(await screen.findByTestId('select-subject-error')).toHaveTextContent(
      'Subject is required',
    );
    expect(server.callsTo('teachers/HomeWorkSave')).toHaveLength(0);
    await choose('select-subject', 'Maths of 3');
    await userEvent.type(screen.getByTestId('field-topic'), 'Ratios');
    // Marks are not checked for being a number: the word goes out as typed.
    await userEvent.type(screen.getByTestId('field-max_marks'), 'twenty');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(server.callsTo('teachers/HomeWorkSave')).toHaveLength(1));
    const sent = Object.fromEntries(server.callsTo('teachers/HomeWorkSave')[0].form!);
    expect(sent).toMatchObject({
      class_id: '3',
      section: '',
      subject: 'm3',
      topic: 'Ratios',
      max_marks: 'twenty',
    });
  });

  it('a picked file goes with this save and the next one', async () => {
    // The picker answers only once, so the second save can carry the file only if the screen held
    // on to it.
    jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///c/sheet.pdf', name: 'sheet.pdf', mimeType: 'application/pdf' } as any,
      ],
    });
    const { server } = await open({ json: { status: true, message: 'ok' } });
    await userEvent.press(screen.getByTestId('select-file'));
    // A successful save empties the form, so each round chooses again. The count grows with the
    // round, and waiting for the placeholder makes sure the emptied form is back first.
    for (const round of [1, 2]) {
      await choose('select-class', 'Class 7');
      await choose('select-subject', 'Maths of 2');
      await userEvent.press(screen.getByTestId('save'));
      await waitFor(() => expect(server.callsTo('teachers/HomeWorkSave')).toHaveLength(round));
      await screen.findByText('Select Class');
    }
    for (const call of server.callsTo('teachers/HomeWorkSave')) {
      // The file is the last part of the form; only the part's name is checked.
      expect(call.form!.map(([name]) => name).pop()).toBe('uploadedFile');
    }
  });

  // A refusal shows the server's own message, while a request that fails has none and gets the
  // general text.
  it.each([
    ['status false', { json: { status: false, message: 'Not your class' } }, 'Not your class'],
    ['a failed request', 'network-error' as const, 'An error occurred'],
  ])(
    '%s shows an Error alert and the form comes back as it was sent',
    async (_c, answer, message) => {
      const { alert } = await open(answer);
      await choose('select-class', 'Class 7');
      await choose('select-subject', 'Maths of 2');
      await userEvent.type(screen.getByTestId('field-topic'), 'Kept');
      await userEvent.press(screen.getByTestId('save'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
      // The loading view replaced the fields during the save, so this value was restored from the
      // form's state.
      expect(await screen.findByTestId('field-topic')).toHaveProp('value', 'Kept');
      expect(screen.getByTestId('select-class')).toHaveTextContent('Class 7');
      expect(screen.getByTestId('select-subject')).toHaveTextContent('Maths of 2');
    },
  );

  it('without api_url the save shows the error alert and sends nothing', async () => {
    const { server, alert } = await open();
    await choose('select-class', 'Class 7');
    await choose('select-subject', 'Maths of 2');
    // Removed only after the lists have loaded and the choices are made, so that the save alone
    // meets the missing address.
    await removeValue('api_url');
    await userEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'An error occurred'));
    expect(server.callsTo('teachers/HomeWorkSave')).toHaveLength(0);
    expect(await screen.findByTestId('select-class')).toBeOnTheScreen();
  });
});
