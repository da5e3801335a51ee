/*
 * Builds the stack a visitor moves through before signing in, opening on the landing screen. That
 * screen is imported directly, while the others are handed to lazyScreen as a loader with a name.
 * The loaders for sign-in, registration, account validation and birthday also start the prefetch
 * of the member flow. Inside the component, a shared header preset is built from the top inset and
 * spread into the options of the screens that have a title.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prefetchMemberFlow } from '@/navigation/flows';
import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import { lazyScreen } from '@/navigation/lazyScreen';
import { modalMode, presentations, undismissable } from '@/navigation/presentations';
import { useScreenFocus } from '@/platform/screenFocus';
import type { AccessStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { LandingScreen } from '@/screens/access/LandingScreen';

// Only the landing screen comes with the app's first file; each other screen is fetched when it
// first opens. The forms that lead into the member's app fetch that too while the member types.
const LoginScreen = lazyScreen(() => {
  // The result is not awaited, so the screen's own import starts straight after this call and is
  // not held back until the prefetch ends.
  prefetchMemberFlow();
  return import('@/screens/access/LoginScreen');
}, 'LoginScreen');
const RegisterScreen = lazyScreen(() => {
  prefetchMemberFlow();
  return import('@/screens/access/RegisterScreen');
}, 'RegisterScreen');
const AccountValidationScreen = lazyScreen(() => {
  prefetchMemberFlow();
  return import('@/screens/access/AccountValidationScreen');
}, 'AccountValidationScreen');
const BirthdayScreen = lazyScreen(() => {
  prefetchMemberFlow();
  return import('@/screens/access/BirthdayScreen');
}, 'BirthdayScreen');
/**
 * This loader and the two below it fetch only their own module, without starting the member flow.
 */
const ForgotPasswordScreen = lazyScreen(() => import('@/screens/access/ForgotPasswordScreen'), 'ForgotPasswordScreen');
const ResetPasswordScreen = lazyScreen(() => import('@/screens/access/ResetPasswordScreen'), 'ResetPasswordScreen');
const GuestTabs = lazyScreen(() => import('@/navigation/GuestTabs'), 'GuestTabs');

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount its screens and lose their state. The type parameter
 * ties each route name to its params.
 */
const Stack = createStackNavigator<AccessStackParamList>();

/** Everything a visitor can reach before signing in, guest mode included. */
export function AccessNavigator() {
  // A screen that comes into view takes the focus its opener had, so the keyboard carries on there.
  useScreenFocus();
  // This hook needs a SafeAreaProvider above the navigator, and it renders the component again
  // when the insets change, which rebuilds the header preset below.
  const { top } = useSafeAreaInsets();
  const header = headerPresets.header(top);

  // Options are spread left to right, so a later key wins over the preset before it, and a
  // screen's own options win over screenOptions. Landing and guest pass none and therefore keep
  // the header hidden. Birthday is the one titled screen that sets no headerLeft here.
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
