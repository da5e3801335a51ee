import { type ReactNode, useRef } from 'react';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/** What a row's actions may do with the row. */
export type SwipeRowHandle = { close: () => void; openRight: () => void };

export type SwipeRowProps = {
  /** The row moves this many times less than the finger. */
  friction: number;
  /** How far, in pixels, the row must be swiped for it to open (or, open, to close). */
  rightThreshold: number;
  /** The actions behind the row, shown as it is swiped to the left. */
  renderRightActions: (row: SwipeRowHandle) => ReactNode;
  testID?: string;
  children: ReactNode;
};

/** A row that slides left to show its actions; it never slides past them. */
export function SwipeRow({ friction, rightThreshold, renderRightActions, testID, children }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods | null>(null);
  const row: SwipeRowHandle = {
    close: () => swipeable.current?.close(),
    openRight: () => swipeable.current?.openRight(),
  };
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={friction}
      rightThreshold={rightThreshold}
      overshootRight={false}
      testID={testID}
      renderRightActions={() => renderRightActions(row)}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
