/*
 * Builds the e-gift stack: the form under two route names, the confirmation, and two card screens
 * that answer the form. The header looks are made once per render and spread into the routes. The
 * router override from backToGiftForm sees the navigation actions first, so an answer sent to the
 * form pops back to the one already open, while other actions run as the stock stack router has
 * them.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backToGiftForm } from '@/navigation/giftFormRouter';
import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import { modalMode, presentations } from '@/navigation/presentations';
import type { SendGiftStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { AddPaymentScreen } from '@/screens/wallet/cards/AddPaymentScreen';
import { PaymentMethodsScreen } from '@/screens/wallet/cards/PaymentMethodsScreen';
import { ConfirmGiftScreen } from '@/screens/wallet/gifts/ConfirmGiftScreen';
import { SendGiftScreen } from '@/screens/wallet/gifts/SendGiftScreen';

const Stack = createStackNavigator<SendGiftStackParamList>();

/**
 * E-gift cards. The home opens it at "SENDGIFT" (rising, with a cross); the profile opens it
 * at "SENDGIFTPUSH" (sliding in, with a back arrow).
 */
export function SendGiftStack() {
  const { top } = useSafeAreaInsets();
  const header = headerPresets.header(top);
  // Called without the inset because this bar ignores it: its status bar allowance is a fixed 5.
  const light = headerPresets.modalheaderlight();

  // Cards that rise are the default here; the routes that slide in spread the pushed presentation
  // after the header, so it overrides that default. Both form routes draw the same SendGiftScreen
  // and differ in presentation and left button.
  return (
    <Stack.Navigator
      screenOptions={{ ...modalMode, ...presentations.card, headerShown: false }}
      UNSTABLE_router={backToGiftForm}
    >
      <Stack.Screen
        name={routes.SENDGIFT}
        component={SendGiftScreen}
        options={{ ...header, title: 'SEND E-GIFT CARD', headerLeft: headerLeft.close }}
      />
      <Stack.Screen
        name={routes.SENDGIFTPUSH}
        component={SendGiftScreen}
        options={{ ...header, ...presentations.pushed, title: 'SEND E-GIFT CARD', headerLeft: headerLeft.back }}
      />
      <Stack.Screen
        name={routes.CONFIRMEGIFT}
        component={ConfirmGiftScreen}
        options={{ ...header, ...presentations.pushed, title: 'E-GIFT CARD', headerLeft: headerLeft.back }}
      />
      <Stack.Screen
        name={routes.SELECTPAYMENT}
        component={PaymentMethodsScreen}
        options={{ ...light, title: 'SELECT PAYMENT', headerLeft: headerLeft.closeLight }}
      />
      <Stack.Screen
        name={routes.ADDPAYMENT_RELOAD}
        component={AddPaymentScreen}
        options={{ ...light, title: 'ADD PAYMENT', headerLeft: headerLeft.closeLight }}
      />
    </Stack.Navigator>
  );
}
