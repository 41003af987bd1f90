import { type Control, Controller, type FieldPath, type FieldValues } from 'react-hook-form';

import { TextField, type TextFieldProps } from './TextField';

type Props<T extends FieldValues> = {
  control: Control<T>;
  name: FieldPath<T>;
  /** The field's test id, `field-<name>` unless given. */
  testID?: string;
} & Omit<TextFieldProps, 'testID' | 'value' | 'onChangeText' | 'onBlur' | 'error' | 'inputRef'>;

/** A labelled text field bound to a react-hook-form form, with its red error text under it. */
export function FormField<T extends FieldValues>({ control, name, testID, ...field }: Props<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: bound, fieldState }) => (
        <TextField
          {...field}
          testID={testID ?? `field-${name}`}
          value={bound.value == null ? '' : String(bound.value)}
          onChangeText={bound.onChange}
          onBlur={bound.onBlur}
          error={fieldState.error?.message}
          inputRef={bound.ref}
        />
      )}
    />
  );
}
