import BottomSheet, { type BottomSheetBackgroundProps, BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { type RefObject, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { modeAfterDrag, sheetSnapPoints, sheetStartIndex } from '@/screens/locations/locationChoice';
import type { StoreRecord } from '@/screens/locations/storeRecords';
import { sheetLook, storeListProps } from '@/screens/locations/storeSheetParts';
import { neutral } from '@/theme/typography';

type StoreListSheetProps = {
  /** Lets the screen move the sheet to a snap point. */
  sheetRef: RefObject<BottomSheet | null>;
  listdata: readonly StoreRecord[];
  onClickStore: (kind: 'item', store: StoreRecord) => void;
  /** "open" when the sheet reaches its top point, "closed" at its bottom point. */
  onchange: (state: 'open' | 'closed') => void;
};

const snapPoints = [...sheetSnapPoints];

function Handle() {
  return (
    <View style={sheetLook.handleStrip}>
      <View style={sheetLook.handle} />
    </View>
  );
}

// The library's own background calls itself a slider; the sheet is moved by the header switch.
function Background({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

/** The stores over the map, in the order the service sent them. */
export function StoreListSheet({ sheetRef, listdata, onClickStore, onchange }: StoreListSheetProps) {
  // A hidden tab lays its screen out at zero height. The sheet then finds all its points at the
  // same place, takes the lowest for its own and would come back there, switching the finder to
  // the map. So what the sheet does while hidden is ignored, and it goes back to where it was.
  const keptIndex = useRef(sheetStartIndex);
  const hidden = useRef(false);

  function onChange(index: number) {
    if (hidden.current) return;
    keptIndex.current = index;
    const mode = modeAfterDrag(index);
    if (mode !== null) onchange(mode === 'list' ? 'open' : 'closed');
  }

  function onLayout({ nativeEvent }: LayoutChangeEvent) {
    if (nativeEvent.layout.height === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    // The sheet measures its points again from this same layout; snapping waits until it has.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        hidden.current = false;
        sheetRef.current?.snapToIndex(keptIndex.current);
      }),
    );
  }

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout} testID="store-sheet-area">
      <BottomSheet
        ref={sheetRef}
        snapPoints={snapPoints}
        index={sheetStartIndex}
        enableDynamicSizing={false}
        overDragResistanceFactor={0.7}
        onChange={onChange}
        handleComponent={Handle}
        backgroundComponent={Background}
        // The cards inside are the controls; the sheet itself is only their region.
        accessible={false}
        accessibilityRole="summary"
        accessibilityLabel="Stores near you"
      >
        <BottomSheetFlatList data={listdata} {...storeListProps(onClickStore)} contentContainerStyle={sheetLook.listContent}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: neutral.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
});
