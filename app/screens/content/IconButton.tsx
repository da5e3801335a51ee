import { Image, type ImageSourcePropType, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type IconButtonProps = {
  icon: ImageSourcePropType;
  /** The picture's width and height; the button around it is always 44 by 44. */
  iconSize: number;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  /** Where the button sits. */
  style?: StyleProp<ViewStyle>;
};

/** A picture alone as a button, with a touch target a finger can hit. */
export function IconButton({ icon, iconSize, accessibilityLabel, testID, onPress, style }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed ? styles.pressed : null]}
    >
      <Image source={icon} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
});
