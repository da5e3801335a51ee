/*
 * Defines a stack of four routes over two screens: the card list and the new-card form each appear
 * twice, with different headers, buttons or transitions. Callers choose the variant by route name.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import { modalMode, presentations } from '@/navigation/presentations';
import type { PaymentStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { AddPaymentScreen } from '@/screens/wallet/cards/AddPaymentScreen';
import { PaymentMethodsScreen } from '@/screens/wallet/cards/PaymentMethodsScreen';

const Stack = createStackNavigator<PaymentStackParamList>();

/** The saved cards, opened from the pay screen (to pick one) and from the profile (to manage them). */
export function PaymentStack() {
  const { top } = useSafeAreaInsets();
  const light = headerPresets.modalheaderlight();

  // PAYMENT comes first and is therefore where the stack opens when no nested screen is named.
  // PAYMENT_ADDSCAN spreads the pushed presentation over the card default and has a back button,
  // while ADDPAYMENT_RELOAD keeps the default and shows a close button. Both buttons do the same
  // goBack, so only the picture and label differ.
  return (
    <Stack.Navigator screenOptions={{ ...modalMode, ...presentations.card, headerShown: false }}>
      <Stack.Screen
        name={routes.PAYMENT}
        component={PaymentMethodsScreen}
        options={{ ...headerPresets.header(top), title: 'PAYMENT', headerLeft: headerLeft.back }}
      />
      <Stack.Screen
        name={routes.PAYMENT_SCAN}
        component={PaymentMethodsScreen}
        options={{ ...light, title: 'SELECT PAYMENT', headerLeft: headerLeft.closeLight }}
      />
      <Stack.Screen
        name={routes.ADDPAYMENT_RELOAD}
        component={AddPaymentScreen}
        options={{ ...light, title: 'ADD PAYMENT', headerLeft: headerLeft.closeLight }}
      />
      <Stack.Screen
        name={routes.PAYMENT_ADDSCAN}
        component={AddPaymentScreen}
        options={{ ...light, ...presentations.pushed, title: 'ADD PAYMENT', headerLeft: headerLeft.backLight }}
      />
    </Stack.Navigator>
  );
}
