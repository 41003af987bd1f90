/*
 * Checks the two forms of the list bar, with an add button and with an action of the caller's own.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListBar } from './ListBar';

describe('ListBar', () => {
  it('names the list and adds with its round button', async () => {
    const onAdd = jest.fn();
    render(<ListBar title="My Document" onAdd={onAdd} addLabel="Add My Document" />);
    expect(screen.getByRole('heading', { name: 'My Document' })).toBeOnTheScreen();
    // No `addTestID` is passed, so this id has to come from `AddButton` itself.
    await userEvent.press(screen.getByTestId('add-button'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Add My Document' })).toBeOnTheScreen();
  });

  it('shows another action in place of the add button', () => {
    render(<ListBar title="Attendance" action={<Text>filter</Text>} />);
    expect(screen.getByText('filter')).toBeOnTheScreen();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('add-button')).toBeNull();
  });
});
