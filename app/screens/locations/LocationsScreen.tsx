import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'STORE INFORMATION', route: routes.LOCATIONDETAIL },
];

export function LocationsScreen() {
  return <PlaceholderScreen title="LOCATIONS" links={links} />;
}
