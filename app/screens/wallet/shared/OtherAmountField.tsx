import { useEffect, useRef, type ComponentProps } from 'react';

import { FormTextField } from '@/components/FormTextField';

type FieldRef = NonNullable<ComponentProps<typeof FormTextField>['innerref']>;
type FocusTarget = Extract<FieldRef, { current: unknown }>['current'];

type OtherAmountFieldProps = Pick<ComponentProps<typeof FormTextField>, 'onSubmitEditing' | 'returnKeyType' | 'inputMode' | 'style'> & {
  testID: string;
};

// In the browser the tap that picked "Other" is still finishing when this field mounts: the
// mouse events a touch ends with come after it and put the focus back on the pill.
const refocusAfterPressMs = 300;

/**
 * The whole-dollar amount typed once "Other" is picked, written to the form's `others`.
 * It takes the keyboard at once: picking "Other" means the member is about to type.
 */
export function OtherAmountField({ testID, ...rest }: OtherAmountFieldProps) {
  const input = useRef<FocusTarget>(null);

  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), refocusAfterPressMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <FormTextField
      name="others"
      placeholder="Enter Amount"
      keyboardType="number-pad"
      maxlength={3}
      autoFocus
      innerref={input}
      accessibilityLabel="Enter Amount"
      testID={testID}
      {...rest}
    />
  );
}
