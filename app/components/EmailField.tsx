import type { ComponentProps } from 'react';

import { FormTextField } from '@/components/FormTextField';

type EmailFieldProps = Omit<
  ComponentProps<typeof FormTextField>,
  'name' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete'
>;

/** The form's `email_address`, with the email keyboard and nothing capitalised or corrected. */
export function EmailField(field: EmailFieldProps) {
  return (
    <FormTextField
      name="email_address"
      placeholder="Email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...field}
    />
  );
}
