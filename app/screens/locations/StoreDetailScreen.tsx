import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { clock } from '@/clock';
import { AppButton } from '@/components/AppButton';
import { links } from '@/platform/links';
import { mapLinkKind } from '@/platform/mapLinks';
import type { LocationsStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { locationPictures } from '@/screens/locations/pictures';
import { StoreCard } from '@/screens/locations/StoreCard';
import { displayDay, hoursText, weekdayName } from '@/screens/locations/storeHours';
import { callUrl, directionsUrl, type StoreAction, storeActions } from '@/screens/locations/storeLinks';
import { asStoreRecord } from '@/screens/locations/storeRecords';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

type StoreDetailScreenProps = LocationsStackScreenProps<'LOCATIONDETAIL'>;

const headerHeight = 204;
// How far the picture grows when the page is pulled down past its top.
const pullScale = 5;

export function StoreDetailScreen({ navigation, route }: StoreDetailScreenProps) {
  const store = asStoreRecord(route.params?.store);
  const { width } = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));

  // Opened from an address (a reload in the browser) the page has no store to show.
  if (store === null) {
    return (
      <View style={[styles.screen, styles.missing]} testID="store-detail-missing">
        <Text style={styles.missingText}>Choose a store from the list to see its details.</Text>
        <AppButton
          title="Find a store"
          bgcolor={colors.primary}
          onPress={() => navigation.navigate(routes.TAB3)}
          testID="store-detail-find"
        />
      </View>
    );
  }

  function act(action: StoreAction) {
    if (store === null) return;
    if (action === 'call') {
      const url = callUrl(mapLinkKind, store);
      if (url !== null) void links.open(url);
    } else if (action === 'direction') {
      void links.open(directionsUrl(mapLinkKind, store));
    } else {
      navigation.navigate(routes.MENU);
    }
  }

  const today = weekdayName(clock.today().getDay());
  const pictureScale = scrollY.interpolate({
    inputRange: [-headerHeight, 0],
    outputRange: [pullScale, 1],
    extrapolateRight: 'clamp',
  });
  const pictureShift = scrollY.interpolate({
    inputRange: [-headerHeight, 0, headerHeight],
    outputRange: [-headerHeight / 2, 0, headerHeight / 2],
    extrapolate: 'clamp',
  });

  return (
    <Animated.ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true })}
      testID="store-detail"
    >
      <View style={styles.header}>
        <Animated.Image
          source={locationPictures.storeHeader}
          resizeMode="cover"
          accessible={false}
          style={[
            styles.picture,
            { width, transform: [{ translateY: pictureShift }, { scale: pictureScale }] },
          ]}
        />
      </View>
      <StoreCard item={store} type="detail" style={styles.card} testID="store-detail-card" />
      <View style={styles.separator} />
      <View style={styles.actions}>
        {storeActions.map((entry) => (
          <Pressable
            key={entry.action}
            onPress={() => act(entry.action)}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            testID={`store-action-${entry.action.replace(' ', '-')}`}
            style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
          >
            <MaterialCommunityIcons name={entry.icon} size={16} color={colors.rewardcolor} />
            <Text style={styles.pillText} numberOfLines={1}>
              {entry.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Hours
      </Text>
      <View style={styles.table} testID="store-hours">
        {(store.hours ?? []).map((entry, index) => {
          const isToday = entry.day === today;
          return (
            <View
              // Days can repeat, so the position tells rows apart.
              key={`${entry.day}-${index}`}
              style={styles.row}
              testID={isToday ? 'store-hours-today' : 'store-hours-row'}
            >
              <Text style={[styles.cell, isToday ? styles.today : null]}>{displayDay(entry.day)}</Text>
              <Text style={[styles.cell, styles.time, isToday ? styles.today : null]}>{hoursText(entry)}</Text>
            </View>
          );
        })}
      </View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: neutral.white,
  },
  content: {
    paddingBottom: spacing.xl,
  },
  missing: {
    justifyContent: 'center',
    padding: spacing.md,
  },
  missingText: {
    ...textPresets.paragraph,
    color: colors.warmgrey,
    textAlign: 'center',
  },
  header: {
    height: headerHeight,
    overflow: 'hidden',
    backgroundColor: colors.rewardcolor,
  },
  picture: {
    height: headerHeight,
  },
  card: {
    paddingTop: spacing.md,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.seperator,
    marginHorizontal: spacing.md,
  },
  actions: {
    flexDirection: 'row',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.md,
  },
  pill: {
    flex: 1,
    minHeight: minTouchTarget,
    marginHorizontal: spacing.xxs,
    paddingHorizontal: spacing.xxs,
    borderRadius: minTouchTarget / 2,
    borderWidth: 1,
    borderColor: colors.bordercolor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: colors.palegrey,
  },
  pillText: {
    fontFamily: fonts.text,
    fontSize: 13,
    color: colors.rewardcolor,
    marginLeft: spacing.xxs,
    flexShrink: 1,
  },
  heading: {
    ...textPresets.title,
    fontSize: 20,
    textTransform: 'uppercase',
    textAlign: 'left',
    marginHorizontal: spacing.md,
    marginTop: spacing.xs,
  },
  table: {
    marginHorizontal: spacing.md,
    marginTop: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
  },
  cell: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    color: colors.textgrey,
  },
  time: {
    textAlign: 'right',
    flexShrink: 1,
    marginLeft: spacing.sm,
  },
  today: {
    fontFamily: fonts.paragraphMedium,
    color: neutral.black,
  },
});
