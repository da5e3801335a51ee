import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshScroll } from './refreshScroll.web';

function renderList(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <RefreshScroll refreshing={refreshing} onRefresh={onRefresh} testID="list">
      <Text>rows</Text>
    </RefreshScroll>,
  );
  // Pointer events reach the frame around the list, as a drag on the list does in the browser.
  return { onRefresh, frame: screen.getByTestId('list') };
}

function pull(frame: Parameters<typeof fireEvent>[0], distance: number) {
  fireEvent(frame, 'pointerDown', { nativeEvent: { clientY: 100 } });
  fireEvent(frame, 'pointerMove', { nativeEvent: { clientY: 100 + distance } });
  fireEvent(frame, 'pointerUp', { nativeEvent: { clientY: 100 + distance } });
}

describe('pulling the list in the browser', () => {
  it.each([
    [80, 1],
    [60, 1],
    [40, 0],
    [-80, 0],
  ])('a pull of %p px from the top loads %p time(s)', (distance, times) => {
    const { onRefresh, frame } = renderList();
    pull(frame, distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('does nothing while the list is scrolled down', () => {
    const { onRefresh, frame } = renderList();
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y: 200 } } });
    pull(frame, 120);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not start a second load while one runs', () => {
    const { onRefresh, frame } = renderList(true);
    pull(frame, 120);
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('offers keyboards a refresh button', () => {
    const { onRefresh } = renderList();
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
