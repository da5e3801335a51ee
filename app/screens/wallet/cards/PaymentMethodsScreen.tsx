import { useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { useCardsQuery } from '@/api/queries/cards';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { clock } from '@/clock';
import { AppButton } from '@/components/AppButton';
import { BusyOverlay } from '@/components/BusyOverlay';
import { OutlineButton } from '@/components/OutlineButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { type RadioItemProps, useRadioGroup } from '@/platform/radioGroup';
import { RefreshScroll } from '@/platform/refreshScroll';
import { SwipeRow } from '@/platform/swipeRow';
import type { ScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { cardStatus, maskedCardLabel, type BillingProfile } from '@/screens/wallet/shared/billingProfile';
import { CardBrandIcon } from '@/screens/wallet/shared/CardBrandIcon';
import { selectedCards, selectionDestination } from '@/screens/wallet/shared/walletForms';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

import { cardsWithReturned, refusedDelete } from './cardDelete';

type PaymentMethodsScreenProps = ScreenProps<'PAYMENT' | 'PAYMENT_SCAN' | 'SELECTPAYMENT' | 'ADDPAYMENT_RELOAD'>;

/** Matches no card: nothing is selected until a list arrives. */
const noSelection = -1;
const noCards: BillingProfile[] = [];

export const removedCardMessage = 'You have removed your credit card from the payment';
export const newCardMessage = 'New card added!';

/** The saved cards: managed (swipe to delete) or, in selection mode, picked for a payment. */
export function PaymentMethodsScreen({ navigation, route }: PaymentMethodsScreenProps) {
  const listParams = (route.params ?? {}) as { isradio?: boolean; isscan?: boolean; type?: string; payment?: BillingProfile };
  const selecting = listParams.isradio === true;
  const { data, failure, failedAt, loading, refetch, update } = useCardsQuery();
  const deleteBilling = useServiceMutation(serviceOperations.deleteBilling);
  const cards: BillingProfile[] = data ?? noCards;
  // The member's pick holds for the list it was made in: each list that arrives starts at its first card.
  const [choice, setChoice] = useState<{ list: BillingProfile[]; id: BillingProfile['id'] } | null>(null);
  const selectedId = choice !== null && choice.list === cards ? choice.id : (cards[0]?.id ?? noSelection);
  const select = (id: BillingProfile['id']) => setChoice({ list: cards, id });
  const [now] = useState(() => clock.now());
  const [refreshing, setRefreshing] = useState(false);
  const toastRef = useRef<ToastHandle | null>(null);
  // The list as it is now, for an answer that arrives after other changes to it.
  const latestCards = useRef(cards);
  useEffect(() => {
    latestCards.current = cards;
  }, [cards]);

  useEffect(() => {
    if (failedAt !== 0) showMessage(toastRef.current, failureMessage(failure?.response));
    // One toast per failed load: the failure record changes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failedAt]);

  const added = listParams.payment;
  useEffect(() => {
    if (!added) return;
    // The card arrives as a route parameter: it is taken once, announced and cleared. The list
    // may hold it already, written there from the service's answer to the adding.
    update((list) => (list?.some((card) => String(card.id) === String(added.id)) ? list : [...(list ?? []), added]));
    toastRef.current?.show({ text1: newCardMessage });
    navigation.setParams({ payment: undefined });
  }, [added, navigation, update]);

  async function remove(card: BillingProfile) {
    const next = cards.filter((entry) => entry.id !== card.id);
    // The one list, which the device keeps too.
    update(() => next);
    toastRef.current?.show({ text1: removedCardMessage });
    const response = await deleteBilling({ user_billingprofile: card.id });
    if (response.ok) return;
    const outcome = refusedDelete(response);
    if (outcome.putBack) {
      // The service still holds the card: it comes back where it was, here and on the device.
      const restored = cardsWithReturned(latestCards.current, card, cards.indexOf(card));
      update(() => restored);
    }
    showMessage(toastRef.current, outcome.message);
  }

  function useNewCard() {
    if (listParams.isscan === true) navigation.navigate(routes.PAYMENT_ADDSCAN, { isscan: true });
    else if (navigation.getState().routeNames.includes(routes.ADDPAYMENT_RELOAD)) navigation.navigate(routes.ADDPAYMENT_RELOAD);
    // The member stack's own copy of the list (an address, or a card handed back to it) has no
    // form beside it: the member stack's form answers, and its card comes back to this list.
    else navigation.navigate(routes.ADDPAYMENT_SCAN);
  }

  function selectPayment() {
    const selectedpayment = selectedCards(cards, selectedId);
    const destination = selectionDestination(listParams.type);
    if (listParams.isscan === true && destination === routes.ADDFUNDS) {
      // On the way to paying the list sits in its own stack: add funds opens fresh, with the card.
      navigation.navigate(routes.ADDFUNDS, { screen: routes.ADDFUNDS, params: { selectedpayment } });
    } else {
      // Back to the screen below (not a second copy of it), keeping what it was opened with.
      navigation.navigate(destination, { selectedpayment }, { merge: true, pop: true });
    }
  }

  const radio = useRadioGroup({
    count: cards.length,
    selected: cards.findIndex((card) => String(card.id) === String(selectedId)),
    onSelect: (index) => select(cards[index].id),
  });

  function refresh() {
    setRefreshing(true);
    void refetch().then(() => setRefreshing(false));
  }

  return (
    <View style={walletStyles.screen}>
      <RefreshScroll refreshing={refreshing} onRefresh={refresh} contentContainerStyle={styles.content} testID="card-list">
        <View style={styles.header}>
          <Text style={styles.headerText} accessibilityRole="header">
            CREDIT CARD
          </Text>
          <OutlineButton title="USE NEW CARD" type="credit" onPress={useNewCard} style={styles.newCard} testID="use-new-card" />
        </View>
        <View
          style={styles.list}
          accessibilityRole={selecting ? 'radiogroup' : undefined}
          accessibilityLabel={selecting ? 'Payment cards' : undefined}
        >
          {cards.map((card, index) => (
            <View key={String(card.id)}>
              {index > 0 ? <View style={walletStyles.separator} /> : null}
              {selecting ? (
                <CardRow
                  card={card}
                  now={now}
                  selecting
                  selected={String(card.id) === String(selectedId)}
                  onSelect={() => select(card.id)}
                  radioProps={radio(index)}
                />
              ) : (
                <SwipeToDelete card={card} onDelete={() => void remove(card)}>
                  <CardRow card={card} now={now} selecting={false} selected={false} onDelete={() => void remove(card)} />
                </SwipeToDelete>
              )}
            </View>
          ))}
        </View>
        {selecting ? (
          <AppButton title="SELECT PAYMENT" bgcolor={colors.primary} onPress={selectPayment} testID="select-payment" />
        ) : null}
      </RefreshScroll>
      <BusyOverlay visible={loading && !data} />
      <ToastHost innerref={toastRef} />
    </View>
  );
}

type CardRowProps = {
  card: BillingProfile;
  /** When the list was opened, in milliseconds: what "Expired" is judged against. */
  now: number;
  selecting: boolean;
  selected: boolean;
  onSelect?: () => void;
  /** In the managed list: screen readers offer the delete as an action of the row. */
  onDelete?: () => void;
  /** In selection mode: the keys that move the choice between the rows. */
  radioProps?: RadioItemProps;
};

function CardRow({ card, now, selecting, selected, onSelect, onDelete, radioProps }: CardRowProps) {
  const label = maskedCardLabel(card.card);
  const status = cardStatus(card, now);
  const content = (
    <>
      <CardBrandIcon type={card.type} />
      <Text style={styles.label}>{label}</Text>
      {status === 'expired' ? <Text style={[styles.status, styles.expired]}>Expired</Text> : null}
      {status === 'default' ? <Text style={[styles.status, styles.default]}>Default</Text> : null}
      <View style={styles.spacer} />
      {selecting ? (
        <View style={[styles.radio, selected ? styles.radioOn : null]} testID={`card-radio-${card.id}`}>
          {selected ? <View style={styles.radioDot} /> : null}
        </View>
      ) : null}
    </>
  );
  if (!selecting) {
    return (
      <View
        style={styles.row}
        testID={`card-row-${card.id}`}
        accessibilityLabel={`${card.type} ${label}`}
        accessibilityActions={onDelete ? deleteActions : undefined}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'delete') onDelete?.();
        }}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      {...radioProps}
      onPress={onSelect}
      accessibilityRole="radio"
      accessibilityLabel={`${card.type} ${label}`}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      testID={`card-row-${card.id}`}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

const deleteActions = Object.freeze([{ name: 'delete', label: 'Delete' }]);

type SwipeToDeleteProps = {
  card: BillingProfile;
  onDelete: () => void;
  children: React.ReactNode;
};

function SwipeToDelete({ card, onDelete, children }: SwipeToDeleteProps) {
  return (
    <SwipeRow
      friction={2}
      rightThreshold={40}
      testID={`card-swipe-${card.id}`}
      renderRightActions={(row) => (
        <Pressable
          onPress={() => {
            row.close();
            onDelete();
          }}
          // A keyboard reaches the action without a swipe: the row slides open as it gets the focus
          // and closes again when the focus moves on, as a swiped row closes after its action.
          onFocus={() => row.openRight()}
          onBlur={() => row.close()}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${maskedCardLabel(card.card)}`}
          testID={`card-delete-${card.id}`}
          style={styles.delete}
        >
          <Text style={styles.deleteText}>Delete</Text>
        </Pressable>
      )}
    >
      {children}
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  headerText: {
    ...textPresets.label,
    color: colors.textblack,
  },
  newCard: {
    marginTop: 0,
    alignSelf: 'auto',
  },
  list: {
    backgroundColor: neutral.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.md,
    backgroundColor: neutral.white,
  },
  label: {
    ...textPresets.field,
    marginLeft: spacing.sm,
  },
  status: {
    fontFamily: fonts.textBold,
    fontSize: 13,
    marginLeft: spacing.sm,
  },
  expired: {
    color: colors.cardred,
  },
  default: {
    color: colors.cardgreen,
  },
  spacer: {
    flex: 1,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.bordercolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: {
    borderColor: colors.primary,
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
  },
  delete: {
    backgroundColor: colors.primary,
    justifyContent: 'center',
    alignItems: 'center',
    width: 96,
  },
  deleteText: {
    ...textPresets.button,
    color: neutral.white,
  },
});
