import { type Ref, useCallback, useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams, ToastProps } from 'react-native-toast-message';
// The package's own <Toast> hands out no instance handle: its static show() goes to whichever
// host mounted last, which on a stack or a tab bar is often another screen's, and its public
// exports (lib/index) offer no other way in. These pieces are the same ones <Toast> is built from,
// so each screen gets a handle to its own host. They are not public API, which is why
// package.json pins the package to exactly 2.5.2: check these three paths before moving the pin.
import { GestureProvider, LoggerProvider } from 'react-native-toast-message/lib/src/contexts';
import { ToastUI } from 'react-native-toast-message/lib/src/ToastUI';
import { useToast } from 'react-native-toast-message/lib/src/useToast';

import type { ToastHandle } from '@/components/toastHandle';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

export const toastType = 'my_custom_type';

type ToastHostProps = {
  /** Receives the handle through which the screen shows its messages. */
  innerref?: Ref<ToastHandle | null>;
};

const hostSettings: ToastProps = {
  type: toastType,
  position: 'bottom',
  bottomOffset: 40,
  topOffset: 30,
  visibilityTime: 3000,
  autoHide: true,
};

const toastConfig: ToastConfig = {
  [toastType]: (params: ToastConfigParams<unknown>) => <MessageToast text1={params.text1} shown={params.isVisible} />,
};

export function ToastHost({ innerref }: ToastHostProps) {
  return (
    <LoggerProvider enableLogs={false}>
      <GestureProvider>
        <ToastInstance innerref={innerref} />
      </GestureProvider>
    </LoggerProvider>
  );
}

function ToastInstance({ innerref }: ToastHostProps) {
  const { show, hide, isVisible, options, data } = useToast({ defaultOptions: hostSettings });

  // Only the text travels: the look, place and timing are the host's.
  const showText = useCallback((message: { text1: string }) => show({ text1: message.text1 }), [show]);
  const hideNow = useCallback(() => hide(), [hide]);
  useImperativeHandle(innerref, () => ({ show: showText, hide: hideNow }), [showText, hideNow]);

  return <ToastUI isVisible={isVisible} options={options} data={data} show={show} hide={hide} config={toastConfig} />;
}

type MessageToastProps = {
  text1?: string;
  /** False once the toast has been dismissed: it slides away but stays drawn below the screen. */
  shown: boolean;
};

function MessageToast({ text1, shown }: MessageToastProps) {
  if (!text1) return null;
  // A dismissed message stays mounted off screen until the next one; a screen reader must not
  // find it there and read a refusal or a confirmation that is no longer current.
  const gone = shown
    ? {}
    : ({ 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
  // The toast stretches across its container rather than taking a width measured from the window:
  // a measured width lags a rotation or a resized browser by a render and sticks out past the edge.
  return (
    <View accessible style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" {...gone}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: colors.primary,
    shadowColor: neutral.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  text: {
    fontFamily: fonts.text,
    color: neutral.white,
    fontSize: 16,
    textAlign: 'center',
  },
});
