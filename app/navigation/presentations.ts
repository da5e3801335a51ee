import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/**
 * How a route enters over the one below it. Each is spelled out in full so it looks the
 * same whatever the navigator's own mode is (a modal-mode stack would otherwise turn a
 * push into a rising sheet once any modal is open).
 */
export const presentations = Object.freeze({
  /** Slides in from the right over the previous screen. */
  pushed: Object.freeze({
    presentation: 'card',
    gestureDirection: 'horizontal',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  }) satisfies StackNavigationOptions,
  /** Rises from the bottom as a card; the previous screen stays visible, dimmed. */
  card: Object.freeze({
    presentation: 'modal',
    gestureDirection: 'vertical',
    cardStyleInterpolator: CardStyleInterpolators.forModalPresentationIOS,
    cardOverlayEnabled: true,
  }) satisfies StackNavigationOptions,
  /** Slides up from the bottom and covers the previous screen without dimming it. */
  vertical: Object.freeze({
    presentation: 'card',
    gestureDirection: 'vertical',
    cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
    cardOverlayEnabled: false,
  }) satisfies StackNavigationOptions,
});

/** The options of a stack in modal mode: its routes rise as the platform's modal. */
export const modalMode: StackNavigationOptions = Object.freeze({ presentation: 'modal' });

/** Routes that must be left through their own buttons, never by a swipe. */
export const undismissable: StackNavigationOptions = Object.freeze({ gestureEnabled: false });
