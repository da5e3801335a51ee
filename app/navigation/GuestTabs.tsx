import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/components/colors';
import { images } from '@/components/images';
import { GuestHomeStack } from '@/navigation/GuestHomeStack';
import { headerPresets } from '@/navigation/headerPresets';
import { LocationsStack } from '@/navigation/LocationsStack';
import { routes } from '@/navigation/routes';
import { tabIcon } from '@/navigation/tabIcon';
import { tabPressGivesHaptic } from '@/navigation/tabPress';
import { haptics } from '@/platform/haptics';
import { GuestLockedScreen } from '@/screens/content/GuestLockedScreen';

const Tabs = createBottomTabNavigator();
const PayStack = createStackNavigator();
const OffersStack = createStackNavigator();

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
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarLabelStyle: styles.label,
      }}
      screenListeners={({ route }) => ({
        tabPress: () => {
          if (tabPressGivesHaptic('guest', route.name)) haptics.tabPress();
        },
      })}
    >
      <Tabs.Screen
        name={routes.GUESTTAB1}
        component={GuestHomeStack}
        options={{
          tabBarLabel: 'HOME',
          tabBarIcon: tabIcon(images.tabHomeActive, images.tabHomeInactive),
          tabBarButtonTestID: 'tab-GUESTTAB1',
        }}
      />
      <Tabs.Screen
        name={routes.GUESTTAB2}
        component={GuestPayStack}
        options={{
          tabBarLabel: 'SCAN',
          tabBarIcon: tabIcon(images.tabScanActive, images.tabScanInactive),
          tabBarButtonTestID: 'tab-GUESTTAB2',
        }}
      />
      <Tabs.Screen
        name={routes.GUESTTAB3}
        component={GuestOffersStack}
        options={{
          tabBarLabel: 'OFFERS',
          tabBarIcon: tabIcon(images.tabOffersActive, images.tabOffersInactive),
          tabBarButtonTestID: 'tab-GUESTTAB3',
        }}
      />
      <Tabs.Screen
        name={routes.TAB4}
        component={LocationsStack}
        options={{
          tabBarLabel: 'LOCATIONS',
          tabBarIcon: tabIcon(images.tabLocationActive, images.tabLocationInactive),
          tabBarButtonTestID: 'tab-TAB4',
        }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 10,
  },
});
