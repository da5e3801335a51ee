import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'OFFER DETAIL', route: routes.OFFERDETAIL },
];

export function OffersScreen() {
  return <PlaceholderScreen title="OFFERS" links={links} />;
}
