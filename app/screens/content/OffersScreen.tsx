import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useOffersQuery } from '@/api/queries/content';
import { BusyOverlay } from '@/components/BusyOverlay';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { contentImages } from './contentImages';
import { OfferBodies, OfferBody } from './OfferBody';
import { filled, isSocialEntry, offerDate, offersOffline, offlineOffersText, type OfferEntry } from './offersView';
import { PictureBackdrop } from './PictureBackdrop';
import { SocialCard } from './SocialCard';

const noOffers: OfferEntry[] = [];

export function OffersScreen() {
  const navigation = useNavigation<AppNavigation<'TAB3'>>();
  const { data, failure, loading, refetch } = useOffersQuery();
  const offers = data ?? noOffers;
  // The overlay covers the first load only; a pull shows the list's own indicator instead.
  const busy = data === undefined && failure === null;
  const [pulled, setPulled] = useState(false);

  function refresh() {
    setPulled(true);
    void refetch();
  }

  const open = useCallback((offer: OfferEntry) => navigation.navigate(routes.OFFERDETAIL, offer), [navigation]);
  const renderOffer = useCallback(
    ({ item }: { item: OfferEntry }) => (isSocialEntry(item) ? <SocialCard /> : <OfferCard offer={item} onOpen={open} />),
    [open],
  );

  return (
    <PictureBackdrop source={contentImages.offersBackground} style={styles.screen}>
      <OfferBodies>
        <FlatList
          data={offers}
          keyExtractor={(item, index) => `${item.user_message_id}-${index}`}
          initialNumToRender={10}
          // Each card lays out an HTML body: mounting a few at a time keeps a long list scrolling smoothly.
          maxToRenderPerBatch={3}
          windowSize={7}
          renderItem={renderOffer}
          ListHeaderComponent={
            offersOffline({ data, failure, loading }) ? (
              <Text style={[styles.card, styles.offline]} testID="offers-offline" accessibilityRole="alert">
                {offlineOffersText}
              </Text>
            ) : null
          }
          ListFooterComponent={SocialCard}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pulled && loading} onRefresh={refresh} tintColor={colors.primary} />}
          testID="offers-list"
        />
      </OfferBodies>
      <BusyOverlay visible={busy} />
    </PictureBackdrop>
  );
}

type OfferCardProps = {
  offer: OfferEntry;
  onOpen: (offer: OfferEntry) => void;
};

const OfferCard = memo(function OfferCard({ offer, onOpen }: OfferCardProps) {
  const { message } = offer;
  const title = (message.title ?? '').toUpperCase();

  return (
    <Pressable
      onPress={() => onOpen(offer)}
      accessibilityRole="button"
      accessibilityLabel={message.title ?? 'Offer'}
      testID={`offer-${offer.user_message_id}`}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.cardText}>
        <Text style={styles.date}>{offerDate(message.publish_date)}</Text>
        <Text style={styles.title}>{title}</Text>
        {filled(message.subtitle) ? (
          <Text style={styles.subtitle} numberOfLines={3}>
            {message.subtitle}
          </Text>
        ) : null}
        {filled(message.body) ? (
          <View style={styles.bodyClip} pointerEvents="none">
            <OfferBody html={message.body} inset={90} />
          </View>
        ) : null}
      </View>
      <Image source={contentImages.chevron} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  list: {
    paddingVertical: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 8,
    padding: 16,
    borderRadius: 10,
    backgroundColor: neutral.white,
  },
  pressed: {
    opacity: 0.7,
  },
  offline: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.warmgrey,
    textAlign: 'center',
  },
  cardText: {
    flex: 1,
  },
  date: {
    fontFamily: fonts.text,
    fontSize: 13,
    color: colors.warmgrey,
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 18,
    lineHeight: 24,
    color: colors.rewardcolor,
    marginTop: 4,
  },
  subtitle: {
    fontFamily: fonts.paragraphMedium,
    fontSize: 14,
    lineHeight: 20,
    color: colors.rewardtext,
    marginTop: 4,
  },
  bodyClip: {
    maxHeight: 100,
    overflow: 'hidden',
    marginTop: 6,
  },
  arrow: {
    width: 16,
    height: 16,
    marginLeft: 10,
  },
});
