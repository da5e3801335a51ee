/*
 * Defines the store finder's stack: the list of locations first, then one store's details, both
 * under the same tab header preset.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import type { LocationsStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { LocationsScreen } from '@/screens/locations/LocationsScreen';
import { StoreDetailScreen } from '@/screens/locations/StoreDetailScreen';

const Stack = createStackNavigator<LocationsStackParamList>();

/** The store finder, shared by the member's and the guest's locations tab. */
export function LocationsStack() {
  const { top } = useSafeAreaInsets();
  const tab = headerPresets.tab(top);

  // The first screen is named TAB3, though the tab bars mount this stack under TAB4. From inside
  // the stack TAB3 means the finder, while in MemberTabs the same name is the offers tab.
  return (
    <Stack.Navigator>
      <Stack.Screen name={routes.TAB3} component={LocationsScreen} options={{ ...tab, title: 'LOCATIONS' }} />
      <Stack.Screen
        name={routes.LOCATIONDETAIL}
        component={StoreDetailScreen}
        options={{ ...tab, title: 'STORE INFORMATION', headerShadowVisible: false, headerLeft: headerLeft.back }}
      />
    </Stack.Navigator>
  );
}
