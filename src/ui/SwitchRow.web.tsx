import { StyleSheet, Switch, Text } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { isRightToLeft } from '../core/i18n';
import type { SwitchRowProps } from './SwitchRow.types';
import { switchColors, switchRowLook as look } from './switchRowLook';

/**
 * In the browser the switch is react-native-web's: a checkbox input with the role switch,
 * which Space turns over and which shows the browser's focus ring. A <label> around the
 * row lets a click on its text do the same.
 */
export function SwitchRow({ label, name, value, onValueChange, testID }: SwitchRowProps) {
  return unstable_createElement('label', {
    style: [look.row, styles.label],
    children: (
      <>
        <Text style={look.label}>{label}</Text>
        <Switch
          value={value}
          onValueChange={onValueChange}
          {...switchColors}
          // react-native-web's own prop: the thumb's colour while on (its default is teal).
          {...({ activeThumbColor: switchColors.thumbColor } as object)}
          aria-label={name ?? label}
          style={[styles.switch, isRightToLeft() && styles.mirrored]}
          testID={testID}
        />
      </>
    ),
  });
}

const styles = StyleSheet.create({
  label: { display: 'flex', cursor: 'pointer' } as object,
  // react-native-web places the thumb for a left-to-right page only: the switch is laid
  // out so and, on a right-to-left page, drawn mirrored (on: the thumb at the left).
  switch: { direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
