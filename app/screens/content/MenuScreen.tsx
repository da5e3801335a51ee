import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function MenuScreen() {
  return <PlaceholderScreen title="MENU" />;
}
