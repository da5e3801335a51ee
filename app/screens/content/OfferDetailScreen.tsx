/*
 * Shows one offer in full: title and date, banner, subtitle and HTML body. The offer isn't fetched
 * here; it arrives whole in the route params, put there by the list. The screen component only
 * checks that a message came along and otherwise offers a way back to the list, while `OfferPage`
 * does the drawing. Every part of the page is optional and takes no room when its field is absent.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { isRecord } from '@/records';
import type { AppNavigation, ScreenRoute } from '@/routes/params';
import { routes } from '@/routes/routes';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

import { OfferBody } from './OfferBody';
import { filled, isWebAddress, offerDate } from './offersView';

export function OfferDetailScreen() {
  const route = useRoute<ScreenRoute<'OFFERDETAIL'>>();
  const navigation = useNavigation<AppNavigation<'OFFERDETAIL'>>();

  // Opened from an address (a reload in the browser) the page has no offer to show.
  if (!isRecord(route.params?.message)) {
    // The offers list is a tab inside the `TAB` route, so the button names both the parent and the
    // screen within it.
    return (
      <View style={[styles.screen, styles.missing]} testID="offer-detail-missing">
        <Text style={styles.missingText}>Choose an offer from the list to read it.</Text>
        <AppButton
          title="See offers"
          bgcolor={colors.primary}
          onPress={() => navigation.navigate(routes.TAB, { screen: routes.TAB3 })}
          testID="offer-detail-offers"
        />
      </View>
    );
  }

  return <OfferPage message={route.params.message} />;
}

/**
 * A message is required here: the caller's `isRecord` check comes first, so the fields can be read
 * without testing for the message itself.
 */
function OfferPage({ message }: { message: NonNullable<ScreenRoute<'OFFERDETAIL'>['params']['message']> }) {
  // An empty string stands for no date. The title row is left out only when the title is missing
  // too.
  const date = offerDate(message.publish_date);
  // Anything but a web address becomes null, which removes the image and also the wider gap that
  // the body gets below a banner.
  const banner = isWebAddress(message.banner) ? message.banner : null;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="offer-detail">
      {filled(message.title) || date !== '' ? (
        <View style={styles.titleRow}>
          {filled(message.title) ? (
            <Text style={styles.title} accessibilityRole="header">
              {message.title.toUpperCase()}
            </Text>
          ) : null}
          {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
        </View>
      ) : null}
      {banner ? (
        <Image source={{ uri: banner }} style={styles.banner} resizeMode="cover" accessibilityRole="image" accessibilityLabel={message.title ?? 'Offer'} testID="offer-banner" />
      ) : null}
      {filled(message.subtitle) ? <Text style={styles.subtitle}>{message.subtitle}</Text> : null}
      {filled(message.body) ? (
        <View style={[styles.body, banner ? styles.bodyAfterBanner : null]} testID="offer-body">
          <OfferBody html={message.body} inset={40} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The `inset` of 40 passed to `OfferBody` is the body's padding of 20 on both sides: a window 390
 * wide leaves 350 for the HTML. `bodyAfterBanner` follows `body` in the style array, so its top
 * margin of 40 replaces the 12.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: neutral.white,
  },
  content: {
    paddingBottom: 32,
  },
  missing: {
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  missingText: {
    ...textPresets.paragraph,
    color: colors.warmgrey,
    textAlign: 'center',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: {
    flex: 1,
    fontFamily: fonts.display,
    fontSize: 22,
    lineHeight: 28,
    color: colors.rewardcolor,
    marginRight: 12,
  },
  date: {
    fontFamily: fonts.text,
    fontSize: 13,
    lineHeight: 28,
    color: colors.warmgrey,
  },
  banner: {
    width: '100%',
    height: 250,
  },
  subtitle: {
    fontFamily: fonts.paragraphMedium,
    fontSize: 16,
    lineHeight: 22,
    color: colors.rewardtext,
    paddingHorizontal: 20,
    marginTop: 16,
  },
  body: {
    paddingHorizontal: 20,
    marginTop: 12,
  },
  bodyAfterBanner: {
    marginTop: 40,
  },
});
