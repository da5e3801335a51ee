/*
 * Draws an outlined pill whose label is upper case, led by a plus icon when asked for. It holds no
 * state: the props settle icon, label colour and accessible name, and a press goes straight to the
 * caller's `onPress`. The dimming while held comes from the style function, which `Pressable`
 * calls with its current pressed state.
 */
import { Image, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { images } from '@/components/images';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

type OutlineButtonProps = {
  /** Shown in upper case; also the accessible name unless `accessibilityLabel` is given. */
  title: string;
  onPress?: () => void;
  /** `credit` puts a plus before the title. */
  type?: 'credit';
  textcolor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The caller's `style` comes last in the array, so it wins over the pill's layout and also over
 * the pressed opacity. The accessible name falls back to `title` as written, not to the upper-case
 * copy on screen.
 */
export function OutlineButton({
  title,
  onPress,
  type,
  textcolor = colors.borderdtextgray,
  style,
  accessibilityLabel,
  testID,
}: OutlineButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null, style]}
    >
      {type === 'credit' ? <Image source={images.plus} style={styles.plus} resizeMode="contain" /> : null}
      <Text style={[styles.label, { color: textcolor }]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    marginTop: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.bordercolor,
    borderRadius: 20,
  },
  pressed: {
    opacity: 0.4,
  },
  plus: {
    width: 15,
    height: 15,
    marginRight: 8,
  },
  label: {
    fontFamily: fonts.text,
    fontSize: 13,
  },
});
