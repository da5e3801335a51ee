import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function PaymentMethodsScreen() {
  return <PlaceholderScreen title="PAYMENT METHODS" />;
}
