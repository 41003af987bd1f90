import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import { Ionicons } from './icons';
import { ListBar } from './ListBar';
import { RefreshList } from './RefreshList';
import { TextBox } from './TextBox';
import { colors, hitArea, MIN_HIT } from './theme';

const flat = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) ?? {};

describe('IconButton', () => {
  it.each([
    ['flat', 26, undefined, colors.accentText, 26],
    ['flat', 32, '#123456', '#123456', 32],
    ['round', 26, undefined, colors.onAccent, 38],
  ] as const)('a %s button of size %s, colour %s', (look, size, color, glyphColor, drawn) => {
    const onPress = jest.fn();
    render(
      <IconButton
        glyph="add"
        label="Add it"
        look={look}
        size={size}
        color={color}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Add it' });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ color: glyphColor, size });
    // Drawn at its own size, pressed anywhere in at least 44 x 44.
    const box = flat(button.props.style);
    const pad = (side: unknown) => Number(side ?? 0);
    expect(drawn + 2 * pad(box.paddingHorizontal)).toBeGreaterThanOrEqual(MIN_HIT);
    expect(drawn + 2 * pad(box.paddingVertical)).toBeGreaterThanOrEqual(MIN_HIT);
    expect(pad(box.marginHorizontal)).toBe(-pad(box.paddingHorizontal));
    expect(pad(box.marginVertical)).toBe(-pad(box.paddingVertical));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the round button on an accent disc', () => {
    render(<IconButton glyph="add" label="Add it" look="round" onPress={() => {}} />);
    const discs = screen
      .UNSAFE_getAllByType(View)
      .filter((v) => flat(v.props.style).backgroundColor === colors.accentText);
    expect(discs).toHaveLength(1);
    expect(flat(discs[0].props.style)).toMatchObject({ width: 38, height: 38, borderRadius: 19 });
  });

  it('takes its hit area and role from the screen, and does nothing while disabled', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        glyph="download-outline"
        label="Download"
        role="link"
        hitSlop={4}
        hitArea={hitArea(53, 20)}
        disabled
        onPress={onPress}
      />,
    );
    const link = screen.getByRole('link', { name: 'Download' });
    expect(link.props.hitSlop).toBe(4);
    expect(flat(link.props.style)).toMatchObject(hitArea(53, 20));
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
