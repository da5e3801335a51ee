import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { images } from '@/components/images';
import { TabSceneGate } from '@/platform/tabScene';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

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

/** The active and inactive picture of each kind of tab, shared by the member and guest bars. */
const tabPictures = Object.freeze({
  home: [images.tabHomeActive, images.tabHomeInactive],
  scan: [images.tabScanActive, images.tabScanInactive],
  offers: [images.tabOffersActive, images.tabOffersInactive],
  location: [images.tabLocationActive, images.tabLocationInactive],
} satisfies Record<string, [ImageSourcePropType, ImageSourcePropType]>);

export type TabPicture = keyof typeof tabPictures;

/** Label, picture and test id of one tab; `size` as for `tabIcon`. */
export function tabOptions(label: string, picture: TabPicture, testID: string, size?: number): BottomTabNavigationOptions {
  const [active, inactive] = tabPictures[picture];
  return { tabBarLabel: label, tabBarIcon: tabIcon(active, inactive, size), tabBarButtonTestID: testID };
}

/** What both tab bars share: no header of their own, the brand colour on the active tab. */
export const tabBarScreenOptions = Object.freeze({
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  // The bar's own grey is too faint for small labels on white; this one reads at over 7:1.
  tabBarInactiveTintColor: colors.warmgrey,
  tabBarLabelStyle: StyleSheet.create({
    label: {
      fontFamily: fonts.text,
      fontSize: 10,
      // The face's own line is taller than the bar leaves under the icon; keep the label inside it.
      lineHeight: 12,
    },
  }).label,
} satisfies BottomTabNavigationOptions);

/**
 * The `screenLayout` of both tab bars: a tab that is not shown is kept out of the keyboard's and
 * the screen reader's reach.
 */
export function tabSceneLayout({ children }: { children: ReactElement }) {
  return <TabSceneGate>{children}</TabSceneGate>;
}
