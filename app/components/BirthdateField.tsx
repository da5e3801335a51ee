import type { ComponentProps } from 'react';

import { FormTextField } from '@/components/FormTextField';

type BirthdateFieldProps = Omit<
  ComponentProps<typeof FormTextField>,
  'name' | 'placeholder' | 'secondaryplaceholder' | 'keyboardType' | 'maxlength'
>;

/** The form's `birthdate`, typed as digits and kept as "MM/DD/YYYY". */
export function BirthdateField(field: BirthdateFieldProps) {
  return (
    <FormTextField
      name="birthdate"
      placeholder="Date of Birth"
      secondaryplaceholder="MM/DD/YYYY"
      keyboardType="number-pad"
      maxlength={10}
      {...field}
    />
  );
}
