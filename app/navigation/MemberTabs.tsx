import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { colors } from '@/components/colors';
import { images } from '@/components/images';
import { memberTabBarStyle } from '@/navigation/headerPresets';
import { HomeStack } from '@/navigation/HomeStack';
import { LocationsStack } from '@/navigation/LocationsStack';
import { OffersStack } from '@/navigation/OffersStack';
import { routes } from '@/navigation/routes';
import { ScanStack } from '@/navigation/ScanStack';
import { tabIcon } from '@/navigation/tabIcon';
import { tabPressGivesHaptic } from '@/navigation/tabPress';
import { haptics } from '@/platform/haptics';

const Tabs = createBottomTabNavigator();
const iconSide = 25;

/** The member's tab bar: home, pay and earn, offers and the store finder. */
export function MemberTabs() {
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarLabelStyle: styles.label,
        tabBarStyle: memberTabBarStyle,
      }}
      screenListeners={({ route }) => ({
        tabPress: () => {
          if (tabPressGivesHaptic('member', route.name)) haptics.tabPress();
        },
      })}
    >
      <Tabs.Screen
        name={routes.TAB1}
        component={HomeStack}
        options={{
          tabBarLabel: 'HOME',
          tabBarIcon: tabIcon(images.tabHomeActive, images.tabHomeInactive, iconSide),
          tabBarButtonTestID: 'tab-TAB1',
        }}
      />
      <Tabs.Screen
        name={routes.TAB2}
        component={ScanStack}
        options={{
          tabBarLabel: 'SCAN',
          tabBarIcon: tabIcon(images.tabScanActive, images.tabScanInactive, iconSide),
          tabBarButtonTestID: 'tab-TAB2',
        }}
      />
      <Tabs.Screen
        name={routes.TAB3}
        component={OffersStack}
        options={{
          tabBarLabel: 'OFFERS',
          tabBarIcon: tabIcon(images.tabOffersActive, images.tabOffersInactive, iconSide),
          tabBarButtonTestID: 'tab-TAB3',
        }}
      />
      <Tabs.Screen
        name={routes.TAB4}
        component={LocationsStack}
        options={{
          tabBarLabel: 'LOCATIONS',
          tabBarIcon: tabIcon(images.tabLocationActive, images.tabLocationInactive, iconSide),
          tabBarButtonTestID: 'tab-TAB4',
        }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: 'Brown-Regular',
    fontSize: 10,
    // The face's own line is taller than the bar leaves under the icon; keep the label inside it.
    lineHeight: 12,
  },
});
