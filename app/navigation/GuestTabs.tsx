/*
 * Builds the guest's tab bar and wraps it in the query client provider, so that the screens in
 * every tab share one cache. Two small local stacks hold the locked pay and offers pages; home and
 * the store finder are stacks of their own from other modules. Each tab press passes through one
 * shared listener that decides on haptic feedback.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryClient } from '@/api/queryClient';
import { GuestHomeStack } from '@/navigation/GuestHomeStack';
import { headerPresets } from '@/navigation/headerPresets';
import { lazyScreen } from '@/navigation/lazyScreen';
import { tabBarScreenOptions, tabOptions, tabSceneLayout } from '@/navigation/tabIcon';
import { tabPressGivesHaptic } from '@/navigation/tabPress';
import { haptics } from '@/platform/haptics';
import type { GuestOffersStackParamList, GuestPayStackParamList, GuestTabParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { GuestLockedScreen } from '@/screens/content/GuestLockedScreen';

// The store finder and its map are fetched when the visitor first opens that tab.
const LocationsStack = lazyScreen(() => import('@/navigation/mapScreens'), 'LocationsStack');

/**
 * Three navigators with separate param lists. GUESTTAB2 and GUESTTAB3 each name both a tab and the
 * single screen of the stack inside it, so a rename has to cover both levels.
 */
const Tabs = createBottomTabNavigator<GuestTabParamList>();
const PayStack = createStackNavigator<GuestPayStackParamList>();
const OffersStack = createStackNavigator<GuestOffersStackParamList>();

/**
 * A stack of one screen: it gives the locked page a header built from the top inset, like the
 * other tabs that use the tab preset.
 */
function GuestPayStack() {
  const { top } = useSafeAreaInsets();
  return (
    <PayStack.Navigator>
      <PayStack.Screen
        name={routes.GUESTTAB2}
        component={GuestLockedScreen}
        options={{ ...headerPresets.tab(top), title: 'PAY AND EARN' }}
      />
    </PayStack.Navigator>
  );
}

/**
 * Shows the same GuestLockedScreen as the pay tab, under another route name and title.
 */
function GuestOffersStack() {
  const { top } = useSafeAreaInsets();
  return (
    <OffersStack.Navigator>
      <OffersStack.Screen
        name={routes.GUESTTAB3}
        component={GuestLockedScreen}
        options={{ ...headerPresets.tab(top), title: 'OFFERS' }}
      />
    </OffersStack.Navigator>
  );
}

/** The visitor's tab bar: home and the store finder are open, pay and offers invite to join. */
export function GuestTabs() {
  // The guest's menu and store finder load through the same client as the member's screens.
  return (
    <QueryClientProvider client={queryClient}>
      <Tabs.Navigator
        screenOptions={tabBarScreenOptions}
        screenLayout={tabSceneLayout}
        screenListeners={({ route }) => ({
          // The listener does not call preventDefault, so the tab still switches whether or not
          // there is a haptic.
          tabPress: () => {
            // The first argument says which tab bar was pressed; MemberTabs passes 'member' to the
            // same check.
            if (tabPressGivesHaptic('guest', route.name)) haptics.tabPress();
          },
        })}
      >
        <Tabs.Screen name={routes.GUESTTAB1} component={GuestHomeStack} options={tabOptions('HOME', 'home', 'tab-GUESTTAB1')} />
        <Tabs.Screen name={routes.GUESTTAB2} component={GuestPayStack} options={tabOptions('SCAN', 'scan', 'tab-GUESTTAB2')} />
        <Tabs.Screen
          name={routes.GUESTTAB3}
          component={GuestOffersStack}
          options={tabOptions('OFFERS', 'offers', 'tab-GUESTTAB3')}
        />
        <Tabs.Screen name={routes.TAB4} component={LocationsStack} options={tabOptions('LOCATIONS', 'location', 'tab-TAB4')} />
      </Tabs.Navigator>
    </QueryClientProvider>
  );
}
