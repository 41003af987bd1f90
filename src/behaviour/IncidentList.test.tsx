import { render, screen, userEvent, within } from '@testing-library/react-native';

import { IncidentList } from './IncidentList';
import { incidentsOf } from './models';

const incident = (id: number, behaviour_comments: unknown) => ({
  id,
  title: `Incident ${id}`,
  behaviour_comments,
});

describe('the comments button of an incident card', () => {
  it.each([
    [3, 'Comments, 3', '3'],
    ['12', 'Comments, 12', '12'],
    [250, 'Comments, 99+', '99+'],
    [0, 'Comments', null],
    [null, 'Comments', null],
  ])('with %p comments is named %p and shows %p', async (comments, name, shown) => {
    const onComments = jest.fn();
    render(
      <IncidentList
        data={incidentsOf([incident(1, comments)])}
        refreshing={false}
        onRefresh={() => {}}
        onComments={onComments}
      />,
    );
    const button = screen.getByRole('button', { name });
    // What the badge shows is what the name says, so a spoken command can reach it.
    if (shown === null) expect(within(button).queryByText(/\d/)).toBeNull();
    else expect(within(button).getByText(shown)).toBeOnTheScreen();
    await userEvent.press(button);
    // The card hands on the whole record it was decoded from.
    expect(onComments).toHaveBeenCalledWith(
      expect.objectContaining({ key: '1', record: incident(1, comments) }),
    );
  });
});
