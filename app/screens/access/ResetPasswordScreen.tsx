import { View } from 'react-native';

export function ResetPasswordScreen() {
  return <View />;
}
