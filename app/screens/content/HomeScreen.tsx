import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { usePerksQuery, useRewardsQuery } from '@/api/queries/rewards';
import { clock } from '@/clock';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { focusScrollPadding } from '@/platform/focusScrollPadding';
import { pushNotifications } from '@/platform/notifications';
import { versionCheck } from '@/platform/versionCheck';
import { useNotifications } from '@/push/useNotifications';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { storedKeys } from '@/storage/keys';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';
import { useScreenCopy } from '@/useScreenCopy';

import { DoublePointsCard } from './DoublePointsCard';
import { HomeContentCard } from './HomeContentCard';
import { hasSettled, runAfterHomeLoad, updateLink } from './homeLoad';
import { homeCards, isDoublePointsDay, progressValue, shownBalance, type HomeCard } from './homeView';
import { PointsHeader } from './PointsHeader';
import { PointsProgressBar } from './PointsProgressBar';
import { UpdatePrompt } from './UpdatePrompt';
import { WelcomeCarousel } from './WelcomeCarousel';
import { visibleCard, type WelcomePage } from './welcomePages';

const refreshMs = 2000;
const nowSeconds = () => clock.now() / 1000;
/** The floating pay button with its margins: a focused control is scrolled clear of it. */
const payButtonClearance = 16 + 48 + 16;
const listFocusPadding = focusScrollPadding(payButtonClearance);

export function HomeScreen() {
  const navigation = useNavigation<AppNavigation<'TAB1'>>();
  useNotifications(navigation);
  const rewards = useRewardsQuery();
  const perks = usePerksQuery();
  const toastRef = useRef<ToastHandle | null>(null);
  const [storeUrl, setStoreUrl] = useState<string | null>(null);
  const [welcome, setWelcome] = useState<WelcomePage | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Whether the perks make today a double-points day is decided when they arrive; once shown,
  // the card stays for the life of the home.
  const doublePoints = useMemo(() => isDoublePointsDay(perks.data, nowSeconds()), [perks.data]);

  const rewardsFailure = rewards.failure;
  const rewardsFailedAt = rewards.failedAt;
  useEffect(() => {
    // One toast per failed load; the stored points, if any, stay on screen.
    if (rewardsFailedAt !== 0 && rewardsFailure?.response) showMessage(toastRef.current, failureMessage(rewardsFailure.response));
  }, [rewardsFailedAt, rewardsFailure]);

  useEffect(() => {
    // Once per home: the tab lives as long as the member's tabs and does not reload on focus.
    let alive = true;
    void versionCheck.check().then((answer) => {
      const link = updateLink(answer);
      if (alive && link) setStoreUrl(link);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The welcome and the notification routing wait until the points and the perks have both come in.
  const loaded = hasSettled(rewards) && hasSettled(perks);

  // A copy of the home painted by the page gives way once both have settled; good loads are kept.
  const loadedWell = loaded && rewards.failure === null && perks.failure === null;
  useScreenCopy('home', loadedWell ? 'loaded' : null, loaded && !loadedWell);
  const [started, setStarted] = useState(false);
  if (loaded && !started) setStarted(true);
  useEffect(() => {
    if (!started) return;
    let alive = true;
    let stopListening: () => void = () => undefined;
    void runAfterHomeLoad(
      {
        readWelcome: () => userStore.getOnboarding(storedKeys.welcome),
        getLaunchNotification: () => pushNotifications.getLaunchNotification(),
        onNotificationOpened: (handler) => pushNotifications.onNotificationOpened(handler),
      },
      {
        showWelcome: () => setWelcome('one'),
        openOffers: () => navigation.navigate(routes.TAB3),
        isAlive: () => alive,
      },
    ).then((stop) => {
      if (alive) stopListening = stop;
      else stop();
    });
    return () => {
      alive = false;
      stopListening();
    };
  }, [started, navigation]);

  useEffect(() => {
    if (!refreshing) return;
    // Nothing reloads: the points come with the next start or sign-in.
    const timer = setTimeout(() => setRefreshing(false), refreshMs);
    return () => clearTimeout(timer);
  }, [refreshing]);

  const balance = shownBalance(rewards.data);
  const cards = homeCards.filter((card) => card.type !== 'reward' || doublePoints);
  const card = visibleCard(storeUrl, welcome);

  function renderCard({ item }: { item: HomeCard }) {
    switch (item.id) {
      case '1':
        return (
          <View>
            <PointsHeader balance={balance} onInfo={() => navigation.navigate(routes.REWARDS)} />
            {balance === null ? (
              <PointsProgressBar progress={0} />
            ) : (
              <Pressable
                onPress={() => navigation.navigate(routes.REWARDS)}
                accessibilityRole="button"
                accessibilityLabel="Your progress towards rewards"
                testID="points-progress-card"
                style={styles.progressCard}
              >
                <PointsProgressBar progress={progressValue(balance)} />
              </Pressable>
            )}
          </View>
        );
      case '2':
        return <DoublePointsCard />;
      case '3':
        return <HomeContentCard card="menu" onPress={() => navigation.navigate(routes.MENU)} testID="home-see-menu" />;
      default:
        return <HomeContentCard card="gift" onPress={() => navigation.navigate(routes.SENDGIFT)} testID="home-send-gift" />;
    }
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={cards}
        keyExtractor={(item) => item.id}
        renderItem={renderCard}
        contentContainerStyle={styles.list}
        style={listFocusPadding}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => setRefreshing(true)} tintColor={colors.primary} />
        }
        testID="home-list"
      />
      <Pressable
        onPress={() => navigation.navigate(routes.TAB2)}
        accessibilityRole="button"
        accessibilityLabel="Pay in Store"
        testID="home-pay-in-store"
        style={({ pressed }) => [styles.payButton, pressed ? styles.pressed : null]}
      >
        <Text style={styles.payText}>PAY IN STORE</Text>
      </Pressable>
      <ToastHost innerref={toastRef} />
      <UpdatePrompt visible={card === 'update'} storeUrl={storeUrl} setStoreUrl={setStoreUrl} />
      <WelcomeCarousel visible={card === 'welcome'} page={welcome} setPage={setWelcome} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  list: {
    paddingBottom: 90,
  },
  progressCard: {
    backgroundColor: neutral.white,
  },
  payButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    minHeight: 48,
    minWidth: 44,
    paddingHorizontal: 22,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    shadowColor: neutral.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: {
    opacity: 0.7,
  },
  payText: {
    fontFamily: fonts.textBold,
    fontSize: 15,
    color: neutral.white,
    letterSpacing: 1,
  },
});
