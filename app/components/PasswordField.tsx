import type { ComponentProps } from 'react';

import { FormTextField } from '@/components/FormTextField';

type PasswordFieldProps = Omit<
  ComponentProps<typeof FormTextField>,
  'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete'
> & {
  /** The password held now, or a new one: password managers offer to fill the one and to save the other. */
  kind: 'current' | 'new';
};

/** A masked password entry with its show/hide switch, never capitalised or corrected. */
export function PasswordField({ kind, ...field }: PasswordFieldProps) {
  return (
    <FormTextField
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      {...field}
    />
  );
}
