import { View } from 'react-native';

export function LandingScreen() {
  return <View />;
}
