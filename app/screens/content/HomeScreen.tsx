import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'PROFILE', route: routes.PROFILE },
  { title: 'ADD FUNDS', route: routes.ADDFUNDS },
  { title: 'AUTO-RELOAD', route: routes.AUTORELOADNAV },
  { title: 'PAYMENT', route: routes.PAYMENT },
  { title: 'SELECT PAYMENT', route: routes.PAYMENT_SCAN, params: { screen: routes.PAYMENT_SCAN } },
  { title: 'ADD PAYMENT', route: routes.ADDPAYMENT_SCAN },
  { title: 'TRANSACTIONS', route: routes.TRANSACTION },
  { title: 'RECEIPT', route: routes.TRANSACTIONDETAIL },
  { title: 'SEND E-GIFT', route: routes.SENDGIFT },
  { title: 'REWARDS', route: routes.REWARDS },
  { title: 'MENU', route: routes.MENU },
  { title: 'OFFER DETAIL', route: routes.OFFERDETAIL },
  { title: 'ADD A TIDEWICK CARD', route: routes.EXTERNALGIFTCARD },
  { title: 'PAY IN STORE', route: routes.TAB2 },
];

export function HomeScreen() {
  return <PlaceholderScreen title="HOME" links={links} />;
}
