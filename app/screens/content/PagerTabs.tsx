import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { colors } from '@/components/colors';
import { fonts, neutral } from '@/components/typography';

type PagerTabsProps = {
  /** Tab labels, left to right. */
  labels: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Colour of the labels of the tabs not selected. */
  idleColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

type PageRoute = { key: string; title: string };

/** A tab bar with an underline over swipeable pages. */
export function PagerTabs({ labels, index, onIndexChange, renderPage, idleColor = colors.textgrey, labelStyle, testID }: PagerTabsProps) {
  const { width } = useWindowDimensions();
  // The page keys never change; only their labels are looked up by position.
  const [pages] = useState<PageRoute[]>(() => labels.map((title, position) => ({ key: String(position), title })));

  return (
    <TabView
      navigationState={{ index, routes: pages }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => renderPage(Number(route.key))}
      renderTabBar={() => (
        <View style={styles.bar} accessibilityRole="tablist" testID={testID}>
          {pages.map((page, position) => {
            const selected = position === index;
            return (
              <Pressable
                key={page.key}
                onPress={() => onIndexChange(position)}
                accessibilityRole="tab"
                accessibilityLabel={page.title}
                accessibilityState={{ selected }}
                testID={testID ? `${testID}-${position}` : undefined}
                style={styles.tab}
              >
                <Text style={[styles.label, labelStyle, { color: selected ? colors.primary : idleColor }]}>{page.title}</Text>
                <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
              </Pressable>
            );
          })}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: neutral.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: {
    fontFamily: fonts.text,
    fontSize: 16,
    paddingVertical: 12,
  },
  indicator: {
    alignSelf: 'stretch',
    height: 3,
  },
  indicatorOn: {
    backgroundColor: colors.primary,
  },
});
