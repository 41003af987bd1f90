/*
 * Tests that the text box leaves its value to the screen and that read-only changes both whether
 * it can be edited and its background.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { TextBox } from './TextBox';
import { colors } from './theme';

const flat = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) ?? {};

describe('TextBox', () => {
  it('hands what is typed to the screen, which keeps the value', async () => {
    const typed = jest.fn();
    function Amount() {
      const [value, setValue] = useState('');
      // The box keeps no text of its own: without setValue its value prop would stay empty
      // whatever was typed.
      const change = (text: string) => {
        setValue(text);
        typed(text);
      };
      return <TextBox label="Paid" value={value} onChangeText={change} />;
    }
    render(<Amount />);
    await userEvent.type(screen.getByLabelText('Paid'), '12.50');
    // The handler gets the whole text so far, so the last call holds '12.50' and not just the
    // final '0'.
    expect(typed).toHaveBeenLastCalledWith('12.50');
    expect(screen.getByLabelText('Paid').props.value).toBe('12.50');
  });

  it.each([
    [false, true, colors.surface],
    [true, false, colors.readOnlyField],
  ])('read-only %s: editable %s on %s', (readOnly, editable, ground) => {
    render(<TextBox label="Balance" value="5" readOnly={readOnly} />);
    const box = screen.getByLabelText('Balance');
    expect(box.props.editable).toBe(editable);
    // Flattening merges the style array with later entries winning, so the read-only ground
    // replaces the box's usual one.
    expect(flat(box.props.style).backgroundColor).toBe(ground);
    expect(box.props.placeholderTextColor).toBe(colors.placeholder);
  });
});
