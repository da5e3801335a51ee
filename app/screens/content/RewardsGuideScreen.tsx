import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function RewardsGuideScreen() {
  return <PlaceholderScreen title="TIDEWICK REWARDS" />;
}
