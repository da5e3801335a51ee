/*
 * Asks a signed-up member for a date of birth and then lets them into the app, with or without an
 * answer. Skipping from the header and saving through the form both end in letIn, which records
 * that this step is done and hands the route's user to the user context. The save path gets there
 * only after the service accepts the date, while the skip path sends no request. The user travels
 * in the route params and is put into the context at the very end, so this screen must be opened
 * with it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Formik } from 'formik';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userApi } from '@/api/userApi';
import { BirthdateField } from '@/components/BirthdateField';
import { IconPicture } from '@/components/IconPicture';
import { SubmitButton } from '@/components/SubmitButton';
import { useSubmit } from '@/components/useSubmit';
import { birthdateToSeconds } from '@/forms/birthdayDate';
import type { AppNavigation, ScreenRoute } from '@/routes/params';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { fonts, neutral, textPresets } from '@/theme/typography';
import { useUser } from '@/UserContext';

import { AccessFormFrame } from './AccessFormFrame';
import { birthdayInitialValues, birthdaySchema, type BirthdayValues } from './accessForms';
import { accessStyles } from './accessStyles';


type SkipButtonProps = { onPress: () => void };

function SkipButton({ onPress }: SkipButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.skip} accessibilityRole="button" accessibilityLabel="SKIP" testID="birthday-skip">
      <Text style={styles.skipText}>SKIP</Text>
    </Pressable>
  );
}

export function BirthdayScreen() {
  const navigation = useNavigation<AppNavigation<'BIRTHDAY'>>();
  // Missing params and a missing user both become null here, so letIn passes setuser a user or
  // null, never undefined.
  const user = useRoute<ScreenRoute<'BIRTHDAY'>>().params?.user ?? null;
  const { setuser } = useUser();

  // Shared exit of both paths. It is memoised because the header effect below depends on it; a new
  // function on each render would make that effect set the header options each time.
  const letIn = useCallback(() => {
    // The write is started but not awaited, so setuser follows at once and the member does not
    // wait for storage. The stored value is the string 'false', not a boolean.
    void userStore.storeAccountConfirmScreen('false');
    setuser(user);
  }, [setuser, user]);

  // Runs before the screen is painted, so the header does not first show without its button. It
  // runs again when letIn changes, otherwise the button would keep calling a version that holds an
  // earlier user.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SkipButton onPress={letIn} /> });
  }, [navigation, letIn]);

  const { busy, submit: save } = useSubmit(async (values: BirthdayValues) => {
    const seconds = birthdateToSeconds(values.birthdate);
    // A date that cannot be converted ends the submit with no request, and the member stays on the
    // form.
    if (seconds === null) return;
    // The birthdate key comes after the spread, so the number of seconds replaces the text typed
    // in the field. Swapping the two would send the raw text.
    const response = await userApi.saveuserProfile({ ...values, birthdate: seconds });
    // A refused date stays in the field without a message; the member may correct it or skip.
    if (response.ok) letIn();
  });

  return (
    <AccessFormFrame contentStyle={accessStyles.content}>
      <Formik initialValues={birthdayInitialValues} validationSchema={birthdaySchema} onSubmit={save}>
        <>
          <View style={styles.intro}>
            <IconPicture name="cake-variant-outline" size={56} color={colors.primary} />
            <Text style={styles.introText}>
              {'Enter your date of birth so we know when to send you a '}
              <Text style={styles.highlight}>free drink!</Text>
            </Text>
          </View>
          <BirthdateField
            submitsForm
            accessibilityLabel="Date of Birth"
            testID="birthday-date"
          />
          <SubmitButton title="Save" busy={busy} testID="birthday-submit" />
        </>
      </Formik>
    </AccessFormFrame>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginBottom: 24 },
  introText: { flex: 1, marginLeft: 12, fontFamily: fonts.paragraph, fontSize: 16, lineHeight: 22, color: colors.textblack },
  highlight: { color: colors.primary, fontFamily: fonts.paragraphSemiBold },
  skip: { justifyContent: 'center', alignItems: 'center', minHeight: 44, minWidth: 44, paddingHorizontal: 15 },
  skipText: { ...textPresets.button, color: neutral.white },
});
