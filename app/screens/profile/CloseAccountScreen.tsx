import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function CloseAccountScreen() {
  return <PlaceholderScreen title="CLOSING MY ACCOUNT" />;
}
