import { useEffect, useState } from 'react';
import { Animated, Image, SectionList, StyleSheet, Text, View } from 'react-native';

import { useMenuQuery } from '@/api/queries/content';
import { formatCents } from '@/money';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { builtInMenu } from './builtInMenu';
import { contentImages } from './contentImages';
import { IconButton } from './IconButton';
import {
  convertPosMenu,
  drinkSizePrices,
  needsSizeSwitch,
  priceSlideFrom,
  sectionHeading,
  sectionItems,
  sizeLabels,
  splitMenu,
  type Menu,
  type MenuItem,
  type SizePrice,
  type SizeSet,
} from './menuModel';
import { PagerTabs } from './PagerTabs';

const tabLabels = ['Drink', 'Eat'] as const;
const slideMs = 500;

export function MenuScreen() {
  const { data } = useMenuQuery(convertPosMenu);
  const menu: Menu = data ?? builtInMenu;
  const [tab, setTab] = useState(0);
  const [sizeSet, setSizeSet] = useState<SizeSet>(1);
  const [animate, setAnimate] = useState(false);

  const { drink, eat } = splitMenu(menu);

  function switchSizes() {
    setSizeSet((current) => (current === 1 ? 2 : 1));
    setAnimate(true);
  }

  return (
    <View style={styles.screen}>
      <PagerTabs
        labels={tabLabels}
        index={tab}
        onIndexChange={setTab}
        testID="menu-tabs"
        renderPage={(page) =>
          page === 0 ? (
            <View style={styles.page}>
              <MenuList sections={drink} kind="drink" sizeSet={sizeSet} animate={animate} shown={tab === 0} testID="menu-drink" />
              {needsSizeSwitch(drink) ? <SizeSwitch sizeSet={sizeSet} onSwitch={switchSizes} /> : null}
            </View>
          ) : (
            <MenuList sections={eat} kind="eat" sizeSet={sizeSet} animate={false} shown={tab === 1} testID="menu-eat" />
          )
        }
      />
    </View>
  );
}

type MenuListProps = {
  sections: Menu;
  kind: 'drink' | 'eat';
  sizeSet: SizeSet;
  animate: boolean;
  /** Whether its tab is the one on screen; only that list takes the keyboard focus. */
  shown: boolean;
  testID: string;
};

type ListSection = { title: string; data: MenuItem[] };

function MenuList({ sections, kind, sizeSet, animate, shown, testID }: MenuListProps) {
  const listed: ListSection[] = sections.map((section) => ({ title: section.title, data: sectionItems(section) }));

  return (
    <SectionList
      sections={listed}
      stickySectionHeadersEnabled
      keyExtractor={(item, index) => `${item.title}-${index}`}
      contentContainerStyle={styles.list}
      // Reachable by keyboard, so the list can be scrolled without a pointer.
      focusable={shown}
      accessibilityLabel={kind === 'drink' ? 'Drinks' : 'Food'}
      testID={testID}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <View style={styles.headingRow}>
            <Image source={contentImages.menuLogo} style={styles.menuLogo} resizeMode="contain" />
            <Text style={styles.heading} accessibilityRole="header">
              {sectionHeading(section.title)}
            </Text>
          </View>
        </View>
      )}
      renderItem={({ item }) =>
        kind === 'drink' ? (
          // Keyed by the size set, so the cells are drawn anew (and slide in) after a switch.
          <View style={styles.line} key={`${item.title}-${sizeSet}`}>
            <Text style={[styles.itemTitle, styles.itemText]}>{item.title}</Text>
            {drinkSizePrices(item, sizeSet).map((cup) => (
              <PriceCell key={`${sizeSet}-${cup.size}`} cup={cup} slideFrom={animate ? priceSlideFrom(sizeSet) : null} />
            ))}
          </View>
        ) : (
          <View style={styles.line}>
            <Text style={[styles.itemTitle, styles.itemText]}>{item.title}</Text>
            <Text style={styles.foodPrice}>{formatCents(item.price)}</Text>
          </View>
        )
      }
    />
  );
}

type PriceCellProps = {
  cup: SizePrice;
  /** Offset to slide in from; null shows the price at once. */
  slideFrom: number | null;
};

// Each price carries its size: lines differ in the sizes they are sold in, so no column heading
// could name them all.
function PriceCell({ cup, slideFrom }: PriceCellProps) {
  const [offset] = useState(() => new Animated.Value(slideFrom ?? 0));
  const [opacity] = useState(() => new Animated.Value(slideFrom === null ? 1 : 0.3));

  useEffect(() => {
    if (slideFrom === null) return;
    const slide = Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: slideMs, useNativeDriver: false }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [slideFrom, offset, opacity]);

  return (
    <Animated.View
      style={[styles.cup, { opacity, transform: [{ translateX: offset }] }]}
      accessible
      accessibilityLabel={`${cup.size} ${cup.price}`}
      testID="menu-cup"
    >
      <Text style={styles.cupSize}>{cup.size.toUpperCase()}</Text>
      <Text style={styles.price}>{cup.price}</Text>
    </Animated.View>
  );
}

type SizeSwitchProps = {
  sizeSet: SizeSet;
  onSwitch: () => void;
};

function SizeSwitch({ sizeSet, onSwitch }: SizeSwitchProps) {
  const arrow = (
    <IconButton
      icon={sizeSet === 1 ? contentImages.arrowRight : contentImages.arrowLeft}
      iconSize={18}
      accessibilityLabel={sizeSet === 1 ? 'Show 16, 20 and 24 oz prices' : 'Show 12, 16 and 20 oz prices'}
      testID="menu-size-switch"
      onPress={onSwitch}
    />
  );

  return (
    <View style={styles.switch} testID={`menu-size-set-${sizeSet}`}>
      {sizeSet === 2 ? arrow : null}
      {sizeLabels(sizeSet).map((label) => (
        <Text key={label} style={styles.switchLabel}>
          {label}
        </Text>
      ))}
      {sizeSet === 1 ? arrow : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: neutral.white,
  },
  page: {
    flex: 1,
  },
  list: {
    paddingBottom: 96,
  },
  sectionHeader: {
    backgroundColor: neutral.white,
    paddingTop: 14,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  menuLogo: {
    width: 22,
    height: 22,
    marginRight: 8,
  },
  heading: {
    fontFamily: fonts.display,
    fontSize: 20,
    lineHeight: 26,
    color: colors.primary,
    flexShrink: 1,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
  },
  itemTitle: {
    flex: 1,
    marginRight: 6,
  },
  itemText: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
  },
  cup: {
    width: 58,
    alignItems: 'flex-end',
  },
  cupSize: {
    fontFamily: fonts.textBold,
    fontSize: 11,
    color: colors.rewardtext,
  },
  price: {
    textAlign: 'right',
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.rewardtext,
  },
  foodPrice: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.rewardtext,
    textAlign: 'right',
  },
  switch: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.rewardcolor,
  },
  switchLabel: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: neutral.white,
    marginHorizontal: 8,
  },
});
