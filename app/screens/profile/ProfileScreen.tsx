import { AppButton } from '@/components/AppButton';
import { colors } from '@/components/colors';
import { PlaceholderScreen, type PlaceholderLink } from '@/components/PlaceholderScreen';
import { routes } from '@/navigation/routes';
import { userStore } from '@/storage/userStore';
import { useUser } from '@/UserContext';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'PERSONAL INFORMATION', route: routes.EDITPROFILE },
  { title: 'RESET PASSWORD', route: routes.CHANGEPASSWORD },
  { title: 'PAYMENT', route: routes.PAYMENT },
  { title: 'SETTINGS', route: routes.SETTING },
  { title: 'SEND E-GIFT', route: routes.SENDGIFTPUSH, params: { screen: routes.SENDGIFTPUSH } },
];

export function ProfileScreen() {
  const { setuser } = useUser();

  // Clear the device's records before leaving, so nothing of this member is restored at the next start.
  async function logout() {
    await userStore.deleteUser();
    setuser(null);
  }

  return (
    <PlaceholderScreen title="ACCOUNT" links={links}>
      <AppButton title="Logout" bgcolor={colors.lightgrey} textcolor={colors.textblack} onPress={logout} />
    </PlaceholderScreen>
  );
}
