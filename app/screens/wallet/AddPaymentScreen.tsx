/*
 * Shows a placeholder titled "ADD PAYMENT" and passes it no links.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function AddPaymentScreen() {
  return <PlaceholderScreen title="ADD PAYMENT" />;
}
