import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, type SectionListRenderItem, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { useHistoryQuery } from '@/api/queries/history';
import type { HistoryEntry } from '@/api/types';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import type { MemberStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts } from '@/theme/typography';

import { HistoryRowView } from './HistoryRowView';
import {
  emptyHistoryText,
  noHistoryShown,
  offlineHistoryText,
  sectionsFor,
  type HistoryRow,
  type HistorySection,
  type RowCache,
  type ShownHistory,
} from './historySections';


type TransactionHistoryScreenProps = MemberStackScreenProps<typeof routes.TRANSACTION>;

export function TransactionHistoryScreen({ navigation }: TransactionHistoryScreenProps) {
  const { entries, answered, failure, failedAt, loading, loadMore } = useHistoryQuery();
  const toastRef = useRef<ToastHandle | null>(null);
  // Rows already built stay the same objects as pages are added, so the list redraws only new rows.
  const [rows] = useState<RowCache>(() => new WeakMap());
  // A page that arrives is added to the months shown rather than every month built again.
  const [shown, setShown] = useState<ShownHistory>(noHistoryShown);
  const next = sectionsFor(shown, entries, rows);
  if (next !== shown) setShown(next);
  const sections = next.sections;
  // A first load that reached nothing says so, rather than leaving the page blank.
  const offline = !answered && !loading && failure?.unreachable === true;

  useEffect(() => {
    if (failedAt !== 0 && failure !== null) showMessage(toastRef.current, failureMessage(failure.response));
    // One toast per failed page: the failure record changes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failedAt]);

  const openReceipt = useCallback(
    (entry: HistoryEntry) => navigation.navigate(routes.TRANSACTIONDETAIL, entry),
    [navigation],
  );

  const renderItem = useCallback<SectionListRenderItem<HistoryRow, HistorySection>>(
    ({ item }) => <HistoryRowView row={item} onOpenReceipt={openReceipt} />,
    [openReceipt],
  );

  return (
    // Filling the card rather than growing with the content keeps the list (and the button at the
    // bottom) inside the window, also in a browser, where a card may otherwise grow with the page.
    <View style={[walletStyles.fill, styles.screen]}>
      <SectionList
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Text style={styles.month} accessibilityRole="header" testID="history-month">
            {section.title}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        onEndReached={loadMore}
        // The next page is asked for three screens ahead of the end, so a member scrolling on
        // meets it drawn rather than the spinner.
        onEndReachedThreshold={3}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={9}
        ListEmptyComponent={
          answered && !loading ? (
            <Text style={styles.empty} testID="history-empty">
              {emptyHistoryText}
            </Text>
          ) : offline ? (
            <Text style={styles.empty} testID="history-offline" accessibilityRole="alert">
              {offlineHistoryText}
            </Text>
          ) : null
        }
        ListFooterComponent={loading ? <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel="Loading" /> : null}
        contentContainerStyle={styles.content}
        testID="history-list"
      />
      <ToastHost innerref={toastRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: spacing.xl,
  },
  month: {
    fontFamily: fonts.textBold,
    fontSize: 14,
    color: colors.rewardtext,
    textAlign: 'center',
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  empty: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.warmgrey,
    textAlign: 'center',
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.xl,
  },
  spinner: {
    marginVertical: spacing.md,
  },
});
