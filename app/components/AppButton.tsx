import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { fonts, neutral } from '@/theme/typography';

type AppButtonProps = {
  /** Shown in upper case; also the accessible name unless `accessibilityLabel` is given. */
  title: string;
  /** A palette colour. */
  bgcolor?: string;
  textcolor?: string;
  onPress?: () => void;
  /** Shows a spinner in place of the label and refuses presses. */
  isLoading?: boolean;
  /** When false the button is dimmed and refuses presses. */
  enabled?: boolean;
  /** Icon drawn to the right of the label. */
  imageSource?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function AppButton({
  title,
  bgcolor,
  textcolor = neutral.white,
  onPress,
  isLoading = false,
  enabled = true,
  imageSource,
  style,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const disabled = enabled !== true || isLoading;

  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled, busy: isLoading }}
      // The web build reads the busy state only from the aria prop.
      aria-busy={isLoading}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        bgcolor ? { backgroundColor: bgcolor } : null,
        pressed && !disabled ? styles.pressed : null,
        enabled !== true ? styles.dimmed : null,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color="white" />
      ) : (
        <>
          <Text style={[styles.label, { color: textcolor }]}>{title.toUpperCase()}</Text>
          {imageSource ? <Image source={imageSource} style={styles.icon} resizeMode="contain" /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    minWidth: 44,
    borderRadius: 8,
    marginHorizontal: 15,
    marginVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  dimmed: {
    opacity: 0.3,
  },
  label: {
    fontFamily: fonts.text,
    fontSize: 15,
  },
  icon: {
    width: 25,
    height: 25,
    marginLeft: 16,
  },
});
