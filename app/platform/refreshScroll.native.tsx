/*
 * Draws a scroll view with the platform's own pull-to-refresh control, tinted in the primary
 * colour; the remaining props and the children pass through to the list.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { colors } from '@/theme/colors';

import type { RefreshScrollProps } from './refreshScroll.types';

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
