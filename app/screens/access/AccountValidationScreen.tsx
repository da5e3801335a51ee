import { View } from 'react-native';

export function AccountValidationScreen() {
  return <View />;
}
