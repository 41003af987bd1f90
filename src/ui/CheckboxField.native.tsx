import { Checkbox } from 'expo-checkbox';
import { StyleSheet } from 'react-native';

import type { CheckboxFieldProps } from './CheckboxField.types';
import { FieldLabel } from './TextField';

/** A label over a checkbox; the box is read as a checkbox with the label as its name. */
export function CheckboxField({ label, value, onValueChange, color, testID }: CheckboxFieldProps) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <Checkbox
        value={value}
        onValueChange={onValueChange}
        color={color}
        style={styles.box}
        aria-label={label}
        testID={testID}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderRadius: 4 },
});
