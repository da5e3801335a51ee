import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function OfferDetailScreen() {
  return <PlaceholderScreen title="OFFER" />;
}
