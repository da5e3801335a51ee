/*
 * Wraps a scroll view so that pulling it down calls `onRefresh`, and declares the props this
 * takes, with `refreshControl` left out because the component supplies its own.
 */
import { RefreshControl, ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { colors } from '@/theme/colors';

/** A scrolling list that the member pulls down to load it again. */
export type RefreshScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  /**
   * Owned by the caller: the spinner follows this value.
   */
  refreshing: boolean;
  onRefresh: () => void;
};

export function RefreshScroll({ refreshing, onRefresh, children, ...props }: RefreshScrollProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
    >
      {children}
    </ScrollView>
  );
}
