import { StyleSheet, Text } from 'react-native';

import type { UserRecord } from '@/storage/userStore';
import { useUser } from '@/UserContext';

type HomeGreetingProps = {
  /** The member to greet; the signed-in member when left out. */
  user?: UserRecord | null;
};

export function HomeGreeting({ user }: HomeGreetingProps) {
  const signedIn = useUser().user;
  const member = user === undefined ? signedIn : user;

  return (
    <Text style={styles.greeting} accessibilityRole="header">
      {member ? `Hi, ${member.firstname}` : 'Hi'}
    </Text>
  );
}

const styles = StyleSheet.create({
  greeting: {
    fontFamily: 'Oswald',
    fontSize: 20,
    color: 'white',
  },
});
