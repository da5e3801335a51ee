import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function RewardsGuideScreen() {
  return <PlaceholderScreen title="TIDEWICK REWARDS" />;
}
