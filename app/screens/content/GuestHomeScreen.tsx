import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'MENU', route: routes.MENU },
  { title: 'SIGN IN', route: routes.LOGIN },
  { title: 'CREATE ACCOUNT', route: routes.REGISTER },
];

export function GuestHomeScreen() {
  return <PlaceholderScreen title="HOME" links={links} />;
}
