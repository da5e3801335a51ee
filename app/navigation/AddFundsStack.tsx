/*
 * Defines a three-screen stack for topping up: the amount screen, the saved cards and the form for
 * a new card. With no initial route given it opens on the first screen listed, ADDFUNDS.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import type { AddFundsStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { AddPaymentScreen } from '@/screens/wallet/cards/AddPaymentScreen';
import { PaymentMethodsScreen } from '@/screens/wallet/cards/PaymentMethodsScreen';
import { AddFundsScreen } from '@/screens/wallet/funds/AddFundsScreen';

const Stack = createStackNavigator<AddFundsStackParamList>();

/** A one-off top-up, with the card list and a new card a step away. */
export function AddFundsStack() {
  const light = headerPresets.modalheaderlight();

  // Both button kinds call goBack. On ADDFUNDS, as the first screen, there is nothing to pop here,
  // so the press closes the whole stack in the navigator outside; on the other two it returns one
  // step.
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={routes.ADDFUNDS}
        component={AddFundsScreen}
        options={{ ...light, title: 'ADD FUNDS', headerLeft: headerLeft.closeLight }}
      />
      <Stack.Screen
        name={routes.SELECTPAYMENT}
        component={PaymentMethodsScreen}
        options={{ ...light, title: 'SELECT PAYMENT', headerLeft: headerLeft.backLight }}
      />
      <Stack.Screen
        name={routes.ADDPAYMENT_RELOAD}
        component={AddPaymentScreen}
        options={{ ...light, title: 'ADD PAYMENT', headerLeft: headerLeft.backLight }}
      />
    </Stack.Navigator>
  );
}
