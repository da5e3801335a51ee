import { Image, type ImageSourcePropType } from 'react-native';

type TabIconArgs = { focused: boolean; size: number };

/**
 * A tab's picture pair as a `tabBarIcon`. Pictures rather than font glyphs, so the
 * icons show on the web too. `size` fixes the picture's side; without it the tab bar's own size is used.
 */
export function tabIcon(active: ImageSourcePropType, inactive: ImageSourcePropType, size?: number) {
  return function renderTabIcon({ focused, size: barSize }: TabIconArgs) {
    const side = size ?? barSize;
    return (
      <Image
        source={focused ? active : inactive}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  };
}
