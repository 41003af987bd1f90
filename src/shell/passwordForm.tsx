import { zodResolver } from '@hookform/resolvers/zod';
import { type Control, useForm } from 'react-hook-form';
import { z } from 'zod/mini';

import { FieldChain } from '../ui/fieldChain';
import { FormField } from '../ui/FormField';

const atLeastFour = z.minLength(4, 'Password must be at least 4 characters');

const schema = z.object({
  currentPassword: z.string().check(z.minLength(1, 'Current Password is required')),
  newPassword: z.string().check(z.minLength(1, 'New Password is required'), atLeastFour),
  confirmPassword: z
    .string()
    .check(z.minLength(1, 'Confirm New Password is required'), atLeastFour),
});

export type PasswordValues = z.infer<typeof schema>;

export const EMPTY_PASSWORDS: PasswordValues = {
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};

/** The three-field change-password form both roles use. */
export function usePasswordForm() {
  return useForm<PasswordValues>({
    mode: 'onTouched',
    defaultValues: EMPTY_PASSWORDS,
    resolver: zodResolver(schema),
  });
}

export function PasswordFields({
  control,
  onSubmit,
}: {
  control: Control<PasswordValues>;
  onSubmit: () => void;
}) {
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
        label="Current Password"
        autoComplete="current-password"
      />
      <FormField {...common} name="newPassword" label="New Password" autoComplete="new-password" />
      <FormField
        {...common}
        name="confirmPassword"
        label="Confirm New Password"
        autoComplete="new-password"
        submitKey="go"
      />
    </FieldChain>
  );
}
