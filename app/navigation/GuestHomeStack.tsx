/*
 * Defines the stack inside the guest's home tab: the home screen comes with this module, and the
 * menu is loaded on demand and laid over it. The home header shows a logo picture in place of
 * text.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/components/images';
import { headerLeft } from '@/navigation/HeaderButtons';
import { guestHomeHeader, headerPresets } from '@/navigation/headerPresets';
import { lazyScreen } from '@/navigation/lazyScreen';
import { modalMode, presentations } from '@/navigation/presentations';
import type { GuestHomeStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { GuestHomeScreen } from '@/screens/content/GuestHomeScreen';

const MenuScreen = lazyScreen(() => import('@/screens/content/MenuScreen'), 'MenuScreen');

const Stack = createStackNavigator<GuestHomeStackParamList>();

/**
 * Handed to headerTitle as a function, so the picture replaces the text title. The label gives
 * screen readers something to announce.
 */
function BrandLogo() {
  return (
    <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Tidewick" />
  );
}

/** The guest's home tab, with the menu rising over it. */
export function GuestHomeStack() {
  const { top } = useSafeAreaInsets();

  // headerShown is false by default here, and each screen spreads a header preset over that
  // default.
  return (
    <Stack.Navigator screenOptions={{ ...modalMode, ...presentations.card, headerShown: false }}>
      <Stack.Screen
        name={routes.GUESTTAB1}
        component={GuestHomeScreen}
        options={{ ...guestHomeHeader(top), title: 'HOME', headerTitle: BrandLogo }}
      />
      <Stack.Screen
        name={routes.MENU}
        component={MenuScreen}
        options={{ ...headerPresets.modalheaderlight(), title: 'MENU', headerLeft: headerLeft.closeLight }}
      />
    </Stack.Navigator>
  );
}

/**
 * With resizeMode "contain" the logo is scaled to fit inside this box with its proportions kept,
 * so it may fill only one of the two sides.
 */
const styles = StyleSheet.create({
  logo: {
    width: 180,
    height: 40,
  },
});
