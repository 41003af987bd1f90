/*
 * Builds the change-password form on react-hook-form. `usePasswordForm` creates the state with its
 * rules, and the `control` it returns is handed to `PasswordFields`, which binds three inputs to
 * it by field name.
 */
import { type Control, useForm } from 'react-hook-form';

import { t } from '../core/i18n';
import { FieldChain } from '../ui/fieldChain';
import { FormField } from '../ui/FormField';
import { atLeast, filled, rulesResolver } from '../ui/formRules';
import type { PasswordChange } from './requests';

/** The password forms hold the change they send. */
export type PasswordValues = PasswordChange;

const atLeastFour = atLeast(4, 'Password must be at least 4 characters');

/**
 * The required rule stands before the length rule, so a blank field is told it is required and not
 * that it is too short. The current password has no length rule, so a shorter existing one can
 * still be entered.
 */
const resolver = rulesResolver<PasswordValues>({
  currentPassword: [filled('Current Password is required')],
  newPassword: [filled('New Password is required'), atLeastFour],
  confirmPassword: [filled('Confirm New Password is required'), atLeastFour],
});

export const EMPTY_PASSWORDS: PasswordValues = {
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};

/** The three-field change-password form both roles use. */
export function usePasswordForm() {
  // With `onTouched` a field is first checked when it loses the focus and from then on at each
  // change.
  return useForm<PasswordValues>({
    mode: 'onTouched',
    defaultValues: EMPTY_PASSWORDS,
    resolver,
  });
}

export function PasswordFields({
  control,
  onSubmit,
}: {
  control: Control<PasswordValues>;
  onSubmit: () => void;
}) {
  // Spread first into each field, so a field's own props would win over these. Without `as const`
  // the value 'none' would widen to `string`.
  const common = {
    control,
    secureTextEntry: true,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    onSubmit,
  };
  return (
    <FieldChain>
      <FormField
        {...common}
        name="currentPassword"
        label={t('Current Password')}
        autoComplete="current-password"
      />
      <FormField
        {...common}
        name="newPassword"
        label={t('New Password')}
        autoComplete="new-password"
      />
      <FormField
        {...common}
        name="confirmPassword"
        label={t('Confirm New Password')}
        autoComplete="new-password"
        submitKey="go"
      />
    </FieldChain>
  );
}
