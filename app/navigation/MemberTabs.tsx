/*
 * Builds the member's tab bar, loading home and the pay tab with it and the other two on demand.
 * Style and icons come from helpers shared with the guest's bar, and a listener common to the tabs
 * asks for haptic feedback on a press.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { memberTabBarStyle } from '@/navigation/headerPresets';
import { HomeStack } from '@/navigation/HomeStack';
import { lazyScreen } from '@/navigation/lazyScreen';
import { PayTab } from '@/navigation/payTab';
import { tabBarScreenOptions, tabOptions, tabSceneLayout } from '@/navigation/tabIcon';
import { tabPressGivesHaptic } from '@/navigation/tabPress';
import { haptics } from '@/platform/haptics';
import type { MemberTabParamList } from '@/routes/params';
import { routes } from '@/routes/routes';

// Home comes with the tabs; the other tabs (the scan code, the map) are fetched when first opened.
const OffersStack = lazyScreen(() => import('@/navigation/offerScreens'), 'OffersStack');
const LocationsStack = lazyScreen(() => import('@/navigation/mapScreens'), 'LocationsStack');

/**
 * The query client is not provided here, as it is in GuestTabs; MemberNavigator wraps these tabs
 * in it.
 */
const Tabs = createBottomTabNavigator<MemberTabParamList>();
/**
 * Passed to tabOptions for each tab here; GuestTabs leaves that argument out.
 */
const iconSide = 25;

/** The member's tab bar: home, pay and earn, offers and the store finder. */
export function MemberTabs() {
  // tabBarStyle comes after the spread, so it replaces any style in the shared options.
  return (
    <Tabs.Navigator
      screenOptions={{ ...tabBarScreenOptions, tabBarStyle: memberTabBarStyle }}
      screenLayout={tabSceneLayout}
      screenListeners={({ route }) => ({
        // Only adds feedback; the switch of tab goes ahead without it.
        tabPress: () => {
          if (tabPressGivesHaptic('member', route.name)) haptics.tabPress();
        },
      })}
    >
      <Tabs.Screen name={routes.TAB1} component={HomeStack} options={tabOptions('HOME', 'home', 'tab-TAB1', iconSide)} />
      <Tabs.Screen name={routes.TAB2} component={PayTab} options={tabOptions('SCAN', 'scan', 'tab-TAB2', iconSide)} />
      <Tabs.Screen
        name={routes.TAB3}
        component={OffersStack}
        options={tabOptions('OFFERS', 'offers', 'tab-TAB3', iconSide)}
      />
      <Tabs.Screen
        name={routes.TAB4}
        component={LocationsStack}
        options={tabOptions('LOCATIONS', 'location', 'tab-TAB4', iconSide)}
      />
    </Tabs.Navigator>
  );
}
