import { StyleSheet, View } from 'react-native';

import { StoreCard } from '@/screens/locations/StoreCard';
import type { StoreRecord } from '@/screens/locations/storeRecords';
import { colors } from '@/theme/colors';

/** The look the store sheet has on every platform: its grip, the lines between cards. */
export const sheetLook = StyleSheet.create({
  handleStrip: {
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.lightgrey,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.seperator,
  },
  listContent: {
    paddingBottom: 24,
  },
});

function Separator() {
  return <View style={sheetLook.separator} />;
}

/** The list of store cards inside the sheet, the same whichever sheet holds it. */
export function storeListProps(onClickStore: (kind: 'item', store: StoreRecord) => void) {
  return {
    keyExtractor: (store: StoreRecord) => String(store.id),
    renderItem: ({ item }: { item: StoreRecord }) => (
      <StoreCard item={item} onClick={onClickStore} testID={`store-card-${item.id}`} />
    ),
    ItemSeparatorComponent: Separator,
    // A long list mounts a few cards at a time in a small window, so scrolling stays smooth.
    initialNumToRender: 8,
    maxToRenderPerBatch: 4,
    windowSize: 7,
    testID: 'store-list',
  };
}
