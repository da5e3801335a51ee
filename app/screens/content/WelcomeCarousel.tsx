/*
 * Shows the welcome pages one at a time in a dialog, sliding and fading in the current one. The
 * parent owns the page: advance asks for the next through setPage, and the new value comes back as
 * a prop and restarts the animation. Leaving by the close button, a close request from the dialog
 * or the last page's button goes through finish, which records the welcome as done and sets the
 * page to null.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { images } from '@/components/images';
import { useReturnFocus } from '@/platform/returnFocus';
import { storedKeys } from '@/storage/keys';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

import { contentImages } from './contentImages';
import { HomeDialog } from './HomeDialog';
import { capitalizeWords } from './homeView';
import { IconButton } from './IconButton';
import { welcomeOrder, welcomePages, type WelcomePage } from './welcomePages';

type WelcomeCarouselProps = {
  visible: boolean;
  page: WelcomePage | null;
  /** Moves between pages; null closes the carousel. */
  setPage: (page: WelcomePage | null) => void;
};

/**
 * Keyed by the page names, so a new welcome page needs an entry here as well.
 */
const pictures = Object.freeze({
  one: contentImages.welcome1,
  two: contentImages.welcome2,
  three: contentImages.welcome3,
});

const slideMs = 500;

/** Three pages introducing the app; once finished or closed it does not come back on this device. */
export function WelcomeCarousel({ visible, page, setPage }: WelcomeCarouselProps) {
  // Held in state with an initialiser so that the same animated value survives re-renders; a fresh
  // one per render would cut the running slide loose from the view.
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const content = page ? welcomePages[page] : null;
  // Being visible isn't enough: without a page there is nothing to draw, and the dialog would open
  // empty.
  const shown = visible && content !== null;
  useReturnFocus(shown);

  // The start values are set before the animation begins, so the page moves from its own slideFrom
  // to 0 while fading from 0.3 to 1. The cleanup stops the old slide on a page change, or two
  // animations would drive the same values.
  useEffect(() => {
    if (!page) return;
    offset.setValue(welcomePages[page].slideFrom);
    opacity.setValue(0.3);
    const slide = Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: slideMs, useNativeDriver: false }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [page, offset, opacity]);

  // The write isn't awaited, so the dialog closes at once, however long storage takes.
  function finish() {
    void userStore.storeOnboarding(storedKeys.welcome, true);
    setPage(null);
  }

  // A page without a next one is the last, and its button finishes the carousel.
  function advance() {
    if (content?.next) setPage(content.next);
    else finish();
  }

  // Page numbers count from 1, so the first entry of welcomeOrder reads "Page 1 of 3". The 3 is
  // fixed text and has to follow the length of that list.
  return (
    <HomeDialog
      visible={shown}
      onRequestClose={finish}
      accessibilityLabel="Welcome"
      testID="welcome-carousel"
      cardStyle={styles.card}
    >
      <IconButton icon={images.closeLight} iconSize={16} accessibilityLabel="Close" testID="welcome-close" onPress={finish} style={styles.close} />
      {page && content ? (
        <Animated.View style={[styles.page, { opacity, transform: [{ translateX: offset }] }]} testID={`welcome-page-${page}`}>
          <Image source={pictures[page]} style={styles.picture} resizeMode="contain" />
          <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`Page ${welcomeOrder.indexOf(page) + 1} of 3`}>
            {welcomeOrder.map((dot) => (
              <View key={dot} style={[styles.dot, { backgroundColor: dot === page ? colors.primary : colors.lightgrey }]} />
            ))}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {capitalizeWords(content.title)}
          </Text>
          {content.text !== '' ? <Text style={styles.text}>{capitalizeWords(content.text)}</Text> : null}
          <AppButton
            title={content.button}
            bgcolor={colors.primary}
            onPress={advance}
            imageSource={content.arrow ? contentImages.arrowRight : undefined}
            testID="welcome-next"
            style={styles.button}
          />
        </Animated.View>
      ) : null}
    </HomeDialog>
  );
}

/**
 * Clipping on the card hides the part of a page that is still outside it during the slide, and
 * zIndex keeps the close button above the moving page.
 */
const styles = StyleSheet.create({
  card: {
    paddingTop: 44,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
  },
  page: {
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  picture: {
    width: '100%',
    height: 170,
  },
  dots: {
    flexDirection: 'row',
    marginVertical: 14,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 21,
    lineHeight: 27,
    color: colors.rewardcolor,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    lineHeight: 21,
    color: colors.rewardtext,
    textAlign: 'center',
    marginTop: 6,
  },
  button: {
    alignSelf: 'stretch',
  },
});
