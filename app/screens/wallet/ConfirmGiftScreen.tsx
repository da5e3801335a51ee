import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function ConfirmGiftScreen() {
  return <PlaceholderScreen title="E-GIFT CARD" />;
}
