import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { removeValue } from '../../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import HomeWork from './HomeWork';

const physics = {
  id: '31',
  subject_name: 'Physics',
  subject_code: 'PHY',
  homework_evaluation_id: 0,
  topic: 'Motion',
  homework_date: '01-12-2026',
  submit_date: '05-12-2026',
  staff_name: 'Meera',
  staff_surname: 'Nair',
  class: 'Class 7',
  section: 'A',
  marks: '20',
  document: 'https://school.test/uploads/homework/sheet.pdf',
  description: 'Read chapter 9.',
};

/** Every text of a card, top to bottom, as drawn; icon-font glyphs left out. */
function textsOf(node: ReturnType<typeof screen.getByTestId>): string[] {
  // An icon draws its glyph as a text of its own (empty until the icon font is ready): the
  // download button's texts are its icon's, not the card's.
  const icons = new Set(
    within(node)
      .queryAllByTestId('homework-download')
      .flatMap((icon) => within(icon).queryAllByText(/.*/, { normalizer: (t) => t })),
  );
  return within(node)
    .getAllByText(/.*/, { normalizer: (t) => t })
    .filter((t) => !icons.has(t))
    .map((t) => [t.props.children].flat().join(''))
    .filter((t) => !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(t));
}

function open(data: unknown) {
  const server = fakeServer({ 'webservice/getHomework': { json: { status: true, data } } });
  renderScreen(HomeWork, { route: 'HomeWork', others: ['HomeWork Submit'] });
  return server;
}

describe('student homework list', () => {
  beforeEach(() => seedSession(STUDENT_SESSION));
  afterEach(() => jest.restoreAllMocks());

  it('asks for the student’s homework and shows each card’s rows as sent', async () => {
    const server = open([physics]);
    const card = await screen.findByTestId('homework-card');
    expect(server.calls[0].url).toBe('https://school.test/webservice/getHomework');
    expect(server.calls[0].body).toEqual({ student_id: '101', student_session_id: '55' });
    expect(within(card).getByText('Physics(PHY)')).toBeOnTheScreen();
    expect(textsOf(card)).toEqual([
      'Physics(PHY)',
      'PENDING',
      'SUBMIT',
      'Topic',
      'Motion',
      'Homework Date',
      '01-12-2026',
      'Submission Date',
      '05-12-2026',
      'Evaluation Date',
      '',
      'Created By: ',
      'Meera Nair',
      'Class',
      'Class 7',
      'Section',
      ' A',
      'Subject:',
      'Physics (PHY)',
      'Total Marks:',
      '20',
      'Description:',
      ' Download',
      'Read chapter 9.',
    ]);
  });

  it.each([
    [7, 'Submitted'],
    ['7', 'Submitted'],
    [0, 'PENDING'],
    ['0', 'PENDING'],
    ['', 'PENDING'],
    [null, 'PENDING'],
    [undefined, 'PENDING'],
    ['none', 'PENDING'],
    [true, 'PENDING'],
  ])('evaluation id %p shows %s', async (evaluation, badge) => {
    open([{ ...physics, homework_evaluation_id: evaluation }]);
    expect(await screen.findByTestId('homework-status')).toHaveTextContent(badge);
    // Handing in again is always offered.
    expect(screen.getByTestId('homework-submit')).toBeOnTheScreen();
  });

  it('offers the document only when there is one and opens it through the system', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open([physics, { ...physics, id: '32', document: '' }]);
    const [withDoc, without] = await screen.findAllByTestId('homework-card');
    expect(within(without).getByText('Description:')).toBeOnTheScreen();
    expect(within(without).queryByText(' Download')).toBeNull();
    expect(within(withDoc).getByText(' Download')).toBeOnTheScreen();
    await userEvent.press(within(withDoc).getByTestId('homework-download'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(physics.document));
    expect(canOpen).toHaveBeenCalledWith(physics.document);
  });

  it('SUBMIT opens the hand-in form with the whole record', async () => {
    open([physics]);
    await userEvent.press(await screen.findByTestId('homework-submit'));
    expect(await screen.findByTestId('route-HomeWork Submit')).toHaveTextContent(
      `HomeWork Submit:${JSON.stringify({ item: physics })}`,
    );
  });

  it('a thousand homework records open with only the first cards drawn', async () => {
    open(Array.from({ length: 1000 }, (_, i) => ({ ...physics, id: String(i + 1) })));
    const drawn = (await screen.findAllByTestId('homework-card')).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
  });

  it('an empty list leaves a blank page, not the empty view', async () => {
    open([]);
    expect(await screen.findByTestId('homework-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('empty-view')).toBeNull();
    expect(screen.queryByTestId('homework-card')).toBeNull();
  });

  it.each([
    ['the request fails', true],
    ['api_url is missing', false],
  ])('when %s it logs and shows the failure view in its place', async (_case, requestFails) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = fakeServer({ 'webservice/getHomework': 'network-error' });
    if (!requestFails) await removeValue('api_url');
    renderScreen(HomeWork, { route: 'HomeWork' });
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls[0][0]).toBe('Error reading value');
    expect(log.mock.calls[0].length).toBe(requestFails ? 2 : 1);
    expect(server.calls).toHaveLength(requestFails ? 1 : 0);
    expect(await screen.findByTestId('failure-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});
