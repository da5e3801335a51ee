import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { offerApi } from '@/api/offerApi';
import { useApi } from '@/api/useApi';
import { BusyOverlay } from '@/components/BusyOverlay';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';
import { log } from '@/log';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';

import { contentImages } from './contentImages';
import { OfferBody } from './OfferBody';
import { filled, isSocialEntry, offerDate, offersInOrder, type OfferEntry } from './offersView';
import { PictureBackdrop } from './PictureBackdrop';
import { SocialCard } from './SocialCard';

export function OffersScreen() {
  const navigation = useNavigation<AppNavigation<'TAB3'>>();
  const getOffer = useApi(offerApi.getOffer).request;
  const [offers, setOffers] = useState<OfferEntry[]>([]);
  // The first load runs under the overlay; pull-to-refresh loads without it.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  const apply = useCallback((response: Awaited<ReturnType<typeof getOffer>>) => {
    if (!alive.current) return;
    setBusy(false);
    if (response.ok) setOffers(offersInOrder(response.data));
    else log.debug('ERROR RESPONSE');
    setRefreshing(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void getOffer().then(apply);
    return () => {
      alive.current = false;
    };
  }, [getOffer, apply]);

  function refresh() {
    setRefreshing(true);
    void getOffer().then(apply);
  }

  const open = useCallback((offer: OfferEntry) => navigation.navigate(routes.OFFERDETAIL, offer), [navigation]);
  const renderOffer = useCallback(
    ({ item }: { item: OfferEntry }) => (isSocialEntry(item) ? <SocialCard /> : <OfferCard offer={item} onOpen={open} />),
    [open],
  );

  return (
    <PictureBackdrop source={contentImages.offersBackground} style={styles.screen}>
      <FlatList
        data={offers}
        keyExtractor={(item, index) => `${item.user_message_id}-${index}`}
        initialNumToRender={10}
        // Each card lays out an HTML body: mounting a few at a time keeps a long list scrolling smoothly.
        maxToRenderPerBatch={3}
        windowSize={7}
        renderItem={renderOffer}
        ListFooterComponent={SocialCard}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}
        testID="offers-list"
      />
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
