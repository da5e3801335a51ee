import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function AddPaymentScreen() {
  return <PlaceholderScreen title="ADD PAYMENT" />;
}
