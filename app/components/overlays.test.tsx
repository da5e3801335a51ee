import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BusyOverlay } from '@/components/BusyOverlay';
import type { ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { colors } from '@/theme/colors';

describe('BusyOverlay', () => {
  function Screen({ busy, onPress }: { busy: boolean; onPress: () => void }) {
    return (
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Reload" onPress={onPress}>
          <Text>Reload</Text>
        </Pressable>
        <BusyOverlay visible={busy} />
      </View>
    );
  }

  it('shows a spinner named "Loading" while visible', () => {
    render(<Screen busy onPress={jest.fn()} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('leaves the screen fully usable when not visible', () => {
    const onPress = jest.fn();
    render(<Screen busy={false} onPress={onPress} />);

    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('goes away when the load ends', () => {
    const view = render(<Screen busy onPress={jest.fn()} />);
    view.rerender(<Screen busy={false} onPress={jest.fn()} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('ToastHost', () => {
  function renderHost() {
    const handle = createRef<ToastHandle | null>();
    render(<ToastHost innerref={handle} />);
    return handle;
  }

  it("shows the message in the brand colour and the app's text face", () => {
    const handle = renderHost();
    act(() => handle.current?.show({ text1: 'Funds added' }));

    expect(screen.getByText('Funds added')).toHaveStyle({
      color: 'white',
      fontSize: 16,
      textAlign: 'center',
      fontFamily: 'Brown-Regular',
    });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: colors.primary, borderRadius: 10 });
  });

  it('draws nothing for an empty message', () => {
    const handle = renderHost();
    act(() => handle.current?.show({ text1: '' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['when its time is up', () => jest.advanceTimersByTime(3000)],
    ['when the screen hides it', (handle: { current: ToastHandle | null }) => handle.current?.hide()],
  ])('is no longer read out once it has gone, %s', (_case, dismiss) => {
    jest.useFakeTimers();
    try {
      const handle = renderHost();
      act(() => handle.current?.show({ text1: 'The email or password is incorrect.' }));
      expect(screen.getByRole('alert')).toBeOnTheScreen();

      act(() => dismiss(handle));
      // Still drawn below the screen until the next message, but hidden from a screen reader.
      expect(screen.queryByRole('alert')).toBeNull();

      act(() => handle.current?.show({ text1: 'Try again' }));
      expect(screen.getByRole('alert', { name: 'Try again' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('replaces the message on screen with the next one', () => {
    const handle = renderHost();
    act(() => handle.current?.show({ text1: 'Card saved' }));
    act(() => handle.current?.show({ text1: 'Card deleted' }));

    expect(screen.queryByText('Card saved')).toBeNull();
    expect(screen.getByText('Card deleted')).toBeOnTheScreen();
  });

  it('keeps its own look whatever else a caller slips in', () => {
    const handle = renderHost();
    // A caller bypassing the types must not switch the host to a stock toast type.
    const sneaky = { text1: 'Saved', type: 'error', text2: 'details' } as unknown as { text1: string };
    act(() => handle.current?.show(sneaky));

    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: colors.primary });
    expect(screen.queryByText('details')).toBeNull();
  });

  it('shows each screen’s message in that screen’s own host', () => {
    const below = createRef<ToastHandle | null>();
    const above = createRef<ToastHandle | null>();
    render(
      <>
        <View testID="pay">
          <ToastHost innerref={below} />
        </View>
        <View testID="modal">
          <ToastHost innerref={above} />
        </View>
      </>,
    );

    act(() => below.current?.show({ text1: 'Auto-reload is on' }));

    expect(within(screen.getByTestId('pay')).getByText('Auto-reload is on')).toBeOnTheScreen();
    expect(within(screen.getByTestId('modal')).queryByRole('alert')).toBeNull();
  });
});
