/*
 * Builds the signed-in member's stack, with the tabs as its first route and the other routes
 * opening over them. The whole navigator sits inside one QueryClientProvider, so the tabs and the
 * screens above them read and update the same query cache. The tabs are imported directly, while
 * the rest go through lazyScreen. Two header presets are built on each render and spread into the
 * options of single screens; the nested stacks get no header from here. The module also passes on
 * startOpeningLoads, so a caller can reach it through this same import.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryClient } from '@/api/queryClient';
import { headerLeft } from '@/navigation/HeaderButtons';
import { headerPresets } from '@/navigation/headerPresets';
import { lazyScreen } from '@/navigation/lazyScreen';
import { MemberTabs } from '@/navigation/MemberTabs';
import { modalMode, presentations } from '@/navigation/presentations';
import { useScreenFocus } from '@/platform/screenFocus';
import type { MemberStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';

// The first loads of the tab the app opens on come with the member's app, which holds them.
export { startOpeningLoads } from '@/navigation/openingLoads';

// The tabs come with the member's app; what opens over them is fetched when it first opens.
const SendGiftStack = lazyScreen(() => import('@/navigation/SendGiftStack'), 'SendGiftStack');
const ProfileStack = lazyScreen(() => import('@/navigation/ProfileStack'), 'ProfileStack');
/**
 * This stack and the auto-reload one are registered without options of their own, so they take the
 * card presentation and the hidden header from screenOptions.
 */
const AddFundsStack = lazyScreen(() => import('@/navigation/AddFundsStack'), 'AddFundsStack');
const AutoReloadStack = lazyScreen(() => import('@/navigation/AutoReloadStack'), 'AutoReloadStack');
/**
 * Serves the PAYMENT_SCAN route. The PAYMENT route opens PaymentMethodsScreen instead, so the
 * similar names must not be taken for the same destination.
 */
const PaymentStack = lazyScreen(() => import('@/navigation/PaymentStack'), 'PaymentStack');
const MenuScreen = lazyScreen(() => import('@/screens/content/MenuScreen'), 'MenuScreen');
/**
 * The module path does not carry the screen's name here, nor for TransactionDetailScreen below;
 * the string passed beside the loader is what tells which screen is meant.
 */
const OfferDetailScreen = lazyScreen(() => import('@/navigation/offerScreens'), 'OfferDetailScreen');
const RewardsGuideScreen = lazyScreen(() => import('@/screens/content/RewardsGuideScreen'), 'RewardsGuideScreen');
/**
 * Registered under ADDPAYMENT_SCAN, so navigation has to use that route, not a name derived from
 * the component.
 */
const AddPaymentScreen = lazyScreen(() => import('@/screens/wallet/cards/AddPaymentScreen'), 'AddPaymentScreen');
const GiftCardTransferScreen = lazyScreen(() => import('@/screens/wallet/gifts/GiftCardTransferScreen'), 'GiftCardTransferScreen');
const PaymentMethodsScreen = lazyScreen(() => import('@/screens/wallet/cards/PaymentMethodsScreen'), 'PaymentMethodsScreen');
const TransactionDetailScreen = lazyScreen(() => import('@/navigation/mapScreens'), 'TransactionDetailScreen');
const TransactionHistoryScreen = lazyScreen(
  () => import('@/screens/wallet/history/TransactionHistoryScreen'),
  'TransactionHistoryScreen',
);

/**
 * Kept at module level so that the navigator's component type stays the same between renders; a
 * new one would remount the tabs and whatever is open over them. The routes SENDGIFT and
 * SENDGIFTPUSH both show SendGiftStack and differ only in presentation, so a caller picks the way
 * it opens by picking the route.
 */
const Stack = createStackNavigator<MemberStackParamList>();

/** The signed-in member's app: the tabs, with everything else opening over them. */
export function MemberNavigator() {
  // A screen that comes into view takes the focus its opener had, so the keyboard carries on there.
  useScreenFocus();
  // Hooks run on each render in the same order, so this call has to stay unconditional and above
  // the return.
  const { top } = useSafeAreaInsets();
  // Used by the payment, transactions and receipt screens. The presentation is spread after it on
  // the last two, so on a shared key the presentation wins, and the title and headerLeft written
  // last win over both.
  const header = headerPresets.header(top);
  // Takes no inset, unlike the preset above. The five screens that use it pair it with closeLight,
  // whose picture is drawn for a white header; moving a screen to the other preset means changing
  // its button as well.
  const light = headerPresets.modalheaderlight();

  // The service's records come with the member's app, never with the landing page's first file.
  return (
    <QueryClientProvider client={queryClient}>
      <Stack.Navigator
        initialRouteName={routes.TAB}
        screenOptions={{ ...modalMode, ...presentations.card, headerShown: false }}
      >
        <Stack.Screen name={routes.TAB} component={MemberTabs} />
        <Stack.Screen name={routes.SENDGIFT} component={SendGiftStack} options={presentations.vertical} />
        <Stack.Screen name={routes.SENDGIFTPUSH} component={SendGiftStack} options={presentations.pushed} />
        <Stack.Screen
          name={routes.REWARDS}
          component={RewardsGuideScreen}
          options={{ ...light, title: 'TIDEWICK REWARDS', headerShadowVisible: false, headerLeft: headerLeft.closeLight }}
        />
        <Stack.Screen
          name={routes.MENU}
          component={MenuScreen}
          options={{ ...light, title: 'MENU', headerLeft: headerLeft.closeLight }}
        />
        <Stack.Screen name={routes.PROFILE} component={ProfileStack} options={presentations.pushed} />
        <Stack.Screen
          name={routes.OFFERDETAIL}
          component={OfferDetailScreen}
          options={{ ...light, headerTitle: '', headerLeft: headerLeft.closeLight }}
        />
        <Stack.Screen name={routes.ADDFUNDS} component={AddFundsStack} />
        <Stack.Screen name={routes.AUTORELOADNAV} component={AutoReloadStack} />
        <Stack.Screen
          name={routes.PAYMENT}
          component={PaymentMethodsScreen}
          options={{ ...header, title: 'PAYMENT', headerLeft: headerLeft.back }}
        />
        <Stack.Screen name={routes.PAYMENT_SCAN} component={PaymentStack} />
        <Stack.Screen
          name={routes.TRANSACTION}
          component={TransactionHistoryScreen}
          options={{ ...header, ...presentations.pushed, title: 'TRANSACTIONS', headerLeft: headerLeft.back }}
        />
        <Stack.Screen
          name={routes.TRANSACTIONDETAIL}
          component={TransactionDetailScreen}
          options={{ ...header, ...presentations.pushed, title: 'RECEIPT', headerLeft: headerLeft.back }}
        />
        <Stack.Screen
          name={routes.EXTERNALGIFTCARD}
          component={GiftCardTransferScreen}
          options={{ ...light, title: 'ADD A TIDEWICK CARD', headerLeft: headerLeft.closeLight }}
        />
        <Stack.Screen
          name={routes.ADDPAYMENT_SCAN}
          component={AddPaymentScreen}
          options={{ ...light, title: 'ADD PAYMENT', headerLeft: headerLeft.closeLight }}
        />
      </Stack.Navigator>
    </QueryClientProvider>
  );
}
