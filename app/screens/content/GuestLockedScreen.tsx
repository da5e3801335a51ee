import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'SIGN IN', route: routes.LOGIN },
  { title: 'CREATE ACCOUNT', route: routes.REGISTER },
];

export function GuestLockedScreen() {
  return <PlaceholderScreen title="JOIN TIDEWICK REWARDS" links={links} />;
}
