import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { failureMessage } from '@/api/failure';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { fetchServiceBalance } from '@/api/queries/serviceBalance';
import { signOutOnDevice } from '@/api/signOut';
import { BusyOverlay } from '@/components/BusyOverlay';
import { OutlineButton } from '@/components/OutlineButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import type { ProfileStackScreenProps } from '@/routes/params';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { textPresets } from '@/theme/typography';
import { useUser } from '@/UserContext';

import { balanceCheckNotice, type BalanceCheck } from './closeAccountNotice';

type CloseAccountScreenProps = ProfileStackScreenProps<'CLOSEACCOUNT'>;

/** The last question before the account is closed for good. */
export function CloseAccountScreen({ navigation }: CloseAccountScreenProps) {
  const { setuser } = useUser();
  const toastRef = useRef<ToastHandle | null>(null);
  const [busy, setBusy] = useState(false);
  const closing = useRef(false);
  const deleteAccount = useServiceMutation(serviceOperations.deleteAccount);
  const [balanceCheck, setBalanceCheck] = useState<BalanceCheck>({ state: 'checking' });
  const client = useQueryClient();
  const forfeit = balanceCheckNotice(balanceCheck);

  useEffect(() => {
    let shown = true;
    // Asked of the service: money may have arrived since the device last stored the balance.
    void fetchServiceBalance(client).then((balance) => {
      if (shown) setBalanceCheck(balance === null ? { state: 'unchecked' } : { state: 'checked', balance });
    });
    return () => {
      shown = false;
    };
  }, [client]);

  async function closeAccount() {
    // A second press while the first is under way would only be refused by the service.
    if (closing.current) return;
    closing.current = true;
    const user = await userStore.getUser();
    setBusy(true);
    const response = await deleteAccount(user?.id);
    setBusy(false);
    if (response.ok) {
      // Closed for good: the guard stays up until the signed-out app replaces this screen.
      await signOutOnDevice('closed');
      setuser(null);
    } else {
      closing.current = false;
      showMessage(toastRef.current, failureMessage(response));
    }
  }

  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.question} accessibilityRole="header">
          {'Are you sure you want to close your account? '}
        </Text>
        <Text style={styles.warning}>
          Once you close your account, you will not be able to recover. Your will be vanished.
        </Text>
        {forfeit ? (
          <Text style={styles.forfeit} accessibilityLiveRegion="polite" testID="close-forfeit">
            {forfeit}
          </Text>
        ) : null}
        <OutlineButton title="GO BACK" onPress={() => navigation.goBack()} style={styles.back} testID="close-go-back" />
        <Pressable
          onPress={() => void closeAccount()}
          accessibilityRole="button"
          accessibilityLabel="YES, CLOSE MY ACCOUNT"
          testID="close-confirm"
          style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
        >
          <Text style={styles.linkText}>YES, CLOSE MY ACCOUNT</Text>
        </Pressable>
      </ScrollView>
      <ToastHost innerref={toastRef} />
      <BusyOverlay visible={busy} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.xxl, paddingBottom: spacing.xxl },
  question: { ...textPresets.title, marginBottom: spacing.md },
  warning: { ...textPresets.paragraph, color: colors.warmgrey, textAlign: 'center', marginBottom: spacing.xl },
  forfeit: { ...textPresets.paragraph, color: colors.primary, textAlign: 'center', marginBottom: spacing.xl },
  back: { alignSelf: 'stretch' },
  link: { marginTop: spacing.lg, minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.md },
  linkText: { ...textPresets.button, color: colors.primary, textDecorationLine: 'underline' },
  pressed: { opacity: 0.5 },
});
