/*
 * Shows a placeholder titled "E-GIFT CARD" and passes it no links.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ConfirmGiftScreen() {
  return <PlaceholderScreen title="E-GIFT CARD" />;
}
