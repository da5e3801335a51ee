/*
 * Shows a placeholder titled "ADD A TIDEWICK CARD" and passes it no links.
 */
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function GiftCardTransferScreen() {
  return <PlaceholderScreen title="ADD A TIDEWICK CARD" />;
}
