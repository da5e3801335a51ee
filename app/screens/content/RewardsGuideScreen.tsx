/*
 * Shows the rewards guide as two tabbed pages, one with the reward tiers and one with the steps.
 * The screen holds the selected tab, first taken from the route, and PagerTabs reports taps and
 * swipes back through setTab. The wording comes from the lists in rewardsGuide, and pictures are
 * matched to it by position. On the steps page, a block measures its own height so that a dashed
 * line can run down towards the next one.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenRoute } from '@/routes/params';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { contentImages } from './contentImages';
import { PagerTabs } from './PagerTabs';
import { dashCount, guideSteps, guideTabs, guideTiers, initialGuideTab, type GuideStep } from './rewardsGuide';

// From the top of a step block to where its dashed line starts, below the step label; the line is
// laid over the layout so its own length never feeds back into the height it is measured from.
const dashesStart = 140 + 12 + 24;

/**
 * Matched to guideTiers by index, so the two lists must keep the same order and length; a fourth
 * tier would find no picture here.
 */
const tierPictures = [contentImages.tier50, contentImages.tier150, contentImages.tier200];
/**
 * Matched to guideSteps by index in the same way: reordering the steps means reordering these too.
 */
const stepPictures = [contentImages.step1, contentImages.step2, contentImages.step3];

/**
 * The tab lives here rather than in PagerTabs, which only asks for a change; without setTab as its
 * handler, taps and swipes would do nothing.
 */
export function RewardsGuideScreen() {
  // The screen can be opened without params, hence the optional access when the default tab is
  // read.
  const route = useRoute<ScreenRoute<'REWARDS'>>();
  // The initialiser runs on the first render only, so a new default sent to a screen that is
  // already mounted doesn't move the member off the tab they are on.
  const [tab, setTab] = useState<number>(() => initialGuideTab(route.params?.default));

  // Page 0 is the rewards page and any other index gives the steps, so a third label in guideTabs
  // would need its own branch in renderPage.
  return (
    <View style={styles.screen}>
      <PagerTabs
        labels={guideTabs}
        index={tab}
        onIndexChange={setTab}
        idleColor={colors.tabgrey}
        testID="guide-tabs"
        renderPage={(page) => (page === 0 ? <RedeemingRewards shown={tab === 0} /> : <HowItWorks shown={tab === 1} />)}
      />
    </View>
  );
}

type GuidePageProps = {
  /** Whether its tab is the one on screen; only that page takes the keyboard focus. */
  shown: boolean;
};

/**
 * Cards are keyed by their points, so two tiers can't share the same value.
 */
function RedeemingRewards({ shown }: GuidePageProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} focusable={shown} accessibilityLabel="Redeeming Rewards" testID="guide-rewards">
      <Text style={styles.heading}>Enjoy free drinks as you reach the following milestones:</Text>
      {guideTiers.map((tier, index) => (
        <View key={tier.points} style={styles.tierCard}>
          <Image source={tierPictures[index]} style={styles.tierPicture} resizeMode="contain" />
          <View style={styles.tierText}>
            <Text style={styles.tierPoints}>{tier.points}</Text>
            <Text style={styles.tierReward}>{tier.reward}</Text>
          </View>
        </View>
      ))}
      <View style={styles.note}>
        <Image source={contentImages.infoDark} style={styles.noteIcon} resizeMode="contain" />
        <Text style={styles.noteText}>
          Points generally expire after <Text style={styles.emphasis}>6 months</Text> from the date earned.
        </Text>
      </View>
      <Text style={styles.paragraph}>
        Your membership also includes opportunity for bonus points and additional perks you can’t find anywhere else.
      </Text>
      <Text style={styles.paragraph}>
        Make sure you<Text style={styles.emphasis}> enable notifications </Text>from the app so you won&apos;t miss a thing.
      </Text>
    </ScrollView>
  );
}

/**
 * The last step is told apart by its index, since it has no step after it for a dashed line to
 * lead to.
 */
function HowItWorks({ shown }: GuidePageProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} focusable={shown} accessibilityLabel="How It Works" testID="guide-steps">
      {guideSteps.map((step, index) => (
        <StepBlock key={step.label} step={step} picture={stepPictures[index]} last={index === guideSteps.length - 1} />
      ))}
    </ScrollView>
  );
}

/**
 * The picture's type is taken from stepPictures itself, so it follows whatever the image list
 * holds.
 */
type StepBlockProps = {
  step: GuideStep;
  picture: (typeof stepPictures)[number];
  last: boolean;
};

/**
 * Drawn in two passes. The first has height 0 and hands dashCount -176; once layout reports the
 * real height, the second fills in the dashes. A block 260 high leaves 260 - 176 = 84 for them.
 */
function StepBlock({ step, picture, last }: StepBlockProps) {
  const [height, setHeight] = useState(0);
  // Runs again when the layout changes, for example when a narrower screen wraps the description
  // onto more lines, so the dashes keep up with the block.
  const measure = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // The last block isn't measured because its height would go unused. The dashes are hidden from
  // screen readers on both platforms, one property for iOS and one for Android, as they are mere
  // decoration.
  return (
    <View style={styles.step} onLayout={last ? undefined : measure}>
      <Image source={picture} style={styles.stepPicture} resizeMode="contain" />
      <View style={styles.stepRow}>
        <View style={styles.stepLabelColumn}>
          <Text style={styles.stepLabel}>{step.label.toUpperCase()}</Text>
          {last ? null : (
            <View style={styles.dashes} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              {Array.from({ length: dashCount(height - dashesStart) }, (_, dash) => (
                <View key={dash} style={styles.dash} />
              ))}
            </View>
          )}
        </View>
        <View style={styles.stepText}>
          <Text style={styles.stepTitle}>{step.title.toUpperCase()}</Text>
          <Text style={styles.stepDescription}>{step.description}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The picture's height of 140, the row's top margin of 12 and the dashes' top of 24 are the terms
 * of dashesStart, so a change to one belongs in both places. A dash takes 3 plus a margin of 5, so
 * ten of them cover 80.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  page: {
    padding: 16,
    paddingBottom: 40,
  },
  heading: {
    fontFamily: fonts.paragraphSemiBold,
    fontSize: 17,
    lineHeight: 24,
    color: colors.rewardcolor,
    marginBottom: 8,
  },
  tierCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: neutral.white,
  },
  tierPicture: {
    width: 56,
    height: 56,
  },
  tierText: {
    flex: 1,
    marginLeft: 14,
  },
  tierPoints: {
    fontFamily: fonts.display,
    fontSize: 19,
    lineHeight: 24,
    color: colors.primary,
  },
  tierReward: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.rewardtext,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
  },
  noteIcon: {
    width: 22,
    height: 22,
    marginRight: 10,
  },
  noteText: {
    flex: 1,
    fontFamily: fonts.paragraph,
    fontSize: 15,
    lineHeight: 21,
    color: colors.rewardtext,
  },
  emphasis: {
    fontFamily: fonts.paragraphBold,
    color: colors.rewardcolor,
  },
  paragraph: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    lineHeight: 21,
    color: colors.rewardtext,
    marginTop: 14,
  },
  step: {
    marginBottom: 8,
  },
  stepPicture: {
    width: '100%',
    height: 140,
  },
  stepRow: {
    flexDirection: 'row',
    marginTop: 12,
  },
  stepLabelColumn: {
    width: 70,
    alignItems: 'center',
  },
  stepLabel: {
    fontFamily: fonts.textBold,
    fontSize: 13,
    color: colors.primary,
  },
  dashes: {
    position: 'absolute',
    top: 24,
    alignItems: 'center',
  },
  dash: {
    width: 1,
    height: 3,
    marginBottom: 5,
    backgroundColor: colors.dashgrey,
  },
  stepText: {
    flex: 1,
  },
  stepTitle: {
    fontFamily: fonts.display,
    fontSize: 18,
    lineHeight: 23,
    color: colors.rewardcolor,
  },
  stepDescription: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    lineHeight: 21,
    color: colors.rewardtext,
    marginTop: 4,
  },
});
