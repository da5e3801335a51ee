import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'ADD FUNDS', route: routes.ADDFUNDS },
  { title: 'AUTO-RELOAD', route: routes.AUTORELOADNAV },
  { title: 'SELECT PAYMENT', route: routes.PAYMENT_SCAN, params: { screen: routes.PAYMENT_SCAN } },
  { title: 'TRANSACTIONS', route: routes.TRANSACTION },
];

export function PayScreen() {
  return <PlaceholderScreen title="PAY AND EARN" links={links} />;
}
