import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import { Ionicons } from './icons';
import { ListBar } from './ListBar';
import { RefreshList } from './RefreshList';
import { TextBox } from './TextBox';
import { colors } from './theme';

const flat = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) ?? {};

describe('IconButton', () => {
  it.each([
    ['flat', undefined, colors.accentText, undefined],
    ['round', undefined, colors.onAccent, colors.accentText],
    ['flat', '#123456', '#123456', undefined],
  ] as const)('a %s button with colour %s', (look, color, glyphColor, disc) => {
    const onPress = jest.fn();
    render(<IconButton glyph="add" label="Add it" look={look} color={color} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Add it' });
    expect(flat(button.props.style).backgroundColor).toBe(disc);
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(glyphColor);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes its hit area and role from the screen, and does nothing while disabled', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        glyph="download-outline"
        label="Download"
        role="link"
        hitSlop={4}
        style={{ minWidth: 44, minHeight: 44 }}
        disabled
        onPress={onPress}
        testID="download"
      />,
    );
    const link = screen.getByRole('link', { name: 'Download' });
    expect(link.props.hitSlop).toBe(4);
    expect(flat(link.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ListBar', () => {
  it('names the list and adds with its round button', () => {
    const onAdd = jest.fn();
    render(<ListBar title="My Document" onAdd={onAdd} addLabel="Add My Document" />);
    expect(screen.getByRole('heading', { name: 'My Document' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('add-button'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Add My Document' })).toBeOnTheScreen();
  });

  it('shows another action in place of the add button', () => {
    render(<ListBar title="Attendance" action={<Text>filter</Text>} />);
    expect(screen.getByText('filter')).toBeOnTheScreen();
    expect(screen.queryByTestId('add-button')).toBeNull();
  });
});

describe('TextBox', () => {
  it('hands what is typed to the screen', () => {
    const onChangeText = jest.fn();
    render(<TextBox label="Paid" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Paid'), '12.50');
    expect(onChangeText).toHaveBeenCalledWith('12.50');
  });

  it.each([
    [false, true, colors.surface],
    [true, false, colors.readOnlyField],
  ])('read-only %s: editable %s on %s', (readOnly, editable, ground) => {
    render(<TextBox label="Balance" value="5" readOnly={readOnly} />);
    const box = screen.getByLabelText('Balance');
    expect(box.props.editable).toBe(editable);
    expect(flat(box.props.style).backgroundColor).toBe(ground);
    expect(box.props.placeholderTextColor).toBe(colors.placeholder);
  });
});

describe('RefreshList', () => {
  it('shows its rows and reloads when pulled', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshList
        data={['one', 'two']}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshing={false}
        onRefresh={onRefresh}
        testID="rows"
      />,
    );
    expect(screen.getByText('two')).toBeOnTheScreen();
    const control = screen.getByTestId('rows').props.refreshControl;
    expect(control.props).toMatchObject({ refreshing: false, colors: [colors.accent] });
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
