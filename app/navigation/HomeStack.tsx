/*
 * Defines the one-screen stack of the member's home tab, which exists to give HomeScreen a header
 * containing a greeting.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeHeader } from '@/navigation/headerPresets';
import type { HomeStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { HomeGreeting } from '@/screens/content/HomeGreeting';
import { HomeScreen } from '@/screens/content/HomeScreen';
import { useUser } from '@/UserContext';

const Stack = createStackNavigator<HomeStackParamList>();

/** The member's home tab; its header greets the signed-in member. */
export function HomeStack() {
  const { top } = useSafeAreaInsets();
  // The headerTitle function below closes over this value, so when the user in the context
  // changes, HomeStack renders again and the greeting follows.
  const { user } = useUser();

  return (
    <Stack.Navigator>
      <Stack.Screen
        name={routes.TAB1}
        component={HomeScreen}
        options={{ ...homeHeader(top), title: 'HOME', headerTitle: () => <HomeGreeting user={user} /> }}
      />
    </Stack.Navigator>
  );
}
