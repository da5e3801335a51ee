/*
 * Shows the member's balance, scan code and points, and keeps them current from two sides.
 * `loadPay` reports intermediate steps through a callback and then a final outcome, and other
 * screens hand results back as route parameters, which an effect applies and stores. Both sides
 * meet in the same view and balance record, which are also held in refs so that long-lived
 * callbacks read the latest values. What is drawn follows from the view: without one, either the
 * busy overlay or a retry message shows; with one, the balance card and history button do.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { userApi } from '@/api/userApi';
import { useApi } from '@/api/useApi';
import { AppButton } from '@/components/AppButton';
import { BusyOverlay } from '@/components/BusyOverlay';
import { colors } from '@/components/colors';
import { images } from '@/components/images';
import { spacing } from '@/components/spacing';
import type { ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { fonts, neutral, textPresets } from '@/components/typography';
import { log } from '@/log';
import type { ScanStackScreenProps } from '@/navigation/params';
import { routes } from '@/navigation/routes';
import { RefreshScroll } from '@/platform/refreshScroll';
import { userStore, type UserRecord } from '@/storage/userStore';

import { formatDollars } from './amounts';
import { loadPay } from './payLoad';
import { handleReturnParam, pendingReturnParam, type ReturnOutcome } from './returnParams';
import { TipPrompt } from './TipPrompt';
import { useScanBrightness } from './useScanBrightness';
import { walletStyles } from './walletStyles';
import { autoReloadParams, expiringLine, reloadActive, showsPoints, type WalletView } from './walletView';

type PayScreenProps = ScanStackScreenProps<'SCAN'>;

/** The pay tab: balance, scan code, points and the ways to add money. */
export function PayScreen({ navigation, route }: PayScreenProps) {
  // Stays null until a load step or the final outcome brings something to draw.
  const [view, setView] = useState<WalletView | null>(null);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [tipVisible, setTipVisible] = useState(false);
  // The first load failed with nothing on the device: the overlay gives way to a retry.
  const [unavailable, setUnavailable] = useState(false);
  // Mirrors `view` for `load` and the parameter effect. Neither lists `view` as a dependency, so
  // the state variable they closed over could be out of date.
  const viewRef = useRef<WalletView | null>(null);
  // The balance record that goes with the view. It is input for `handleReturnParam` and is never
  // drawn, so changing it needs no render.
  const balanceRef = useRef<Record<string, unknown> | null>(null);
  const toastRef = useRef<ToastHandle | null>(null);

  // These request functions are dependencies of `load`, and the effect below runs `load` whenever
  // it changes. They must keep their identity between renders, or each render would start another
  // load.
  const getUserBalance = useApi(userApi.getUserBalance).request;
  const getUserAutoReload = useApi(userApi.getUserAutoReload).request;
  const getUserScanToken = useApi(userApi.getUserScanToken).request;
  const getBilling = useApi(userApi.getBilling).request;
  const getrewards = useApi(userApi.getrewards).request;

  // The one place that changes the view, so the ref and the state cannot drift apart. The ref is
  // updated at once, while the state value arrives with the next render.
  const show = useCallback((next: WalletView | null) => {
    viewRef.current = next;
    setView(next);
  }, []);

  // Fills the screen in up to two stages, first from the steps reported on the way and then from
  // the final outcome. It serves the first load, pull to refresh, retry and returns that ask for a
  // reload.
  const load = useCallback(async () => {
    const outcome = await loadPay({
      store: userStore,
      reads: { getUserBalance, getUserAutoReload, getUserScanToken, getBilling, getrewards },
      debug: log.debug,
      // A step may bring the user, a view or both. A step without a view leaves what is on screen
      // untouched.
      onCached: (step) => {
        if (step.user) setUser(step.user);
        if (step.view !== null) {
          // Replaced together with the view, so that a returning parameter is applied to a
          // matching pair.
          balanceRef.current = step.balance;
          show(step.view);
          // The pull-to-refresh spinner goes as soon as a step has something to show, even though
          // `loadPay` is still running.
          setRefreshing(false);
        }
      },
    });
    if (outcome.kind === 'loaded') {
      balanceRef.current = outcome.balance;
      show(outcome.view);
      // Clears the mark of an earlier failed load, which would otherwise outlive the success.
      setUnavailable(false);
    } else if (viewRef.current === null) {
      // Reached when the load brought nothing and no view is held. If an earlier view is there, a
      // failed refresh keeps it on screen without a message. The ref matters here: a step of this
      // same load may have set the view after this callback was created.
      setUnavailable(true);
    }
    // Also ends the spinner when no step brought a view or the load failed.
    setRefreshing(false);
  }, [getUserBalance, getUserAutoReload, getUserScanToken, getBilling, getrewards, show]);

  // Runs on mount, and again only if `load` gets a new identity.
  useEffect(() => {
    void load();
  }, [load]);

  const params = route.params;
  // Applies results that other screens left in the route parameters, one per run. With two
  // waiting, the first run handles one and clears it; the changed parameters start a second run
  // for the other, and a third finds none and stops.
  useEffect(() => {
    const name = pendingReturnParam(params);
    if (name === null || !params) return;
    // The refs give the latest view and balance, including changes made by an earlier run that has
    // not been rendered yet.
    const outcome: ReturnOutcome = handleReturnParam(name, params[name], viewRef.current, balanceRef.current);
    // Clearing the parameter marks it as handled; left in place, it would be applied again on the
    // next run. `setParams` merges, so the other parameters stay.
    navigation.setParams({ [name]: undefined });
    balanceRef.current = outcome.balance;
    // Compared by reference: getting the same view object back means there is nothing new to draw.
    if (outcome.view !== viewRef.current) show(outcome.view);
    // Just the parts the outcome carries are written to the device. The writes are not awaited, so
    // the toast and the reload below do not wait for storage.
    if (outcome.store.balance) void userStore.storeUserBalance(outcome.store.balance);
    if (outcome.store.reloadsettings) void userStore.storeUserReloadSettings(outcome.store.reloadsettings);
    if (outcome.store.cards) void userStore.storeUserCards(outcome.store.cards);
    if (outcome.toast !== null) toastRef.current?.show({ text1: outcome.toast });
    // Comes last, after the outcome is on screen, so the returned result shows while the load
    // runs.
    if (outcome.reload) void load();
  }, [params, navigation, load, show]);

  // True only while there is a view with a code image to scan. The condition is passed in as an
  // argument because a hook has to be called on every render.
  useScanBrightness(view !== null && view.qrimage !== '');

  // The spinner is switched on here and off inside `load`, which ends it on the first view or at
  // the end.
  function refresh() {
    setRefreshing(true);
    void load();
  }

  // With no view and the flag cleared, the busy overlay's condition holds again, so it covers the
  // screen during the new attempt. Another failure sets the flag once more and brings the message
  // back.
  function retry() {
    setUnavailable(false);
    void load();
  }

  // Closes the sheet before leaving. It is a modal, drawn above the navigator's screens, so an
  // open one would cover the screen navigated to.
  function fromSheet(go: () => void) {
    setSheetOpen(false);
    go();
  }

  // The first child of the scroll area is the sticky one, so an empty view takes the place of the
  // points bar when there are no points to show; with null there, the balance card would become
  // the first child and stick instead. In the sheet, the full-size pressable comes before the
  // sheet itself and therefore lies beneath it: a tap outside closes the menu, while a tap on the
  // sheet reaches its rows. The first row depends on `isbillingAdded`: "Add Funds" with a payment
  // method, "Add Payment Method" without.
  return (
    <View style={walletStyles.screen}>
      <RefreshScroll
        refreshing={refreshing}
        onRefresh={refresh}
        stickyHeaderIndices={[0]}
        contentContainerStyle={styles.content}
        testID="pay-list"
      >
        {showsPoints(view) && view ? (
          <Pressable
            onPress={() => navigation.navigate(routes.REWARDS, { default: 'redeem' })}
            accessibilityRole="button"
            accessibilityLabel={`${view.points} Points. How to Redeem`}
            testID="pay-points"
            style={styles.points}
          >
            <View style={styles.pointsLine}>
              <Text style={styles.pointsText}>{`${view.points} Points`}</Text>
              <View style={styles.redeem}>
                <Text style={styles.redeemText}>How to Redeem</Text>
                <Image source={images.arrowRight} style={styles.arrow} />
              </View>
            </View>
            {view.expiring ? (
              <Text style={styles.expiring} testID="pay-expiring">
                {expiringLine(view.expiring)}
              </Text>
            ) : null}
          </Pressable>
        ) : (
          <View />
        )}
        {view ? (
          <BalanceCard
            view={view}
            onAutoReload={() => navigation.navigate(routes.AUTORELOADNAV, { screen: routes.AUTORELOADNAV, params: autoReloadParams(view) })}
            onAddCards={() => setSheetOpen(true)}
          />
        ) : null}
        {view ? (
          <Pressable
            onPress={() => navigation.navigate(routes.TRANSACTION)}
            accessibilityRole="button"
            accessibilityLabel="Transaction history"
            testID="pay-history"
            style={styles.historyButton}
          >
            <Text style={styles.historyText}>TRANSACTION HISTORY</Text>
          </Pressable>
        ) : null}
        {unavailable && view === null ? (
          <View style={styles.unavailable} testID="pay-unavailable">
            <Text style={styles.unavailableText} accessibilityRole="alert">
              We could not load your balance. Check your connection and try again.
            </Text>
            <AppButton title="Try Again" bgcolor={colors.primary} onPress={retry} testID="pay-retry" />
          </View>
        ) : null}
      </RefreshScroll>

      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <View style={styles.sheetFrame}>
          <View style={walletStyles.backdrop} />
          <Pressable
            style={walletStyles.fill}
            onPress={() => setSheetOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close the menu"
            testID="sheet-backdrop"
          />
          <View style={styles.sheet} testID="add-sheet">
            {view?.isbillingAdded ? (
              <SheetRow
                icon={images.addFunds}
                title="Add Funds"
                testID="sheet-add-funds"
                onPress={() => fromSheet(() => navigation.navigate(routes.ADDFUNDS))}
              />
            ) : (
              <SheetRow
                icon={images.addCard}
                title="Add Payment Method"
                testID="sheet-add-payment"
                onPress={() => fromSheet(() => navigation.navigate(routes.ADDPAYMENT_SCAN, { type: 'SCAN' }))}
              />
            )}
            <View style={walletStyles.separator} />
            <SheetRow
              icon={images.giftCardAdd}
              title="Add A Tidewick Card"
              line="Transfer Your Points and Dollar Balance From A Physical Gift Card"
              testID="sheet-gift-card"
              onPress={() => fromSheet(() => navigation.navigate(routes.EXTERNALGIFTCARD))}
            />
            <Pressable
              onPress={() => setSheetOpen(false)}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="sheet-close"
              style={styles.sheetClose}
            >
              <Image source={images.closeLight} style={styles.closeImage} />
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>

      <TipPrompt
        visible={tipVisible}
        onHide={() => setTipVisible(false)}
        balance={view?.amount ?? 0}
        isbillingavailable={view?.isbillingAdded ?? false}
        user={user}
      />
      <BusyOverlay visible={view === null && !unavailable} />
      <ToastHost innerref={toastRef} />
    </View>
  );
}

/**
 * The card is drawn only when a view exists, so `view` is never null here.
 */
type BalanceCardProps = {
  view: WalletView;
  /**
   * Reachable only when billing is added, since the button that calls it is left out otherwise.
   */
  onAutoReload: () => void;
  /**
   * The screen answers this by opening the sheet, not by navigating.
   */
  onAddCards: () => void;
};

/**
 * Draws the balance, the code with its token and the actions. Without a payment method the
 * auto-reload button is missing, and the row centres the one button that remains.
 */
function BalanceCard({ view, onAutoReload, onAddCards }: BalanceCardProps) {
  // Worked out once, so that the spoken label, the icon, the text colour and the badge agree.
  const active = reloadActive(view);
  // An empty `qrimage` leaves the image out, because React Native warns about an image source with
  // an empty address. The token text is shown either way and can be selected for copying. The null
  // entries in the style arrays are ignored by React Native.
  return (
    <View style={styles.card} testID="balance-card">
      <View style={styles.band}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Tidewick" />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.caption}>Balance</Text>
        <Text style={styles.amount} testID="pay-balance">
          {formatDollars(view.amount)}
        </Text>
        {view.qrimage !== '' ? (
          <Image
            source={{ uri: view.qrimage }}
            style={styles.qr}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Scan code"
            testID="pay-qr"
          />
        ) : null}
        <Text style={styles.token} testID="pay-token" selectable>
          {view.qrtoken}
        </Text>
        <View style={[styles.actions, view.isbillingAdded ? null : styles.actionsCentred]}>
          {view.isbillingAdded ? (
            <Pressable
              onPress={onAutoReload}
              accessibilityRole="button"
              accessibilityLabel={active ? 'Auto-Reload, active' : 'Auto-Reload'}
              testID="pay-auto-reload"
              style={styles.action}
            >
              <Image source={active ? images.reloadActive : images.reloadInactive} style={styles.actionIcon} />
              <Text style={[styles.actionText, active ? styles.actionTextActive : null]}>Auto-Reload</Text>
              {active ? (
                <View style={styles.badge} testID="pay-reload-active">
                  <Text style={styles.badgeText}>ACTIVE</Text>
                </View>
              ) : null}
            </Pressable>
          ) : null}
          <Pressable
            onPress={onAddCards}
            accessibilityRole="button"
            accessibilityLabel="Add Cards"
            testID="pay-add-cards"
            style={styles.action}
          >
            <Image source={images.addCard} style={styles.actionIcon} />
            <Text style={[styles.actionText, styles.actionTextActive]}>Add Cards</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * One entry of the add menu. The row does not close the sheet itself, so `onPress` has to do that;
 * the screen wraps its handlers in `fromSheet` for this.
 */
type SheetRowProps = {
  icon: ImageSourcePropType;
  title: string;
  /**
   * Smaller explanatory text under the title, left out when absent or empty.
   */
  line?: string;
  onPress: () => void;
  testID: string;
};

/**
 * The whole row is a single button, announced by its title. The ternary around `line` matters:
 * with `&&`, an empty string would be rendered outside a `Text`, which React Native does not
 * allow.
 */
function SheetRow({ icon, title, line, onPress, testID }: SheetRowProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID} style={styles.sheetRow}>
      <Image source={icon} style={styles.sheetIcon} />
      <View style={styles.sheetTexts}>
        <Text style={styles.sheetTitle}>{title}</Text>
        {line ? <Text style={styles.sheetLine}>{line}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The styles here for pressable parts keep a minimum height of 44 or more, so they stay easy to
 * hit. `overflow: 'hidden'` on the card clips the coloured band to the rounded corners, and a
 * radius of 22 on the 44-high history button gives it fully round ends. `actionsCentred` works
 * because it follows `actions` in the style array and overrides its `justifyContent`. `flex-end`
 * on the sheet's frame holds the sheet at the bottom, and `maxWidth` lets the 200-wide code shrink
 * on a narrow card.
 */
const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.xl,
  },
  points: {
    backgroundColor: colors.rewardcolor,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  pointsLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  pointsText: {
    fontFamily: fonts.textBold,
    fontSize: 16,
    color: neutral.white,
  },
  redeem: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  redeemText: {
    ...textPresets.label,
    color: neutral.white,
  },
  arrow: {
    width: 16,
    height: 16,
    marginLeft: spacing.xxs,
  },
  expiring: {
    ...textPresets.label,
    fontSize: 13,
    color: neutral.white,
    marginTop: spacing.xxs,
  },
  card: {
    backgroundColor: neutral.white,
    margin: spacing.md,
    borderRadius: 10,
    overflow: 'hidden',
  },
  band: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  logo: {
    width: 160,
    height: 40,
  },
  cardBody: {
    alignItems: 'center',
    padding: spacing.md,
  },
  caption: {
    ...textPresets.label,
    color: colors.warmgrey,
  },
  amount: {
    fontFamily: fonts.textBold,
    fontSize: 34,
    color: colors.textblack,
    marginBottom: spacing.sm,
  },
  qr: {
    width: 200,
    height: 200,
    maxWidth: '100%',
  },
  token: {
    ...textPresets.field,
    letterSpacing: 1,
    marginTop: spacing.xs,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.seperator,
    paddingTop: spacing.sm,
  },
  actionsCentred: {
    justifyContent: 'center',
  },
  action: {
    alignItems: 'center',
    minWidth: 88,
    minHeight: 44,
    padding: spacing.xxs,
  },
  actionIcon: {
    width: 30,
    height: 30,
  },
  actionText: {
    ...textPresets.label,
    color: colors.warmgrey,
    marginTop: spacing.xxs,
  },
  actionTextActive: {
    color: neutral.black,
  },
  badge: {
    backgroundColor: colors.transactiontextgreen,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    marginTop: spacing.xxs,
  },
  badgeText: {
    fontFamily: fonts.textBold,
    fontSize: 11,
    color: neutral.white,
  },
  historyButton: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.bordercolor,
    backgroundColor: neutral.white,
  },
  historyText: {
    ...textPresets.button,
    color: colors.borderdtextgray,
  },
  unavailable: {
    margin: spacing.lg,
    alignItems: 'stretch',
  },
  unavailableText: {
    ...textPresets.paragraph,
    color: colors.textblack,
    textAlign: 'center',
  },
  sheetFrame: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: neutral.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
  sheetIcon: {
    width: 32,
    height: 32,
    marginRight: spacing.md,
  },
  sheetTexts: {
    flex: 1,
  },
  sheetTitle: {
    fontFamily: fonts.textBold,
    fontSize: 16,
    color: colors.textblack,
  },
  sheetLine: {
    ...textPresets.paragraph,
    fontSize: 13,
    lineHeight: 18,
  },
  sheetClose: {
    alignSelf: 'center',
    alignItems: 'center',
    minWidth: 44,
    minHeight: 44,
    marginTop: spacing.sm,
  },
  closeImage: {
    width: 20,
    height: 20,
  },
  closeText: {
    ...textPresets.label,
    color: colors.textblack,
    marginTop: spacing.xxs,
  },
});
