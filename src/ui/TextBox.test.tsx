import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TextBox } from './TextBox';
import { colors } from './theme';

const flat = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) ?? {};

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
