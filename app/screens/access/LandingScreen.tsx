/*
 * Draws the entry screen and sends the visitor to sign-in, registration or guest browsing. Sign-in
 * and registration first start deleting the stored user and then navigate, while guest browsing
 * only navigates. The screen keeps no state of its own. The one thing it checks is whether a
 * session-end notice is waiting, each time it gains focus, and if so it moves on to sign-in
 * without a press.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sessionEnd } from '@/api/sessionEnd';
import { AppButton } from '@/components/AppButton';
import { images } from '@/components/images';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

export function LandingScreen() {
  const navigation = useNavigation<AppNavigation<'Landing'>>();

  // A member whose session the service ended is taken on to the sign-in, which says why. On focus,
  // not on mount: the navigator that has just replaced the member's takes no route before then.
  useFocusEffect(
    useCallback(() => {
      // This only asks whether a notice is waiting and must leave it in place, because the sign-in
      // screen takes it on mount to show the message. Consuming it here would open sign-in with no
      // explanation.
      if (sessionEnd.noticeWaiting()) navigation.navigate(routes.LOGIN);
    }, [navigation]),
  );

  // A new sign-in or account starts clean; the removals are queued ahead of the next screen's writes.
  function signIn() {
    // The promise is deliberately not awaited, so the press navigates at once, and a failed
    // removal neither holds the visitor here nor shows anything.
    void userStore.deleteUser();
    navigation.navigate(routes.LOGIN);
  }

  function createAccount() {
    void userStore.deleteUser();
    navigation.navigate(routes.REGISTER);
  }

  // Unlike the two handlers above, this leaves the stored user as it is.
  function browseAsGuest() {
    navigation.navigate(routes.GUEST);
  }

  // The picture comes before the content so that the logo, text and buttons paint over it.
  return (
    <View style={styles.background}>
      <Image source={images.landingBackground} style={styles.backgroundPicture} resizeMode="cover" />
      <View style={styles.content}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Tidewick" />
        <Text style={styles.welcome}>Welcome to Tidewick Rewards</Text>
        <View style={styles.actions}>
          <AppButton
            title="Sign In"
            bgcolor={colors.primary}
            onPress={signIn}
            accessibilityLabel="Sign In"
            testID="landing-sign-in"
          />
          <AppButton
            title="Create Account"
            bgcolor={colors.lightgrey}
            textcolor={colors.textblack}
            onPress={createAccount}
            accessibilityLabel="Create Account"
            testID="landing-create-account"
          />
          <Pressable
            onPress={browseAsGuest}
            style={styles.guest}
            accessibilityRole="link"
            accessibilityLabel="browse as a guest"
            testID="landing-guest"
          >
            <Image source={images.compass} style={styles.compass} resizeMode="contain" />
            <Text style={styles.guestText}>browse as a guest</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The picture is positioned absolutely, so it takes no room in the layout; `flex-end` then pushes
 * the content to the bottom, 40 above the edge. The guest link has a minimum of 44 by 44 so the
 * small icon and text stay easy to press.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.rewardcolor },
  backgroundPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1, justifyContent: 'flex-end', paddingBottom: 40 },
  logo: { alignSelf: 'center', width: 220, height: 80, marginBottom: 16 },
  welcome: {
    color: neutral.white,
    fontFamily: fonts.display,
    fontSize: 26,
    lineHeight: 32,
    textAlign: 'center',
    marginHorizontal: 24,
    marginBottom: 24,
  },
  actions: { paddingHorizontal: 5 },
  guest: {
    alignSelf: 'center',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  compass: { width: 28, height: 28, marginBottom: 4 },
  guestText: { color: neutral.white, fontFamily: fonts.text, fontSize: 15, textDecorationLine: 'underline' },
});
