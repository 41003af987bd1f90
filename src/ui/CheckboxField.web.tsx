import { Checkbox } from 'expo-checkbox';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { CheckboxFieldProps } from './CheckboxField.types';
import { FieldLabel } from './TextField';

/**
 * In the browser the checkbox is a real checkbox input inside the box; a <label>
 * around the text and the box gives that input its name, and a click on the text
 * ticks it too.
 */
export function CheckboxField({ label, value, onValueChange, color, testID }: CheckboxFieldProps) {
  return unstable_createElement('label', {
    style: styles.label,
    children: (
      <>
        <FieldLabel>{label}</FieldLabel>
        <Checkbox
          value={value}
          onValueChange={onValueChange}
          color={color}
          style={styles.box}
          testID={testID}
        />
      </>
    ),
  });
}

const styles = StyleSheet.create({
  label: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', cursor: 'pointer' },
  box: { width: 24, height: 24, borderRadius: 4 },
});
