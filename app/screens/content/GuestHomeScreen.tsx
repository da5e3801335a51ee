import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Image, StyleSheet, Text } from 'react-native';

import { clock } from '@/clock';
import { OutlineButton } from '@/components/OutlineButton';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { contentImages } from './contentImages';
import { DoublePointsCard } from './DoublePointsCard';
import { guestCardsOn, joinTexts, type GuestHomeCard } from './guestHome';
import { HomeContentCard } from './HomeContentCard';
import { JoinPrompt } from './JoinPrompt';
import { PictureBackdrop } from './PictureBackdrop';

export function GuestHomeScreen() {
  const navigation = useNavigation<AppNavigation<'GUESTTAB1'>>();
  const [joinVisible, setJoinVisible] = useState(false);
  // Decided at each draw, so the card follows the day.
  const cards = guestCardsOn(clock.today());

  function leaveFor(route: typeof routes.LOGIN | typeof routes.REGISTER) {
    setJoinVisible(false);
    navigation.navigate(route);
  }

  function renderCard({ item }: { item: GuestHomeCard }) {
    switch (item.id) {
      case '1':
        return (
          <PictureBackdrop source={contentImages.guestHeader} style={styles.claim}>
            <Image source={contentImages.lockLight} style={styles.lock} resizeMode="contain" />
            <Text style={styles.claimText}>{joinTexts.claim.toUpperCase()}</Text>
            <OutlineButton
              title={joinTexts.claimButton}
              textcolor={neutral.black}
              onPress={() => setJoinVisible(true)}
              style={styles.claimButton}
              testID="guest-claim"
            />
          </PictureBackdrop>
        );
      case '2':
        return <DoublePointsCard locked />;
      case '3':
        return <HomeContentCard card="menu" onPress={() => navigation.navigate(routes.MENU)} testID="guest-see-menu" />;
      default:
        return <HomeContentCard card="gift" onPress={() => setJoinVisible(true)} testID="guest-send-gift" />;
    }
  }

  return (
    <>
      <FlatList
        data={cards}
        keyExtractor={(item) => item.id}
        renderItem={renderCard}
        style={styles.screen}
        contentContainerStyle={styles.list}
        testID="guest-home-list"
      />
      <JoinPrompt
        visible={joinVisible}
        onClose={() => setJoinVisible(false)}
        onSignIn={() => leaveFor(routes.LOGIN)}
        onCreateAccount={() => leaveFor(routes.REGISTER)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  list: {
    paddingBottom: 24,
  },
  claim: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 28,
  },
  lock: {
    width: 26,
    height: 26,
  },
  claimText: {
    fontFamily: fonts.display,
    fontSize: 19,
    lineHeight: 25,
    color: neutral.white,
    textAlign: 'center',
    marginTop: 10,
  },
  claimButton: {
    marginTop: 16,
    backgroundColor: neutral.white,
  },
});
