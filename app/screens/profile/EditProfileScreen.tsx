import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

export function EditProfileScreen() {
  return <PlaceholderScreen title="PERSONAL INFORMATION" />;
}
