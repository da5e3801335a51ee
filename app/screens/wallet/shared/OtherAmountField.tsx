import type { ComponentProps } from 'react';

import { FormTextField } from '@/components/FormTextField';

type OtherAmountFieldProps = Pick<ComponentProps<typeof FormTextField>, 'onSubmitEditing' | 'returnKeyType' | 'inputMode' | 'style'> & {
  testID: string;
};

/**
 * The whole-dollar amount typed once "Other" is picked, written to the form's `others`.
 * It takes the keyboard at once: picking "Other" means the member is about to type.
 */
export function OtherAmountField({ testID, ...rest }: OtherAmountFieldProps) {
  return (
    <FormTextField
      name="others"
      placeholder="Enter Amount"
      keyboardType="number-pad"
      maxlength={3}
      autoFocus
      accessibilityLabel="Enter Amount"
      testID={testID}
      {...rest}
    />
  );
}
