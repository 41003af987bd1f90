import { type ReactNode, useId, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { numberText } from '../core/i18n';
import { counterFrom } from '../core/limits';
import { atStart } from './direction';
import { useChainedField } from './fieldChain';
import { colors, field, fieldBox, space, type } from './theme';

export type TextFieldProps = {
  label: string;
  /** The field's test id; its error text is `<testID>-error`. */
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** The message under the field; none while it is valid. */
  error?: string;
  /** The input itself, for a form that moves the focus to its first invalid field. */
  inputRef?: (input: TextInput | null) => void;
  /** A text area of this many lines, its text starting at the top. */
  lines?: number;
  /** The form's submit: Enter in a browser calls it from any one-line field. */
  onSubmit?: () => void;
  /**
   * On phones the return key of this field submits the form, labelled so. Without it the
   * return key moves to the next field of the form (or closes the keyboard after the last).
   */
  submitKey?: 'go' | 'done';
} & Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'testID' | 'onSubmitEditing' | 'returnKeyType' | 'ref'
>;

/**
 * In the browser the e-mail and address layouts make `type="email"` and `type="url"`
 * inputs, and those strip leading and trailing blanks from what is typed. There such a
 * field stays a plain text input, so its value is kept exactly as typed; phones keep the
 * layout asked for.
 */
export function keyboardFor(
  keyboardType: TextInputProps['keyboardType'],
  os: string = Platform.OS,
): TextInputProps['keyboardType'] {
  if (os === 'web' && (keyboardType === 'email-address' || keyboardType === 'url')) {
    return 'default';
  }
  return keyboardType;
}

/**
 * A labelled text field with its red error text under it. It holds no value of its own: a
 * form gives it (`FormField` binds one to a react-hook-form form; the sign-in keeps its own).
 */
export function TextField({
  label,
  testID,
  value,
  onChangeText,
  onBlur,
  error,
  inputRef,
  style,
  lines,
  keyboardType,
  onSubmit,
  submitKey,
  maxLength,
  ...input
}: TextFieldProps) {
  const area: TextInputProps | null = lines
    ? { multiline: true, numberOfLines: lines, textAlignVertical: 'top' }
    : null;
  const errorId = `${useId()}-error`;
  const ownRef = useRef<TextInput | null>(null);
  const [self] = useState(() => ({ focus: () => ownRef.current?.focus() }));
  const next = useChainedField(self);
  const keys = returnKeys({ lines, onSubmit, submitKey, next });
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...area}
        {...input}
        keyboardType={keyboardFor(keyboardType)}
        maxLength={maxLength}
        {...keys}
        ref={(element) => {
          ownRef.current = element;
          inputRef?.(element);
        }}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        aria-label={label}
        aria-invalid={!!error}
        // The error is read with the field: as its hint on phones, its description in browsers.
        accessibilityHint={error}
        aria-describedby={error ? errorId : undefined}
        placeholderTextColor={colors.placeholder}
        style={[
          styles.input,
          lines ? { minHeight: lines * LINE_HEIGHT } : null,
          error ? styles.inputError : null,
          style,
        ]}
        testID={testID}
      />
      <View style={styles.under}>
        <FieldError message={error} id={errorId} testID={`${testID}-error`} />
        <Counter length={value.length} limit={maxLength} testID={`${testID}-counter`} />
      </View>
    </View>
  );
}

/**
 * How much of its limit a field holds ("4,512 / 5,000"), once it holds nine tenths of it:
 * a pasted text that was cut at the limit shows so.
 */
export function Counter({
  length,
  limit,
  testID,
}: {
  length: number;
  limit?: number;
  testID?: string;
}) {
  if (!limit || length < counterFrom(limit)) return null;
  const full = length >= limit;
  return (
    <Text
      style={[styles.counter, atStart({ margin: 'auto' }), full && styles.counterFull]}
      aria-live="polite"
      testID={testID}
    >
      {`${numberText(length)} / ${numberText(limit)}`}
    </Text>
  );
}

/**
 * What the return key does. In a browser Enter submits the form from any one-line field (a
 * keyboard user expects it) and leaves the focus where it was, so an alert about the submit
 * gives it back there. On phones it moves to the next field, and submits only from the field
 * marked to (the last of the sign-in and password forms): an upload or save form is sent by
 * its button alone. A text area's return key starts a new line everywhere.
 */
function returnKeys({
  lines,
  onSubmit,
  submitKey,
  next,
}: {
  lines?: number;
  onSubmit?: () => void;
  submitKey?: 'go' | 'done';
  next: { focus: () => void } | null;
}): TextInputProps {
  if (lines) return {};
  if (Platform.OS === 'web') return { onSubmitEditing: onSubmit, blurOnSubmit: false };
  if (submitKey && onSubmit) return { returnKeyType: submitKey, onSubmitEditing: onSubmit };
  if (next) {
    return { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: next.focus };
  }
  return { returnKeyType: 'done' };
}

/**
 * The red text under a field; announced when it appears. `id` lets the field name it as
 * its description.
 */
export function FieldError({
  message,
  id,
  testID,
}: {
  message?: string;
  id?: string;
  testID?: string;
}) {
  if (!message) return null;
  return (
    <Text style={styles.error} role="alert" aria-live="polite" nativeID={id} testID={testID}>
      {message}
    </Text>
  );
}

/** The height a line of a text area takes, padding included. */
const LINE_HEIGHT = 24;

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space.l },
  label: { fontSize: type.label, fontWeight: '600', color: colors.text, marginBottom: space.xs },
  input: {
    ...fieldBox,
    minHeight: field.height,
  },
  inputError: { borderColor: colors.error },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  error: { flex: 1, color: colors.error, fontSize: type.small, marginTop: space.xxs },
  counter: {
    color: colors.muted,
    fontSize: type.small,
    marginTop: space.xxs,
    fontVariant: ['tabular-nums'],
  },
  counterFull: { color: colors.error },
});
