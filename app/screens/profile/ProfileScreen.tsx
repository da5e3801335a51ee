import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { changeShownOnly } from '@/api/queries/deviceCopy';
import { queryKeys } from '@/api/queries/keys';
import { useProfileQuery } from '@/api/queries/profile';
import { readStoredProfile, type StoredProfileRecord } from '@/api/records/account';
import { signOutOnDevice } from '@/api/signOut';
import { BusyOverlay } from '@/components/BusyOverlay';
import { IconPicture } from '@/components/IconPicture';
import { OutlineButton } from '@/components/OutlineButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { settings } from '@/config';
import { log } from '@/log';
import { links } from '@/platform/links';
import type { ProfileStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';
import { useUser } from '@/UserContext';

import { profileImages } from './profileImages';
import {
  handedProfile,
  profileHeader,
  profileMenu,
  profileReturn,
  versionLine,
  withToggledPush,
  type ProfileMenuRow,
  type ProfileMenuTarget,
} from './profileRecord';

type ProfileScreenProps = ProfileStackScreenProps<'PROFILE'>;

const appVersion = versionLine(
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  Application.nativeBuildVersion,
);

type GearButtonProps = { onPress: () => void };

function GearButton({ onPress }: GearButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Settings"
      testID="profile-settings"
      style={({ pressed }) => [styles.gear, pressed ? styles.pressed : null]}
    >
      <MaterialCommunityIcons name="cog-outline" size={26} color={neutral.white} />
    </Pressable>
  );
}

/** The member's account page: who is signed in, the ways on, and signing out. */
export function ProfileScreen({ navigation, route }: ProfileScreenProps) {
  const { setuser } = useUser();
  const client = useQueryClient();
  const { data: profile, loading, update } = useProfileQuery();
  const toastRef = useRef<ToastHandle | null>(null);

  const savedRecord = route.params?.profile;
  const passwordChanged = route.params?.password;

  useEffect(() => {
    const back = profileReturn({ profile: savedRecord, password: passwordChanged });
    if (!back) return;
    if (back.kind === 'profile') {
      log.debug('found profile');
      // The editor's record is newer than anything stored or answered; the device keeps it too.
      update(() => readStoredProfile(back.profile) ?? undefined);
      showMessage(toastRef.current, back.toast);
      navigation.setParams({ profile: undefined });
    } else {
      showMessage(toastRef.current, back.toast);
      navigation.setParams({ password: undefined });
    }
  }, [savedRecord, passwordChanged, navigation, update]);

  // Kept the same function across renders: the header's gear is set from it in a layout effect.
  const toggle = useCallback(
    // Shown at the next opening of the settings, not kept on the device.
    () => changeShownOnly(() => client.setQueryData<StoredProfileRecord>(queryKeys.profile, (shown) => withToggledPush(shown) ?? undefined)),
    [client],
  );

  const openSettings = useCallback(() => {
    navigation.navigate(routes.SETTING, { ...handedProfile(profile), toggle });
  }, [navigation, toggle, profile]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <GearButton onPress={openSettings} /> });
  }, [navigation, openSettings]);

  function open(target: ProfileMenuTarget) {
    switch (target) {
      case 'payment':
        navigation.navigate(routes.PAYMENT);
        break;
      case 'egift':
        navigation.navigate(routes.SENDGIFTPUSH, { screen: routes.SENDGIFTPUSH });
        break;
      case 'password':
        navigation.navigate(routes.CHANGEPASSWORD);
        break;
      case 'about':
        void links.openInAppBrowser(settings.aboutPageUrl);
        break;
      case 'contact':
        void links.openInAppBrowser(settings.contactPageUrl);
        break;
    }
  }

  async function logout() {
    // Ends the session at the service too, without waiting for its answer.
    await signOutOnDevice('member');
    setuser(null);
  }

  const header = profileHeader(profile);
  const covered = !profile && loading;

  function renderRow({ item, index }: { item: ProfileMenuRow; index: number }) {
    if (item.kind === 'gap') return <View style={styles.gap} />;
    const text = item.text;
    const row = (
      <Pressable
        onPress={() => open(item.target)}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={`profile-row-${item.id}`}
        style={({ pressed }) => [styles.row, index === 0 ? styles.firstRow : null, pressed ? styles.pressed : null]}
      >
        {item.kind === 'row' && item.icon ? (
          <MaterialCommunityIcons
            name={item.icon === 'card' ? 'credit-card-outline' : 'gift-outline'}
            size={24}
            color={colors.rewardcolor}
            style={styles.rowIcon}
          />
        ) : null}
        <Text style={styles.rowText}>{text}</Text>
        <Image source={profileImages.chevron} style={styles.arrow} resizeMode="contain" accessibilityIgnoresInvertColors />
      </Pressable>
    );
    if (item.kind !== 'section') return row;
    return (
      <View>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {item.title.toUpperCase()}
        </Text>
        {row}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {covered ? null : (
        <FlatList
          data={profileMenu}
          keyExtractor={(item) => item.id}
          renderItem={renderRow}
          ListHeaderComponent={
            <View style={styles.header}>
              <IconPicture name="account-circle-outline" size={64} color={colors.rewardcolor} />
              <Text style={styles.name} accessibilityRole="header" testID="profile-name">
                {header.name}
              </Text>
              <Text style={styles.email} testID="profile-email">
                {header.email}
              </Text>
              <Text style={styles.since} testID="profile-since">
                {header.since}
              </Text>
              <OutlineButton
                title="Manage Profile"
                onPress={() => navigation.navigate(routes.EDITPROFILE, handedProfile(profile))}
                style={styles.manage}
                testID="profile-manage"
              />
            </View>
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <OutlineButton title="Logout" onPress={logout} testID="profile-logout" />
              <Pressable
                onPress={() => void links.openInAppBrowser(settings.makerPageUrl)}
                accessibilityRole="link"
                accessibilityLabel="Powerd By Lanternfold"
                testID="profile-credit"
                style={styles.credit}
              >
                <Text style={styles.creditText}>
                  Powerd By<Text style={styles.creditName}> Lanternfold</Text>
                </Text>
              </Pressable>
              <Text style={styles.version} testID="profile-version">
                {appVersion}
              </Text>
            </View>
          }
        />
      )}
      <BusyOverlay visible={covered} />
      <ToastHost innerref={toastRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.white },
  header: { alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.gutter },
  name: { ...textPresets.title, marginTop: spacing.xs },
  // The whole width, centred, so a long address breaks onto a second line instead of running
  // past both edges of a narrow phone.
  email: { ...textPresets.paragraph, marginTop: spacing.xxs, alignSelf: 'stretch', textAlign: 'center' },
  since: { ...textPresets.label, marginTop: spacing.xxs },
  manage: { marginTop: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: spacing.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
    backgroundColor: neutral.white,
  },
  firstRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.seperator },
  rowIcon: { marginRight: spacing.sm },
  rowText: { ...textPresets.field, flex: 1 },
  arrow: { width: 14, height: 14 },
  sectionTitle: {
    ...textPresets.label,
    color: colors.warmgrey,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  gap: { height: spacing.md, backgroundColor: colors.background },
  footer: { alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.gutter },
  credit: { marginTop: spacing.lg, minHeight: minTouchTarget, minWidth: minTouchTarget, justifyContent: 'center' },
  creditText: { ...textPresets.label, color: colors.warmgrey },
  creditName: { fontFamily: fonts.textBold },
  version: { ...textPresets.label, color: colors.warmgrey, marginTop: spacing.xxs },
  gear: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
