import { useId } from 'react';
import { type Control, Controller, type FieldPath, type FieldValues } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { t } from '../core/i18n';
import type { LookupItem } from '../core/lookups';
import { SelectField } from './SelectField';
import { FieldError, FieldLabel } from './TextField';
import { space } from './theme';

type Props<T extends FieldValues> = {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  placeholder: string;
  items: LookupItem[];
  /** Called after the field took a value other than the one it held. */
  onValueChange?: (value: string | number) => void;
  testID: string;
};

/**
 * A labelled dropdown over lookup items, bound to a form field: it shows `label` and
 * puts the item's `value` into the field unchanged. Leaving the dropdown counts as
 * leaving the field, so its error shows once it was left or a submit was tried.
 */
export function LookupSelect<T extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  items,
  onValueChange,
  testID,
}: Props<T>) {
  const errorId = `${useId()}-error`;
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <View style={styles.wrap}>
          <FieldLabel>{label}</FieldLabel>
          <SelectField
            data={items}
            value={field.value}
            placeholder={placeholder}
            label={label.trim()}
            search={items.length > 8}
            searchPlaceholder={t('Search...')}
            invalid={!!fieldState.error}
            describedBy={fieldState.error ? errorId : undefined}
            onBlur={field.onBlur}
            testID={testID}
            onChange={(item) => {
              if (item.value === field.value) return;
              field.onChange(item.value);
              onValueChange?.(item.value);
            }}
          />
          <FieldError message={fieldState.error?.message} id={errorId} testID={`${testID}-error`} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space.l },
});
