import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, field, fieldBox } from './theme';

type Props = Omit<TextInputProps, 'aria-label' | 'editable' | 'placeholderTextColor'> & {
  /** The box's name for assistive technology. */
  label: string;
  /** Shows a value the user cannot change, greyed. */
  readOnly?: boolean;
  ref?: Ref<TextInput>;
};

/**
 * A text box outside a validated form (a search, a comment, an amount): the form fields'
 * look, with the value and its changes kept by the screen.
 */
export function TextBox({ label, readOnly = false, multiline, style, ref, ...input }: Props) {
  return (
    <TextInput
      {...input}
      ref={ref}
      multiline={multiline}
      aria-label={label}
      editable={!readOnly}
      aria-readonly={readOnly || undefined}
      placeholderTextColor={colors.placeholder}
      style={[styles.box, multiline && styles.area, readOnly && styles.readOnly, style]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    ...fieldBox,
    minHeight: field.height,
  },
  area: { minHeight: 72, textAlignVertical: 'top' },
  readOnly: { backgroundColor: colors.readOnlyField, color: colors.muted },
});
