// Compile-time checks of the route hand-offs: `npm run check` type-checks this file with the tests.
// Each `@ts-expect-error` line must stay an error; if one compiles, a sender and its reader have
// drifted apart. Nothing here runs.
import type { BillingProfileWire } from '@/api/types';
import type { AppNavigation, ScreenRoute } from '@/routes/params';
import { routes } from '@/routes/routes';

declare const card: BillingProfileWire;

export function walletReportsBack(navigation: AppNavigation<'ADDFUNDS'>): void {
  navigation.navigate(routes.SCAN, { reloadaccount: '50' });
  navigation.navigate(routes.SCAN, { newcard: card });
  // @ts-expect-error the amount goes back as the text that was sent
  navigation.navigate(routes.SCAN, { reloadaccount: 50 });
  // @ts-expect-error the pay screen has no such report
  navigation.navigate(routes.SCAN, { reloaded: '50' });
  navigation.navigate(routes.ADDFUNDS, { selectedpayment: [card] });
  // @ts-expect-error the card list answers with a list
  navigation.navigate(routes.SENDGIFT, { selectedpayment: card });
}

export function accessHandOffs(navigation: AppNavigation<'ACCOUNTCONFIRM'>): void {
  navigation.navigate(routes.BIRTHDAY, { user: { id: 812, firstname: 'Avery', lastname: 'Quinn', session_identifier: 's' } });
  // @ts-expect-error the birthday prompt needs the member record
  navigation.navigate(routes.BIRTHDAY);
  navigation.navigate(routes.ACCOUNTCONFIRM, { email_address: 'avery@tidewick.example', first_name: 'Avery' });
}

export function nestedRoutes(navigation: AppNavigation<'TAB1'>): void {
  navigation.navigate(routes.SENDGIFTPUSH, { screen: routes.SENDGIFTPUSH });
  navigation.navigate(routes.PROFILE, { screen: routes.PROFILE, params: { password: 'changed' } });
  navigation.navigate(routes.PAYMENT_SCAN, { screen: routes.PAYMENT_SCAN, params: { isscan: true, isradio: true } });
  // @ts-expect-error the payment stack has no such screen
  navigation.navigate(routes.PAYMENT_SCAN, { screen: routes.SENDGIFT });
  // @ts-expect-error no navigator registers this name
  navigation.navigate(routes.ACCOUNTCONFIRMON);
}

export function readers(confirm: ScreenRoute<'ACCOUNTCONFIRM'>, birthday: ScreenRoute<'BIRTHDAY'>): string {
  const email: string | undefined = confirm.params.email_address;
  // @ts-expect-error the member record is read as a record, not as text
  const name: string = birthday.params.user;
  return `${email}${name}`;
}
