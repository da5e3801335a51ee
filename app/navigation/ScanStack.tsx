import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerPresets } from '@/navigation/headerPresets';
import type { ScanStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { PayScreen } from '@/screens/wallet/pay/PayScreen';

const Stack = createStackNavigator<ScanStackParamList>();

/** The pay tab. Wallet screens report back to it by navigating to "SCAN" with a parameter. */
export function ScanStack() {
  const { top } = useSafeAreaInsets();

  return (
    <Stack.Navigator>
      <Stack.Screen
        name={routes.SCAN}
        component={PayScreen}
        options={{ ...headerPresets.tab(top), title: 'PAY AND EARN' }}
      />
    </Stack.Navigator>
  );
}
