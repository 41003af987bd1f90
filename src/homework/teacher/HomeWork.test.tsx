import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { fakeServer, seedSession, TEACHER_SESSION } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import HomeWork from './HomeWork';

const record = {
  id: '9',
  subject_name: 'Mathematics',
  subject_code: 'MAT',
  topic: 'Ratios',
  homework_date: '02-12-2026',
  submit_date: '06-12-2026',
  staff_name: 'Ravi',
  staff_surname: 'Iyer',
  class: 'Class 7',
  section: 'B',
  marks: '10',
  description: 'Exercise 8.1',
};

function open(answer: any) {
  const server = fakeServer({ 'teachers/GetHomeWork': answer });
  renderScreen(HomeWork, { route: 'HomeWork', others: ['Add HomeWork', 'Evaluate HomeWork'] });
  return server;
}

describe('teacher homework list', () => {
  beforeEach(() => seedSession(TEACHER_SESSION));
  afterEach(() => jest.restoreAllMocks());

  it('lists the teacher’s homework and opens its evaluation with the whole record', async () => {
    const server = open({ json: { status: true, data: [record] } });
    const card = await screen.findByTestId('homework-card');
    expect(server.calls[0].body).toEqual({ user_id: '7' });
    expect(within(card).getByText('Mathematics(MAT)')).toBeOnTheScreen();
    expect(within(card).getByText('Mathematics (MAT)')).toBeOnTheScreen();
    expect(within(card).getByText(' B')).toBeOnTheScreen();
    expect(within(card).getByText('Ravi Iyer')).toBeOnTheScreen();
    expect(within(card).getByText('Description:')).toBeOnTheScreen();
    expect(within(card).getByText('Exercise 8.1')).toBeOnTheScreen();
    await userEvent.press(within(card).getByTestId('homework-evaluate'));
    expect(await screen.findByTestId('route-Evaluate HomeWork')).toHaveTextContent(
      `Evaluate HomeWork:${JSON.stringify({ item: record })}`,
    );
  });

  it('an empty list leaves the bar over a blank page; the plus glyph opens the form', async () => {
    open({ json: { status: true, data: [] } });
    await userEvent.press(await screen.findByTestId('add-homework'));
    expect(screen.queryByTestId('empty-view')).toBeNull();
    expect(await screen.findByTestId('route-Add HomeWork')).toHaveTextContent('Add HomeWork:null');
  });

  it('a failed load is logged with its error and shows the failure view in its place', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    open({ status: 500, json: { status: false } });
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error reading value', expect.anything()));
    expect(await screen.findByTestId('failure-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});
