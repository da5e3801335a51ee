import { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { deviceApi } from '@/api/deviceApi';
import { useSubmit } from '@/components/useSubmit';
import { changePushSwitch } from '@/push/pushSettings';
import { pushToken } from '@/push/pushToken';
import type { ProfileStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { neutral, textPresets } from '@/theme/typography';

import { profileImages } from './profileImages';


type SettingsScreenProps = ProfileStackScreenProps<'SETTING'>;

/** The notifications switch and the way to close the account. */
export function SettingsScreen({ navigation, route }: SettingsScreenProps) {
  const params = route.params;
  const [enabled, setEnabled] = useState(params?.pushenabled === true);
  // One change at a time: a second flip while the service answers would start from a stale state.
  const { busy: changing, submit: onSwitch } = useSubmit(async () => {
    await changePushSwitch(enabled, params?.id, {
      readPushToken: () => pushToken.read(),
      register: (id, token) => deviceApi.register(id, token),
      deregister: (id) => deviceApi.deregister(id),
      // Opened from an address there is no profile page record to keep in step.
      toggle: () => params?.toggle?.(),
    });
    // The switch shows the member's choice; the profile record follows the service's answer.
    setEnabled((on) => !on);
  });

  return (
    <View style={styles.screen}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        NOTIFICATIONS
      </Text>
      <View style={[styles.row, styles.firstRow]}>
        <Text style={styles.rowText}>Receive Notification</Text>
        <Switch
          value={enabled}
          onValueChange={() => void onSwitch()}
          disabled={changing}
          trackColor={{ false: colors.lightgrey, true: colors.primary }}
          // The switch carries its own role and state; on the web a role set here lands on its
          // wrapper and hides the checkbox inside.
          accessibilityLabel="Receive Notification"
          testID="settings-notifications"
        />
      </View>
      <View style={styles.gap} />
      <Pressable
        onPress={() => navigation.navigate(routes.CLOSEACCOUNT)}
        accessibilityRole="button"
        accessibilityLabel="Close your account"
        testID="settings-close-account"
        style={({ pressed }) => [styles.row, styles.firstRow, pressed ? styles.pressed : null]}
      >
        <Text style={styles.rowText}>Close your account</Text>
        <Image source={profileImages.chevron} style={styles.arrow} resizeMode="contain" accessibilityIgnoresInvertColors />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  sectionTitle: {
    ...textPresets.label,
    color: colors.warmgrey,
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 54,
    paddingHorizontal: spacing.gutter,
    backgroundColor: neutral.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
  },
  firstRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.seperator },
  rowText: { ...textPresets.field, flex: 1 },
  gap: { height: spacing.lg },
  arrow: { width: 14, height: 14 },
  pressed: { opacity: 0.5 },
});
