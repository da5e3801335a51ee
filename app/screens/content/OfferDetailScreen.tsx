import { useRoute } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/colors';
import { fonts, neutral } from '@/components/typography';
import type { ScreenRoute } from '@/navigation/params';

import { OfferBody } from './OfferBody';
import { filled, isWebAddress, offerDate } from './offersView';

export function OfferDetailScreen() {
  const route = useRoute<ScreenRoute<'OFFERDETAIL'>>();
  const message = route.params?.message ?? {};
  const date = offerDate(message.publish_date);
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: neutral.white,
  },
  content: {
    paddingBottom: 32,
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
