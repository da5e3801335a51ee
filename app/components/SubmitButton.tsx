import { useFormikContext } from 'formik';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { colors } from '@/theme/colors';

type SubmitButtonProps = {
  /** The label, read out as the button's name too unless `accessibilityLabel` is given. */
  title: string;
  busy: boolean;
  testID: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The primary button that submits the form around it. */
export function SubmitButton({ title, busy, testID, accessibilityLabel, style }: SubmitButtonProps) {
  const { handleSubmit } = useFormikContext();
  return (
    <AppButton
      title={title}
      bgcolor={colors.primary}
      isLoading={busy}
      onPress={() => handleSubmit()}
      accessibilityLabel={accessibilityLabel ?? title}
      style={style}
      testID={testID}
    />
  );
}
