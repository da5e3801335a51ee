import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'SELECT PAYMENT', route: routes.SELECTPAYMENT },
  { title: 'ADD PAYMENT', route: routes.ADDPAYMENT_RELOAD },
];

export function AddFundsScreen() {
  return <PlaceholderScreen title="ADD FUNDS" links={links} />;
}
