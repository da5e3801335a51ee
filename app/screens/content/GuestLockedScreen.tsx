import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { colors } from '@/theme/colors';

import { JoinInvitation } from './JoinPrompt';

/** The guest's pay and offers tabs: an invitation to join, with the tab bar still in reach. */
export function GuestLockedScreen() {
  const navigation = useNavigation<AppNavigation<'GUESTTAB2'>>();

  return (
    <View style={styles.screen} testID="guest-locked">
      <View style={styles.content}>
        <JoinInvitation
          onSignIn={() => navigation.navigate(routes.LOGIN)}
          onCreateAccount={() => navigation.navigate(routes.REGISTER)}
          testIDPrefix="locked"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  content: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
