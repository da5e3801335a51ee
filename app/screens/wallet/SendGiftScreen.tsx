import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'CONFIRM', route: routes.CONFIRMEGIFT },
  { title: 'SELECT PAYMENT', route: routes.SELECTPAYMENT },
];

export function SendGiftScreen() {
  return <PlaceholderScreen title="SEND E-GIFT CARD" links={links} />;
}
