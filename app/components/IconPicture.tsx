import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type IconPictureProps = {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A decorative icon in a box of its own size. The icon font arrives after the screen is drawn
 * (in the browser it is fetched with the first screen that uses it); in a fixed box its arrival
 * does not move the controls below, so a press that has started is not lost.
 */
export function IconPicture({ name, size, color, style }: IconPictureProps) {
  return (
    <View
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons name={name} size={size} color={color} />
    </View>
  );
}
