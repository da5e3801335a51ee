import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/failure';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { AppButton } from '@/components/AppButton';
import { IconPicture } from '@/components/IconPicture';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { useFinalSubmit } from '@/components/useSubmit';
import type { SendGiftStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { maskedCardLabel } from '@/screens/wallet/shared/billingProfile';
import { CardBrandIcon } from '@/screens/wallet/shared/CardBrandIcon';
import { moveUnconfirmed } from '@/screens/wallet/shared/moneyMove';
import { UnconfirmedPayment } from '@/screens/wallet/shared/UnconfirmedPayment';
import { useMoneyMove } from '@/screens/wallet/shared/useMoneyMove';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

import { egiftBody, giftAmountText, giftSentText, senderName } from './egift';

type ConfirmGiftScreenProps = SendGiftStackScreenProps<typeof routes.CONFIRMEGIFT>;

function ReviewRow({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

export function ConfirmGiftScreen({ navigation, route }: ConfirmGiftScreenProps) {
  const gift = route.params as ConfirmGiftScreenProps['route']['params'] | undefined;

  // Opened from an address (a reload in the browser) the review has no gift to show: back to the form.
  const missing = gift === undefined || gift === null;
  useEffect(() => {
    if (!missing) return undefined;
    // Not from this first effect: on a page opened by address the container takes its state from
    // the address after the screens' first effects, and a step back taken before it is lost.
    const timer = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace(routes.SENDGIFT);
    }, 0);
    return () => clearTimeout(timer);
  }, [missing, navigation]);

  return missing ? null : <GiftReview navigation={navigation} gift={gift} />;
}

type GiftReviewProps = { navigation: ConfirmGiftScreenProps['navigation']; gift: ConfirmGiftScreenProps['route']['params'] };

function GiftReview({ navigation, gift }: GiftReviewProps) {
  const toastRef = useRef<ToastHandle | null>(null);
  const [sent, setSent] = useState(false);
  const amountText = giftAmountText(gift);
  const move = useMoneyMove();
  const sendegift = useServiceMutation(serviceOperations.sendegift);

  // A gift is bought once: after the service has taken it the button stays shut while the review
  // is on screen, also beneath the panel (a late tap, a screen reader's click).
  const { busy, submit } = useFinalSubmit(async () => {
    const body = egiftBody(gift);
    if (body === null) return false;
    const [response] = await move.run(body, (sent) => [sendegift(sent)]);
    // A lost answer is told on the review, with the balance the service has.
    if (moveUnconfirmed([response])) return false;
    if (!response.ok) {
      showMessage(toastRef.current, failureText(response));
      return false;
    }
    setSent(true);
    return true;
  });

  function forward() {
    setSent(false);
    // Back to the tabs in one step, closing whatever the gift screens were opened over (the
    // profile among them), so no second set of tabs lands on top and the browser's history
    // steps back to the home tab rather than onwards past the gift form.
    navigation.navigate(routes.TAB, { screen: routes.TAB1 }, { pop: true });
  }

  return (
    // Filling the card rather than growing with the content keeps the list (and the button at the
    // bottom) inside the window, also in a browser, where a card may otherwise grow with the page.
    <View style={[walletStyles.fill, walletStyles.whiteScreen]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ReviewRow heading="RECIPIENT">
          <Text style={styles.recipient} testID="review-recipient">
            {gift.name.toUpperCase()}
          </Text>
          <Text style={styles.value}>{gift.email}</Text>
        </ReviewRow>
        <ReviewRow heading="GIFT AMOUNT">
          <Text style={styles.value} testID="review-amount">
            {amountText}
          </Text>
        </ReviewRow>
        <ReviewRow heading="FROM">
          <Text style={styles.value}>{senderName(gift.sender)}</Text>
        </ReviewRow>
        <ReviewRow heading="PAYMENT">
          <View style={styles.card}>
            <CardBrandIcon type={gift.payment?.type} />
            <Text style={styles.value}>{maskedCardLabel(gift.payment?.card)}</Text>
          </View>
        </ReviewRow>
        {gift.message ? (
          <ReviewRow heading="Message">
            <Text style={styles.value} testID="review-message">
              {gift.message}
            </Text>
          </ReviewRow>
        ) : null}
        <UnconfirmedPayment unconfirmed={move.unconfirmed} onCheckAgain={() => void move.checkBalance()} />
      </ScrollView>
      <View style={styles.footer}>
        <AppButton
          title="send now"
          bgcolor={colors.primary}
          isLoading={busy && !sent}
          enabled={!sent}
          onPress={() => void submit()}
          testID="gift-send"
        />
      </View>
      <ToastHost innerref={toastRef} />

      {/* Only "forward" closes it: the back button and the backdrop leave it up. */}
      <Modal visible={sent} transparent animationType="slide" onRequestClose={() => undefined}>
        <View style={walletStyles.fill}>
          <View style={walletStyles.backdrop} />
          <View style={styles.panel} testID="gift-sent">
            <IconPicture name="email-open-heart-outline" size={72} color={colors.primary} style={styles.envelope} />
            <Text style={styles.sentTitle} accessibilityRole="header">
              {giftSentText(gift.name)}
            </Text>
            <View style={walletStyles.separator} />
            <View style={styles.sentAmount}>
              <Text style={styles.heading}>Gift card amount</Text>
              <Text style={styles.sentFigure}>{amountText}</Text>
            </View>
            <AppButton title="forward" bgcolor={colors.primary} onPress={forward} testID="gift-forward" />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
    gap: spacing.sm,
  },
  heading: {
    ...textPresets.label,
    color: colors.warmgrey,
    width: 110,
    textTransform: 'uppercase',
  },
  rowBody: {
    flex: 1,
    minWidth: 0,
  },
  recipient: {
    fontFamily: fonts.textBold,
    fontSize: 16,
    color: colors.primary,
  },
  value: {
    ...textPresets.field,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.seperator,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: neutral.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
    alignItems: 'stretch',
  },
  envelope: {
    alignSelf: 'center',
  },
  sentTitle: {
    ...textPresets.title,
    fontSize: 20,
    marginHorizontal: spacing.gutter,
    marginVertical: spacing.md,
  },
  sentAmount: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    marginVertical: spacing.md,
  },
  sentFigure: {
    fontFamily: fonts.textBold,
    fontSize: 18,
    color: colors.textblack,
  },
});
