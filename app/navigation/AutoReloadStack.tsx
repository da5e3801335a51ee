/*
 * Defines a two-screen stack that opens on the auto-reload settings and puts the card list one
 * step behind them, both under the light modal header.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import type { AutoReloadStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { PaymentMethodsScreen } from '@/screens/wallet/cards/PaymentMethodsScreen';
import { AutoReloadScreen } from '@/screens/wallet/funds/AutoReloadScreen';

const Stack = createStackNavigator<AutoReloadStackParamList>();

/** Auto-reload settings; the card list opens inside it to pick the card to charge. */
export function AutoReloadStack() {
  const light = headerPresets.modalheaderlight();

  // ADDPAYMENT_RELOAD shows the card list in this stack, while AddFundsStack and PaymentStack use
  // the same name for the new-card form. What the name opens depends on the navigator that handles
  // it.
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={routes.AUTORELOADNAV}
        component={AutoReloadScreen}
        options={{ ...light, title: 'AUTO-RELOAD', headerLeft: headerLeft.closeLight }}
      />
      <Stack.Screen
        name={routes.ADDPAYMENT_RELOAD}
        component={PaymentMethodsScreen}
        options={{ ...light, title: 'SELECT PAYMENT', headerLeft: headerLeft.backLight }}
      />
    </Stack.Navigator>
  );
}
