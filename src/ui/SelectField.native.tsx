import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { colors, field, space, type } from './theme';

/** A lookup item as the server sends it: shown by `label`, sent by `value` unchanged. */
export type LookupItem = { label: string; value: string | number; [field: string]: unknown };

export type SelectFieldProps = {
  data: LookupItem[];
  value: string | number | null | undefined;
  onChange: (item: LookupItem) => void;
  placeholder: string;
  /** Accessible name; the hint text when not given. */
  label?: string;
  search?: boolean;
  searchPlaceholder?: string;
  testID?: string;
  onBlur?: () => void;
  invalid?: boolean;
  /** Id of the error text under the field, read as its description. */
  describedBy?: string;
};

/** A dropdown over lookup items, with an optional search box; the phones' own. */
export function SelectField({
  data,
  value,
  onChange,
  placeholder,
  label,
  search,
  searchPlaceholder,
  testID,
  onBlur,
  invalid,
}: SelectFieldProps) {
  return (
    <View>
      <Dropdown
        data={data}
        labelField="label"
        valueField="value"
        value={value ?? null}
        onChange={onChange}
        onBlur={onBlur}
        placeholder={placeholder}
        search={search}
        searchPlaceholder={searchPlaceholder}
        maxHeight={320}
        style={[styles.box, invalid ? styles.invalid : null]}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.selected}
        inputSearchStyle={styles.search}
        itemTextStyle={styles.item}
        accessibilityLabel={label ?? placeholder}
        testID={testID}
        itemTestIDField="label"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: space.m,
    height: 48,
    backgroundColor: colors.surface,
  },
  invalid: { borderColor: colors.error },
  placeholder: { fontSize: type.body, color: colors.placeholder },
  selected: { fontSize: type.body, color: colors.text },
  search: { height: field.height, fontSize: type.label },
  item: { fontSize: type.label, color: colors.text },
});
