/*
 * Frames a screen: sets the status bar content style, keeps clear of the side and bottom insets,
 * and stretches the children over the rest. The top edge is left out of `edges` because
 * `deviceLayout` supplies that space as a margin.
 */
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deviceLayout } from '@/platform/deviceLayout';

/** Status bar content styles, named as the platform names them. */
export type StatusTheme = 'light-content' | 'dark-content' | 'default';

type ScreenContainerProps = {
  children?: ReactNode;
  /** Applied to the outer and the inner frame. */
  style?: StyleProp<ViewStyle>;
  statusTheme?: StatusTheme;
};

const statusBarStyles: Record<StatusTheme, StatusBarStyle> = {
  'light-content': 'light',
  'dark-content': 'dark',
  default: 'auto',
};

/**
 * Since `style` reaches both frames, spacing in it adds up: a padding of 10 insets the children by
 * 20.
 */
export function ScreenContainer({ children, style, statusTheme = 'light-content' }: ScreenContainerProps) {
  const topMargin = deviceLayout.statusBarAllowance();
  return (
    <SafeAreaView edges={['right', 'bottom', 'left']} style={[styles.outer, { marginTop: topMargin }, style]}>
      <StatusBar style={statusBarStyles[statusTheme] ?? 'light'} />
      <View style={[styles.inner, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  outer: {
    flex: 1,
  },
  inner: {
    flex: 1,
  },
});
