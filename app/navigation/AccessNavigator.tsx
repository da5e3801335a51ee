import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GuestTabs } from '@/navigation/GuestTabs';
import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import type { AccessStackParamList } from '@/navigation/params';
import { modalMode, presentations, undismissable } from '@/navigation/presentations';
import { routes } from '@/navigation/routes';
import { AccountValidationScreen } from '@/screens/access/AccountValidationScreen';
import { BirthdayScreen } from '@/screens/access/BirthdayScreen';
import { ForgotPasswordScreen } from '@/screens/access/ForgotPasswordScreen';
import { LandingScreen } from '@/screens/access/LandingScreen';
import { LoginScreen } from '@/screens/access/LoginScreen';
import { RegisterScreen } from '@/screens/access/RegisterScreen';
import { ResetPasswordScreen } from '@/screens/access/ResetPasswordScreen';

const Stack = createStackNavigator<AccessStackParamList>();

/** Everything a visitor can reach before signing in, guest mode included. */
export function AccessNavigator() {
  const { top } = useSafeAreaInsets();
  const header = headerPresets.header(top);

  return (
    <Stack.Navigator initialRouteName={routes.LANDING} screenOptions={{ ...modalMode, headerShown: false }}>
      <Stack.Screen name={routes.LANDING} component={LandingScreen} />
      <Stack.Screen
        name={routes.LOGIN}
        component={LoginScreen}
        options={{ ...header, title: 'SIGN IN', headerLeft: headerLeft.close }}
      />
      <Stack.Screen
        name={routes.REGISTER}
        component={RegisterScreen}
        options={{ ...header, title: 'CREATE ACCOUNT', headerLeft: headerLeft.close }}
      />
      <Stack.Screen
        name={routes.ACCOUNTCONFIRM}
        component={AccountValidationScreen}
        options={{
          ...header,
          ...presentations.vertical,
          ...undismissable,
          title: 'ACCOUNT VALIDATION',
          headerShadowVisible: false,
          headerLeft: headerLeft.back,
        }}
      />
      <Stack.Screen
        name={routes.FORGOTPASSWORD}
        component={ForgotPasswordScreen}
        options={{ ...header, title: 'FORGOT PASSWORD', headerLeft: headerLeft.close }}
      />
      <Stack.Screen
        name={routes.RESETPASSWORD}
        component={ResetPasswordScreen}
        options={{ ...header, title: 'RESET PASSWORD', headerLeft: headerLeft.close }}
      />
      <Stack.Screen
        name={routes.BIRTHDAY}
        component={BirthdayScreen}
        options={{ ...header, ...presentations.pushed, ...undismissable, title: 'BIRTHDAY' }}
      />
      <Stack.Screen name={routes.GUEST} component={GuestTabs} />
    </Stack.Navigator>
  );
}
