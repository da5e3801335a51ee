/*
 * Shows the shared placeholder under a title, passing it no links.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function PaymentMethodsScreen() {
  return <PlaceholderScreen title="PAYMENT METHODS" />;
}
