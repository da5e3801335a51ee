import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function StoreDetailScreen() {
  return <PlaceholderScreen title="STORE INFORMATION" />;
}
