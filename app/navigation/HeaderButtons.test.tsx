/*
 * Tests the close and back buttons inside a real one-screen stack, under fake timers. A factory
 * builds that stack around a given button and mode; the tests render it, find the button by its
 * label, and check its picture or the effect of a press.
 */
import '@/testing/navigationSetup';

import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, Text } from 'react-native';

import { images } from '@/components/images';
import { BackButton, CloseButton, type HeaderButtonMode } from '@/navigation/HeaderButtons';
import { focusedChain, renderNavigator } from '@/testing/renderNavigator';

const Stack = createStackNavigator();

function Blank() {
  return <Text>page</Text>;
}

/**
 * Returns a component rather than an element, since renderNavigator is given something to render
 * itself.
 */
function screenWith(Button: ComponentType<{ mode?: HeaderButtonMode }>, mode?: HeaderButtonMode) {
  return function OneScreen() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="ONLY" component={Blank} options={{ headerLeft: () => <Button mode={mode} /> }} />
      </Stack.Navigator>
    );
  };
}

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act, so state updates they cause are applied before the real clock
// returns.
afterEach(() => {
  act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

describe('header buttons', () => {
  // An undefined mode must give the dark picture, which covers the default of each button.
  it.each([
    ['Close', CloseButton, undefined, images.closeDark],
    ['Close', CloseButton, 'light', images.closeLight],
    ['Back', BackButton, undefined, images.backDark],
    ['Back', BackButton, 'light', images.backLight],
  ] as const)('%s in mode %s shows its own picture', (label, Button, mode, picture) => {
    renderNavigator(screenWith(Button, mode));
    const button = screen.getByLabelText(label);
    expect(button.props.accessibilityRole).toBe('button');
    // getByType throws unless exactly one Image is rendered, so this also proves that the header
    // holds no second picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(picture);
  });

  it('does nothing, and complains of nothing, when no navigator can go back', () => {
    // React Navigation reports an unhandled goBack through console.error in development. The spy
    // catches that, so dropping the canGoBack check would fail this test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ref } = renderNavigator(screenWith(CloseButton));

    fireEvent.press(screen.getByLabelText('Close'));

    expect(focusedChain(ref.getRootState())).toEqual(['ONLY']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
