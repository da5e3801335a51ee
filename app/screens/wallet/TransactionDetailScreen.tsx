/*
 * Puts a bare placeholder titled RECEIPT on screen, with no links passed.
 */
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function TransactionDetailScreen() {
  return <PlaceholderScreen title="RECEIPT" />;
}
