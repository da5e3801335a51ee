/*
 * Draws a card with two logo buttons, which pass their own entry of socialLinks to openSocial. The
 * card holds no state and takes no props; where the links lead and how they are opened is settled
 * in offerLinks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { contentImages } from './contentImages';
import { openSocial, socialLinks } from './offerLinks';

/** The invitation to follow the chain's Instagram and Facebook pages. */
export function SocialCard() {
  // The presses drop the promise from openSocial with void, so the card neither waits for the
  // result nor shows it. The buttons contain only a picture, which makes the accessibility label
  // the one name a screen reader can announce. Their style is a function so that the button fades
  // to half opacity while a finger is down.
  return (
    <View style={styles.card} testID="social-card">
      <Text style={styles.title} accessibilityRole="header">
        FOLLOW, FRIEND, FAN
      </Text>
      <Text style={styles.text}>Follow our social media account to know the latest products and deals</Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => void openSocial(socialLinks.instagram)}
          accessibilityRole="button"
          accessibilityLabel="Instagram"
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <Image source={contentImages.instagram} style={styles.logo} resizeMode="contain" />
        </Pressable>
        <Pressable
          onPress={() => void openSocial(socialLinks.facebook)}
          accessibilityRole="button"
          accessibilityLabel="Facebook"
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <Image source={contentImages.facebook} style={styles.logo} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 44 logo sits in a 52 button, so the area that takes a tap reaches 4 beyond the picture on
 * each side.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginVertical: 8,
    padding: 16,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: neutral.white,
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 20,
    lineHeight: 26,
    color: colors.rewardcolor,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.paragraph,
    fontSize: 14,
    lineHeight: 20,
    color: colors.rewardtext,
    textAlign: 'center',
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 10,
  },
  button: {
    width: 52,
    height: 52,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  logo: {
    width: 44,
    height: 44,
  },
});
