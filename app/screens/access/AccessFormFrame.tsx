import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import type { ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { deviceLayout } from '@/platform/deviceLayout';

import { accessStyles } from './accessStyles';

type AccessFormFrameProps = {
  children?: ReactNode;
  /** Receives the handle of the screen's toast host; without it the screen has no host. */
  toastRef?: Ref<ToastHandle | null>;
  /** Spacing of the scrolled content. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Off for content without text fields: there is no keyboard to make room for. */
  avoidKeyboard?: boolean;
};

/** The scrolling page of an access screen, with its toast host drawn above it. */
export function AccessFormFrame({ children, toastRef, contentStyle = accessStyles.form, avoidKeyboard = true }: AccessFormFrameProps) {
  return (
    <ScreenContainer style={accessStyles.screen}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={accessStyles.fill} behavior={deviceLayout.keyboardBehavior()}>
          {/* A press on a button must not be spent on closing the keyboard first. */}
          <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <ScrollView contentContainerStyle={contentStyle}>{children}</ScrollView>
      )}
      {toastRef ? <ToastHost innerref={toastRef} /> : null}
    </ScreenContainer>
  );
}
