import { View } from 'react-native';

export function BirthdayScreen() {
  return <View />;
}
