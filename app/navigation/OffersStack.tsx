/*
 * Defines a one-screen stack that gives the offers list its header. An offer's detail page is not
 * part of it: MemberNavigator opens that above the tabs.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerPresets } from '@/navigation/headerPresets';
import type { OffersStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { OffersScreen } from '@/screens/content/OffersScreen';

const Stack = createStackNavigator<OffersStackParamList>();

/** The offers tab. */
export function OffersStack() {
  const { top } = useSafeAreaInsets();

  return (
    <Stack.Navigator>
      <Stack.Screen name={routes.TAB3} component={OffersScreen} options={{ ...headerPresets.tab(top), title: 'OFFERS' }} />
    </Stack.Navigator>
  );
}
