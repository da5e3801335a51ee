/*
 * Drives the browser's list with made-up pointer, scroll, focus and blur events. The first group
 * counts calls of `onRefresh`, from a drag or from the button; the second follows whether the
 * button takes up room in the layout, which depends on focus, on a running press and on a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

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

/**
 * One whole drag. The move sets the pulled distance, and the lift only compares that distance with
 * the threshold.
 */
function pull(frame: Parameters<typeof fireEvent>[0], distance: number) {
  fireEvent(frame, 'pointerDown', { nativeEvent: { clientY: 100 } });
  fireEvent(frame, 'pointerMove', { nativeEvent: { clientY: 100 + distance } });
  fireEvent(frame, 'pointerUp', { nativeEvent: { clientY: 100 + distance } });
}

describe('pulling the list in the browser', () => {
  // 60 is the threshold itself and counts as far enough; -80 is an upward drag, which is clamped
  // to 0.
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
    // An offset above 0 marks the list as away from its top, so the next pointer down records no
    // starting point.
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

describe('the keyboard refresh button in the layout', () => {
  afterEach(() => jest.useRealTimers());

  // The hidden style is the one with a `position` (absolute), so a button without one stands in
  // the layout.
  function stands() {
    return !StyleSheet.flatten(screen.getByTestId('refresh-button').props.style).position;
  }

  it('takes its place while focused and gives it up when the keyboard moves on', () => {
    renderList();
    const button = screen.getByTestId('refresh-button');
    expect(stands()).toBe(false);
    fireEvent(button, 'focus');
    expect(stands()).toBe(true);
    fireEvent(button, 'blur');
    expect(stands()).toBe(false);
  });

  it('keeps its place until a press that took the focus away has ended', () => {
    // Must come before the press, or the settle timer would run on the real clock.
    jest.useFakeTimers();
    const { frame } = renderList();
    const button = screen.getByTestId('refresh-button');
    fireEvent(button, 'focus');
    // A tap on a row below: the finger goes down and lifts, and only then does the focus move.
    fireEvent(frame, 'pointerDown', { nativeEvent: { clientY: 300 } });
    fireEvent(frame, 'pointerUp', { nativeEvent: { clientY: 300 } });
    // The lift only started the 500 ms timer, so the press still counts as running when the blur
    // arrives.
    fireEvent(button, 'blur');
    expect(stands()).toBe(true);
    // No click is fired here, so the timer alone ends the press; 600 ms is past its 500.
    act(() => jest.advanceTimersByTime(600));
    expect(stands()).toBe(false);
  });
});
