import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'CLOSE ACCOUNT', route: routes.CLOSEACCOUNT },
];

export function SettingsScreen() {
  return <PlaceholderScreen title="SETTINGS" links={links} />;
}
