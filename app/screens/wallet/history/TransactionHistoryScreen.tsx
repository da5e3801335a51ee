import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, type SectionListRenderItem, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import type { HistoryEntry } from '@/api/types';
import { userApi } from '@/api/userApi';
import { useApi } from '@/api/useApi';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { ToastHost } from '@/components/ToastHost';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { fonts } from '@/theme/typography';
import type { MemberStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';

import { HistoryRowView } from './HistoryRowView';
import {
  appendSections,
  appliedPageSize,
  buildSections,
  historyPageSize,
  type HistoryRow,
  type HistorySection,
  emptyHistoryText,
  nextPage,
  type RowCache,
} from './historySections';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';

type TransactionHistoryScreenProps = MemberStackScreenProps<typeof routes.TRANSACTION>;

type Paging = {
  entries: HistoryEntry[];
  /** Set once a page came back empty. */
  exhausted: boolean;
  pageSize: number;
  /** The page under way, so a second end-of-list event does not ask for it again. */
  loading: number | null;
  /** What the list shows, so the next page is added to it rather than everything rebuilt. */
  sections: HistorySection[];
};

export function TransactionHistoryScreen({ navigation }: TransactionHistoryScreenProps) {
  const gettransaction = useApi(userApi.gettransaction).request;
  const toastRef = useRef<ToastHandle | null>(null);
  const paging = useRef<Paging>({ entries: [], exhausted: false, pageSize: historyPageSize, loading: null, sections: [] });
  const rows = useRef<RowCache>(new WeakMap());
  const [sections, setSections] = useState<HistorySection[]>([]);
  const [loading, setLoading] = useState(false);
  // Set by the first answer, so a member without history is told so rather than shown a blank
  // page, and a failed first load does not claim there is nothing.
  const [answered, setAnswered] = useState(false);

  const loadPage = useCallback(
    async (page: number) => {
      const state = paging.current;
      if (state.loading !== null) return;
      state.loading = page;
      setLoading(true);
      const user = await userStore.getUser();
      const response = await gettransaction(user?.id, page);
      state.loading = null;
      setLoading(false);
      if (!response.ok) {
        showMessage(toastRef.current, failureMessage(response));
        return;
      }
      const list = Array.isArray(response.data?.data) ? response.data.data : [];
      if (list.length === 0) state.exhausted = true;
      state.pageSize = appliedPageSize(response.data);
      const sections = page === 1 ? buildSections(list, rows.current) : appendSections(state.sections, list, state.entries.length, rows.current);
      state.entries = page === 1 ? list : [...state.entries, ...list];
      state.sections = sections;
      setSections(sections);
      setAnswered(true);
    },
    [gettransaction],
  );

  useEffect(() => {
    void loadPage(1);
  }, [loadPage]);

  const loadMore = useCallback(() => {
    const { entries, pageSize, exhausted } = paging.current;
    const page = nextPage(entries.length, pageSize, exhausted);
    if (page !== null) void loadPage(page);
  }, [loadPage]);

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
        onEndReachedThreshold={0.5}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={9}
        ListEmptyComponent={
          answered && !loading ? (
            <Text style={styles.empty} testID="history-empty">
              {emptyHistoryText}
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
