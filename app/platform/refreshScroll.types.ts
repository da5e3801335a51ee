import type { ScrollViewProps } from 'react-native';

/** A scrolling list that the member pulls down to load it again. */
export type RefreshScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  refreshing: boolean;
  onRefresh: () => void;
};
