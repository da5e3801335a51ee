import { useFormikContext } from 'formik';

import { AppButton } from '@/components/AppButton';
import { colors } from '@/components/colors';

type SubmitButtonProps = {
  /** The label, read out as the button's name too. */
  title: string;
  busy: boolean;
  testID: string;
};

/** The primary button that submits the form around it. */
export function SubmitButton({ title, busy, testID }: SubmitButtonProps) {
  const { handleSubmit } = useFormikContext();
  return (
    <AppButton
      title={title}
      bgcolor={colors.primary}
      isLoading={busy}
      onPress={() => handleSubmit()}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
