import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function CloseAccountScreen() {
  return <PlaceholderScreen title="CLOSING MY ACCOUNT" />;
}
