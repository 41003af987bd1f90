import type { FieldError, FieldErrors, FieldValues, Resolver } from 'react-hook-form';

import { t } from '../core/i18n';

/** One rule of a field: the message to show under it when its value breaks the rule, or nothing. */
export type Rule<V> = (value: V) => string | undefined;

/**
 * The rules of a form, field by field, each field's in the order they are checked. A rule
 * fits only a field whose values it can read; a field without rules takes any value.
 */
export type FormRules<T extends FieldValues> = { readonly [K in keyof T]?: readonly Rule<T[K]>[] };

/** A text at least `length` characters long; a missing text counts as empty. */
export const atLeast =
  (length: number, message: string): Rule<string> =>
  (value) =>
    typeof value === 'string' && value.length >= length ? undefined : message;

/** A text that is not empty: blanks alone count as typed. */
export const filled = (message: string): Rule<string> => atLeast(1, message);

/**
 * A dropdown's value that must be chosen: a lookup's text or number, anything but the
 * empty value the field starts with. The message shows under the field otherwise.
 */
export const chosen =
  (message: string): Rule<string | number> =>
  (value) =>
    (typeof value === 'string' && value !== '') || typeof value === 'number' ? undefined : message;

/**
 * Each field's message of the first of its rules that its value breaks; a field that keeps
 * its rules is not named. An empty message is still a broken rule.
 */
export function brokenRules<T extends FieldValues>(
  rules: FormRules<T>,
  values: T,
): Partial<Record<keyof T & string, string>> {
  const broken: Partial<Record<keyof T & string, string>> = {};
  for (const name of Object.keys(rules) as (keyof T & string)[]) {
    for (const rule of rules[name] ?? []) {
      const message = rule(values[name]);
      if (message === undefined) continue;
      // Shown in the user's language: the rules hold the English texts.
      broken[name] = message && t(message);
      break;
    }
  }
  return broken;
}

/**
 * The form's resolver over its rules: a field's error is the first of its rules that its
 * value breaks (an empty message still blocks the submit, it only shows nothing); when
 * every field keeps its rules, the values go on as they are.
 */
export function rulesResolver<T extends FieldValues>(rules: FormRules<T>): Resolver<T> {
  return (values, _context, options) => {
    const errors: Record<string, FieldError> = {};
    for (const [name, message] of Object.entries(brokenRules(rules, values))) {
      errors[name] = {
        type: 'validate',
        message,
        ref: options.fields[name]?.ref,
      };
    }
    return Object.keys(errors).length === 0
      ? { values, errors: {} }
      : { values: {}, errors: errors as FieldErrors<T> };
  };
}
