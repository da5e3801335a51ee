/*
 * Builds the stack navigator for the account page and the screens opened from it. A render reads
 * the top safe-area inset, turns it into one shared header look, and derives a smaller-titled
 * variant from it. The routes spread one of the two and then set their own title and left button.
 * The add-payment route takes the white modal header and the card presentation instead of the
 * pushed one.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import { PaymentStack } from '@/navigation/PaymentStack';
import { modalMode, presentations } from '@/navigation/presentations';
import type { ProfileStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { ChangePasswordScreen } from '@/screens/profile/ChangePasswordScreen';
import { CloseAccountScreen } from '@/screens/profile/CloseAccountScreen';
import { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SettingsScreen } from '@/screens/profile/SettingsScreen';
import { AddPaymentScreen } from '@/screens/wallet/cards/AddPaymentScreen';

const Stack = createStackNavigator<ProfileStackParamList>();

/** The member's account page and everything that hangs off it. */
export function ProfileStack() {
  const { top } = useSafeAreaInsets();
  // The bar's height includes the inset: with an inset of 24 on iOS it is 65 + 24 = 89.
  const header = headerPresets.header(top);
  // The two longest titles of the stack would run under the back button on a narrow phone.
  const longTitle = { ...header, headerTitleStyle: [header.headerTitleStyle, styles.longTitle] };

  // Headers are off by default and the presets switch them on, so PAYMENT, which sets no options,
  // shows none from this stack around its nested navigator. In the other routes the preset is
  // spread first: it carries a headerLeft that draws nothing, which would replace the button if
  // spread last.
  return (
    <Stack.Navigator screenOptions={{ ...modalMode, ...presentations.pushed, headerShown: false }}>
      <Stack.Screen
        name={routes.PROFILE}
        component={ProfileScreen}
        options={{ ...header, title: 'ACCOUNT', headerLeft: headerLeft.back }}
      />
      <Stack.Screen
        name={routes.EDITPROFILE}
        component={EditProfileScreen}
        options={{ ...longTitle, title: 'PERSONAL INFORMATION', headerLeft: headerLeft.back }}
      />
      <Stack.Screen
        name={routes.CHANGEPASSWORD}
        component={ChangePasswordScreen}
        options={{ ...header, title: 'RESET PASSWORD', headerLeft: headerLeft.back }}
      />
      <Stack.Screen name={routes.PAYMENT} component={PaymentStack} />
      <Stack.Screen
        name={routes.SETTING}
        component={SettingsScreen}
        options={{ ...header, title: 'SETTINGS', headerLeft: headerLeft.back }}
      />
      <Stack.Screen
        name={routes.CLOSEACCOUNT}
        component={CloseAccountScreen}
        options={{ ...longTitle, title: 'CLOSING MY ACCOUNT', headerLeft: headerLeft.back }}
      />
      <Stack.Screen
        name={routes.ADDPAYMENT}
        component={AddPaymentScreen}
        options={{
          ...headerPresets.modalheaderlight(),
          ...presentations.card,
          title: 'ADD PAYMENT',
          headerLeft: headerLeft.closeLight,
        }}
      />
    </Stack.Navigator>
  );
}

/**
 * Later entries of a style array win, so these sizes replace the preset's 23 and 27 while its font
 * and capitals stay.
 */
const styles = StyleSheet.create({
  longTitle: { fontSize: 18, lineHeight: 22 },
});
