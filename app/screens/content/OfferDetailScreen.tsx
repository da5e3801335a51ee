import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function OfferDetailScreen() {
  return <PlaceholderScreen title="OFFER" />;
}
