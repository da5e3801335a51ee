import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { SubmitButton } from '@/components/SubmitButton';
import type { ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { deviceLayout } from '@/platform/deviceLayout';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

type ProfileFormFrameProps = {
  children?: ReactNode;
  toastRef: Ref<ToastHandle | null>;
};

/** The scrolling page of a profile form, with its toast host above it. */
export function ProfileFormFrame({ children, toastRef }: ProfileFormFrameProps) {
  return (
    <ScreenContainer style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={deviceLayout.keyboardBehavior()}>
        {/* A press on a button must not be spent on closing the keyboard first. */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <ToastHost innerref={toastRef} />
    </ScreenContainer>
  );
}

type SaveButtonProps = { busy: boolean; testID: string };

/** The form's primary "Save", submitting the form around it. */
export function SaveButton({ busy, testID }: SaveButtonProps) {
  return <SubmitButton title="Save" busy={busy} style={styles.save} testID={testID} />;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.xxs, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  save: { marginTop: spacing.xs },
});
