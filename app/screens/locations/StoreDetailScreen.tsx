import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function StoreDetailScreen() {
  return <PlaceholderScreen title="STORE INFORMATION" />;
}
