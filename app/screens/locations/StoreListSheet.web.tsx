import { type RefObject, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePointerDrag } from '@/platform/pointerDrag.web';
import { modeAfterDrag, sheetSnapPoints, sheetStartIndex } from '@/screens/locations/locationChoice';
import { draggedOffset, snapIndexAfterDrag, snapOffsets } from '@/screens/locations/sheetDrag';
import type { StoreRecord } from '@/screens/locations/storeRecords';
import { sheetLook, storeListProps } from '@/screens/locations/storeSheetParts';
import { neutral } from '@/theme/typography';

/** What the screen may do with the sheet: the phone's sheet library offers the same call. */
export type StoreSheetHandle = { snapToIndex: (index: number) => void };

type StoreListSheetProps = {
  /** Lets the screen move the sheet to a snap point. */
  sheetRef: RefObject<StoreSheetHandle | null>;
  listdata: readonly StoreRecord[];
  onClickStore: (kind: 'item', store: StoreRecord) => void;
  /** "open" when the sheet reaches its top point, "closed" at its bottom point. */
  onchange: (state: 'open' | 'closed') => void;
};

/** How far the sheet gives past its highest and lowest points, as on the phones. */
const overDragResistance = 0.7;
/** A drag of the sheet starts once the finger has moved this far up or down. */
const dragStartsAfter = 10;
const topIndex = sheetSnapPoints.length - 1;

// The phones' sheet settles with this spring, stopping at the point without swinging past it.
const settleSpring = { damping: 500, stiffness: 1000, mass: 3, overshootClamping: true };

/**
 * The stores over the map, in the order the service sent them. In the browser the sheet is drawn
 * here with the pointer's own events, so the phones' sheet and gesture libraries stay out of the
 * page; it snaps to the same points from the same drags.
 */
export function StoreListSheet({ sheetRef, listdata, onClickStore, onchange }: StoreListSheetProps) {
  const [height, setHeight] = useState(0);
  const offsets = useMemo(() => snapOffsets(height, sheetSnapPoints), [height]);
  const [top] = useState(() => new Animated.Value(0));
  // The point the sheet stands at, or is on its way to.
  const [index, setIndex] = useState(sheetStartIndex);
  const indexRef = useRef(sheetStartIndex);
  const dragStart = useRef(0);
  const [listScrolled, setListScrolled] = useState(false);

  function settle(next: number, velocity = 0) {
    const target = offsets[next];
    if (target === undefined) return;
    Animated.spring(top, { ...settleSpring, toValue: target, velocity, useNativeDriver: false }).start();
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    const mode = modeAfterDrag(next);
    if (mode !== null) onchange(mode === 'list' ? 'open' : 'closed');
  }

  useImperativeHandle(sheetRef, () => ({ snapToIndex: (next: number) => settle(next) }));

  function onLayout({ nativeEvent }: LayoutChangeEvent) {
    // A hidden tab lays its screen out at zero height: the sheet keeps its point for its return.
    const measured = nativeEvent.layout.height;
    if (measured === 0 || measured === height) return;
    top.stopAnimation();
    top.setValue(snapOffsets(measured, sheetSnapPoints)[indexRef.current]);
    setHeight(measured);
  }

  const drag = {
    axis: 'y' as const,
    activeAfter: dragStartsAfter,
    onStart: () =>
      top.stopAnimation((value) => {
        dragStart.current = value;
      }),
    onMove: (dy: number) => top.setValue(draggedOffset(dragStart.current, dy, offsets, overDragResistance)),
    // The point is picked from where the finger went, not from where the resisting sheet stands.
    onEnd: (dy: number, velocity: number) => settle(snapIndexAfterDrag(dragStart.current + dy, velocity, offsets), velocity / 2),
    onCancel: () => settle(indexRef.current),
  };
  const handleDrag = usePointerDrag({ ...drag, touchAction: 'none' });
  // At its top point the list scrolls under the finger. A list at its start is pulled down with
  // the sheet; a scrolled one scrolls back first, as on the phones.
  const atTop = index === topIndex;
  const listTouch = atTop ? (listScrolled ? 'pan-y' : 'pan-down') : 'none';
  const listDrag = usePointerDrag({ ...drag, touchAction: listTouch, canStart: () => !(atTop && listScrolled) });

  function onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const scrolled = nativeEvent.contentOffset.y > 0;
    if (scrolled !== listScrolled) setListScrolled(scrolled);
  }

  const sheetHeight = height - Math.min(...offsets);

  return (
    <View style={styles.area} pointerEvents="box-none" onLayout={onLayout} testID="store-sheet-area">
      {height > 0 ? (
        <Animated.View style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: top }] }]}>
          <View style={sheetLook.handleStrip} {...handleDrag}>
            <View style={sheetLook.handle} />
          </View>
          <View
            style={styles.content}
            {...listDrag}
            // The cards inside are the controls; the sheet itself is only their region.
            accessibilityRole="summary"
            accessibilityLabel="Stores near you"
          >
            <FlatList
              data={listdata}
              {...storeListProps(onClickStore)}
              // A touch's scrolling is decided inside the list, so what it may do is set there.
              contentContainerStyle={[sheetLook.listContent, { touchAction: listTouch } as ViewStyle]}
              onScroll={onScroll}
              scrollEventThrottle={16}
            />
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: neutral.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  content: {
    flex: 1,
  },
});
