import { Pressable, Switch, Text } from 'react-native';

import type { SwitchRowProps } from './SwitchRow.types';
import { switchColors, switchRowLook as look } from './switchRowLook';

/**
 * A setting that is on or off: the whole row is one switch to a screen reader (its name,
 * its state) and a tap anywhere on it turns it over; the switch inside only draws it.
 */
export function SwitchRow({ label, name, value, onValueChange, testID }: SwitchRowProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={name ?? label}
      onPress={() => onValueChange(!value)}
      style={look.row}
      testID={testID}
    >
      <Text style={look.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        {...switchColors}
        ios_backgroundColor={switchColors.trackColor.false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
    </Pressable>
  );
}
