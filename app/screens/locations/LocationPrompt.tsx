import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { locationPictures } from '@/screens/locations/pictures';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { fonts, textPresets } from '@/theme/typography';

type LocationPromptProps = {
  /** "Enable": look up the device position. */
  actionok: () => void;
  /** "Maybe Later": use the chain's default position. */
  actioncancel: () => void;
};

export function LocationPrompt({ actionok, actioncancel }: LocationPromptProps) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="location-prompt">
      <Text style={styles.title} accessibilityRole="header">
        Need a drink on the go?
      </Text>
      <Image
        source={locationPictures.prompt}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text style={styles.text}>See the nearst Tidewick location near you by enabling location services</Text>
      <AppButton title="Enable" bgcolor={colors.primary} onPress={actionok} testID="location-enable" style={styles.button} />
      <Pressable
        onPress={actioncancel}
        accessibilityRole="button"
        accessibilityLabel="Maybe Later"
        testID="location-later"
        style={({ pressed }) => [styles.later, pressed ? styles.pressed : null]}
      >
        <Text style={styles.laterText}>Maybe Later</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
  },
  title: {
    ...textPresets.title,
    textTransform: 'uppercase',
  },
  picture: {
    width: 260,
    maxWidth: '100%',
    height: 180,
    marginVertical: spacing.lg,
  },
  text: {
    ...textPresets.paragraph,
    color: colors.warmgrey,
    textAlign: 'center',
    maxWidth: 320,
  },
  button: {
    alignSelf: 'stretch',
    marginTop: spacing.lg,
  },
  later: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  laterText: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.rewardcolor,
    textDecorationLine: 'underline',
  },
});
