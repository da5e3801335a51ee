import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

// The one place the navigation chrome differs by platform: Android's bars are taller.
const barHeight = Platform.select({ android: 80, default: 65 });
const homeBarHeight = 110;
const guestHomeBarHeight = 70;
const lightHeaderStatusAllowance = 5;

const titleStyle: TextStyle = {
  fontFamily: fonts.display,
  fontSize: 23,
  lineHeight: 27,
  fontWeight: 'normal',
  textTransform: 'uppercase',
};

const noLeftButton = () => null;

function colouredHeader(statusBarHeight: number, height: number): StackNavigationOptions {
  return {
    headerShown: true,
    headerStyle: { backgroundColor: colors.primary, height: height + statusBarHeight },
    headerStatusBarHeight: statusBarHeight,
    headerTintColor: neutral.white,
    headerTitleAlign: 'center',
    headerTitleStyle: titleStyle,
    headerLeft: noLeftButton,
  };
}

const hairlineShadow: ViewStyle = {
  shadowColor: neutral.black,
  shadowOffset: { width: 0, height: 0.5 },
  shadowOpacity: 0.2,
  shadowRadius: 0.5,
  elevation: 1,
};

/**
 * The header looks a route starts from; a route spreads one and overrides single settings.
 * The coloured headers reach up under the status bar, so they take its height (the top
 * safe-area inset); the white one sits below it and ignores the argument.
 */
export const headerPresets = Object.freeze({
  tab(statusBarHeight: number): StackNavigationOptions {
    return colouredHeader(statusBarHeight, barHeight);
  },
  header(statusBarHeight: number): StackNavigationOptions {
    return { ...colouredHeader(statusBarHeight, barHeight), headerShadowVisible: false };
  },
  modalheaderlight(_statusBarHeight?: number): StackNavigationOptions {
    return {
      headerShown: true,
      headerStyle: { backgroundColor: neutral.white, height: barHeight, ...hairlineShadow },
      headerStatusBarHeight: lightHeaderStatusAllowance,
      headerTintColor: colors.rewardcolor,
      headerTitleAlign: 'center',
      headerTitleStyle: titleStyle,
      headerLeft: noLeftButton,
    };
  },
});

/** The member home's taller bar, whose title is the greeting rather than text. */
export function homeHeader(statusBarHeight: number): StackNavigationOptions {
  return colouredHeader(statusBarHeight, homeBarHeight);
}

/** The guest home's bar, whose title is the brand logo. */
export function guestHomeHeader(statusBarHeight: number): StackNavigationOptions {
  return colouredHeader(statusBarHeight, guestHomeBarHeight);
}

/** The member tab bar: taller on Android so its 25-unit icons and labels breathe. */
export const memberTabBarStyle: ViewStyle | undefined = Platform.select({
  android: { height: 60 },
  default: undefined,
});
