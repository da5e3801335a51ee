import { Text } from 'react-native';

/** A screen for the lazy loader's tests, loaded through import(). */
export function LazyFixture() {
  return <Text>lazy fixture</Text>;
}
