/*
 * Checks that the list draws its rows and that its pull control carries the accent colour and the
 * caller's reload.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshList } from './RefreshList';
import { colors } from './theme';

describe('RefreshList', () => {
  it('shows its rows and reloads when pulled', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshList
        data={['one', 'two']}
        keyExtractor={(row: string) => row}
        rowHeight={20}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshing={false}
        onRefresh={onRefresh}
        testID="rows"
      />,
    );
    expect(screen.getByText('two')).toBeOnTheScreen();
    // The control reaches the scroller as an unrendered element, so its props can be read and its
    // handler called without simulating a pull gesture.
    const control = screen.getByTestId('rows').props.refreshControl;
    expect(control.props).toMatchObject({ refreshing: false, colors: [colors.accent] });
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
