import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { removeValue } from '../core/sessionStore';
import { fakeServer, seedSession, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import EvaluateHomeWork from './EvaluateHomeWork';

const PATH = 'teachers/GetEvaluateHomeWork';
const handIns = [
  { id: '1', fullname: 'Asha Verma', description: 'All done' },
  { id: '2', fullname: 'Isha Patel', description: 'See the attached sheet' },
];

function open(answer: any) {
  const server = fakeServer({ [PATH]: answer });
  renderScreen(EvaluateHomeWork, {
    route: 'Evaluate HomeWork',
    params: { item: { id: '44', topic: 'Motion' } },
  });
  return server;
}

const refresh = () => screen.UNSAFE_getByType(RefreshControl);

describe('homework evaluation view', () => {
  beforeEach(() => seedSession(TEACHER_SESSION));
  afterEach(() => jest.restoreAllMocks());

  it('lists each hand-in with its own marks and note fields, and sends nothing for them', async () => {
    const server = open({ json: { status: true, data: handIns } });
    const cards = await screen.findAllByTestId('evaluation-card');
    expect(server.calls[0].body).toEqual({ homework_id: '44' });
    expect(within(cards[1]).getByText('Isha Patel')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('See the attached sheet')).toBeOnTheScreen();
    await userEvent.type(within(cards[0]).getByTestId('evaluation-marks'), '18');
    await userEvent.type(within(cards[0]).getByTestId('evaluation-note'), 'Neat work');
    expect(within(cards[0]).getByTestId('evaluation-marks').props.value).toBe('18');
    expect(within(cards[1]).getByTestId('evaluation-marks').props.value).toBe('');
    expect(server.calls).toHaveLength(1);
  });

  it.each([
    ['the first load fails', 'network-error', true],
    ['api_url is missing', { json: { status: true, data: handIns } }, false],
  ])('when %s it says so in place of the list, not a blank page', async (_c, answer, sends) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    if (!sends) await removeValue('api_url');
    const server = open(answer);
    expect(await screen.findByTestId('failure-view')).toHaveTextContent(
      /Couldn't load the handed-in work\./,
    );
    expect(screen.queryByTestId('evaluation-list')).toBeNull();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(log.mock.calls[0][0]).toBe('Error reading value');
    expect(server.calls).toHaveLength(sends ? 1 : 0);
  });

  it('a refresh replaces the list; a failed one keeps it and still stops the indicator', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = open([
      { json: { status: true, data: handIns } },
      { json: { status: true, data: handIns.slice(1) } },
      'network-error',
    ]);
    await screen.findAllByTestId('evaluation-card');
    for (const expected of [1, 1]) {
      act(() => {
        refresh().props.onRefresh();
      });
      expect(refresh().props.refreshing).toBe(true);
      await waitFor(() => expect(refresh().props.refreshing).toBe(false));
      expect(screen.getAllByTestId('evaluation-card')).toHaveLength(expected);
    }
    await waitFor(() => expect(server.calls).toHaveLength(3));
  });
});
