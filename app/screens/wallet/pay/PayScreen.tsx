import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState, type ComponentType, type Ref } from 'react';
import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWalletQuery } from '@/api/queries/wallet';
import { clock } from '@/clock';
import { AppButton } from '@/components/AppButton';
import { BusyOverlay } from '@/components/BusyOverlay';
import { images } from '@/components/images';
import type { ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { scanCodeMaxAgeSeconds } from '@/config';
import { formatDollars } from '@/money';
import { useFocusWhenShown } from '@/platform/focusWhenShown';
import { RefreshScroll } from '@/platform/refreshScroll';
import type { ScanStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { LazyTipPrompt } from '@/screens/wallet/shared/LazyTipPrompt';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { autoReloadParams, expiringLine, reloadActive, showsPoints, type WalletView } from '@/screens/wallet/shared/walletView';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';
import { useLifeCycle } from '@/useLifeCycle';
import { useScreenCopy } from '@/useScreenCopy';

import { pinCard, recordsAfterReturn, shownWalletView, type CardPin } from './payView';
import { handleReturnParam, pendingReturnParam, type ReturnParamName } from './returnParams';
import { scanCodeIsStale } from './scanCodeAge';
import type { ScanCodeDrawingProps } from './ScanCodeDrawing';
import { useScanBrightness } from './useScanBrightness';
import { prefetchScanCodeDrawing, useScanCodeDrawing } from './useScanCodeDrawing';

type PayScreenProps = ScanStackScreenProps<'SCAN'>;

const scanCodeMaxAgeMs = scanCodeMaxAgeSeconds * 1000;
/** The scan code's side, picture or drawing alike. */
const scanCodeSide = 200;

/** The pay tab: balance, scan code, points and the ways to add money. */
export function PayScreen({ navigation, route }: PayScreenProps) {
  const { data, failure, loading, refetch, update } = useWalletQuery();
  // The card a return left on screen, until the next load brings its own.
  const [pin, setPin] = useState<CardPin | null>(null);
  const view = shownWalletView(data, pin);
  // A pull-to-refresh under way; the indicator gives way once the device copies are on screen.
  const [pulling, setPulling] = useState(false);
  const refreshing = pulling && data?.source !== 'device';
  const [sheetOpen, setSheetOpen] = useState(false);
  // Leaving through one of its rows, the sheet goes at once: sliding away, it would keep the focus
  // inside it for the length of the slide, and keys typed on the screen it opened would be lost.
  const [sheetLeaves, setSheetLeaves] = useState<'slide' | 'none'>('slide');
  // The sheet's first row takes the focus when it opens, not the dimmed page behind it.
  const sheetStart = useRef<View>(null);
  useFocusWhenShown(sheetOpen, sheetStart);
  const [tipVisible, setTipVisible] = useState(false);
  // The first load failed with nothing on the device: the overlay gives way to a retry, and
  // comes back while the next load runs.
  const unavailable = data === undefined && failure !== null && !loading;
  // The last load got no answer, so the code on screen is one the service has not renewed.
  const unreachable = failure?.unreachable ?? false;
  const toastRef = useRef<ToastHandle | null>(null);
  // The picture address that failed to load: the code is then drawn on the device.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);

  // The tab keeps this screen alive all day while the service lets a code pay once and only for
  // a while: coming back into view (the tab, or the app to the foreground) with an old code
  // fetches a new one. A load on its way already brings one.
  const focused = useIsFocused();
  const lifeCycle = useLifeCycle();
  const renewOldCode = useEffectEvent(() => {
    if (loading) return;
    if (!scanCodeIsStale({ fetchedAt: data?.askedAt ?? null, maxAgeMs: scanCodeMaxAgeMs }, clock.now)) return;
    void refetch();
  });
  useEffect(() => {
    if (focused && lifeCycle === 'active') renewOldCode();
  }, [focused, lifeCycle]);

  // A copy of the tab painted by the page gives way once a load has settled; a good one is kept.
  const loadedAt = data?.source === 'service' ? data.askedAt : null;
  useScreenCopy('pay', loadedAt, loadedAt === null && failure !== null && !loading);

  const handleReturn = useEffectEvent((name: ReturnParamName, value: unknown) => {
    const outcome = handleReturnParam(name, value, view, data?.balance ?? null);
    if (outcome.view !== view) {
      update((records) => recordsAfterReturn(records, outcome));
      if (name === 'autoreload' || name === 'newcard') setPin(pinCard(data, outcome.view));
    }
    if (outcome.toast !== null) toastRef.current?.show({ text1: outcome.toast });
    if (outcome.reload) void refetch();
  });
  const params = route.params;
  useEffect(() => {
    const name = pendingReturnParam(params);
    if (name === null || !params) return;
    navigation.setParams({ [name]: undefined });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the report arrives as a route parameter
    handleReturn(name, params[name]);
  }, [params, navigation]);

  useScanBrightness(view !== null && (view.qrimage !== '' || view.qrtoken !== ''));
  const drawCode = view !== null && view.qrtoken !== '' && (view.qrimage === '' || failedPicture === view.qrimage);
  const ScanCodeDrawing = useScanCodeDrawing(drawCode);

  function refresh() {
    setPulling(true);
    void refetch().finally(() => setPulling(false));
  }

  function retry() {
    void refetch();
  }

  function openSheet() {
    setSheetLeaves('slide');
    setSheetOpen(true);
  }

  function fromSheet(go: () => void) {
    setSheetLeaves('none');
    setSheetOpen(false);
    go();
  }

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
            drawCode={drawCode}
            Drawing={ScanCodeDrawing}
            offline={unreachable}
            onPictureFailed={setFailedPicture}
            onAutoReload={() => navigation.navigate(routes.AUTORELOADNAV, { screen: routes.AUTORELOADNAV, params: autoReloadParams(view) })}
            onAddCards={openSheet}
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
        {unavailable ? (
          <View style={styles.unavailable} testID="pay-unavailable">
            <Text style={styles.unavailableText} accessibilityRole="alert">
              We could not load your balance. Check your connection and try again.
            </Text>
            <AppButton title="Try Again" bgcolor={colors.primary} onPress={retry} testID="pay-retry" />
          </View>
        ) : null}
      </RefreshScroll>

      <Modal
        visible={sheetOpen}
        transparent
        animationType={sheetOpen ? 'slide' : sheetLeaves}
        onRequestClose={() => setSheetOpen(false)}
        // Names the dialog on the web, after the control that opens it.
        aria-label="Add Cards"
      >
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
                innerRef={sheetStart}
                testID="sheet-add-funds"
                onPress={() => fromSheet(() => navigation.navigate(routes.ADDFUNDS))}
              />
            ) : (
              <SheetRow
                icon={images.addCard}
                title="Add Payment Method"
                innerRef={sheetStart}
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

      <LazyTipPrompt
        visible={tipVisible}
        onHide={() => setTipVisible(false)}
        balance={view?.amount ?? 0}
        isbillingavailable={view?.isbillingAdded ?? false}
        user={data?.user ?? null}
      />
      <BusyOverlay visible={view === null && !unavailable} />
      <ToastHost innerref={toastRef} />
    </View>
  );
}

type BalanceCardProps = {
  view: WalletView;
  /** The picture of the code could not be fetched: draw the code here instead. */
  drawCode: boolean;
  /** The drawing's code, once fetched. */
  Drawing: ComponentType<ScanCodeDrawingProps> | null;
  /** The code shown could not be renewed for want of a connection. */
  offline: boolean;
  onPictureFailed: (address: string) => void;
  onAutoReload: () => void;
  onAddCards: () => void;
};

function BalanceCard({ view, drawCode, Drawing, offline, onPictureFailed, onAutoReload, onAddCards }: BalanceCardProps) {
  const active = reloadActive(view);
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
        {drawCode ? (
          <View style={styles.qr} testID="pay-qr-drawn-frame">
            {Drawing ? <Drawing code={view.qrtoken} size={scanCodeSide} testID="pay-qr-drawn" /> : null}
          </View>
        ) : view.qrimage !== '' ? (
          <Image
            key={view.qrimage}
            source={{ uri: view.qrimage }}
            style={styles.qr}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Scan code"
            testID="pay-qr"
            onLoad={prefetchScanCodeDrawing}
            onError={() => onPictureFailed(view.qrimage)}
          />
        ) : null}
        <Text style={styles.token} testID="pay-token" selectable>
          {view.qrtoken}
        </Text>
        {offline ? (
          <Text style={styles.offline} accessibilityLiveRegion="polite" testID="pay-offline">
            Offline: this code could not be renewed.
          </Text>
        ) : null}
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

type SheetRowProps = {
  icon: ImageSourcePropType;
  title: string;
  line?: string;
  onPress: () => void;
  testID: string;
  innerRef?: Ref<View>;
};

function SheetRow({ icon, title, line, onPress, testID, innerRef }: SheetRowProps) {
  return (
    <Pressable ref={innerRef} onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID} style={styles.sheetRow}>
      <Image source={icon} style={styles.sheetIcon} />
      <View style={styles.sheetTexts}>
        <Text style={styles.sheetTitle}>{title}</Text>
        {line ? <Text style={styles.sheetLine}>{line}</Text> : null}
      </View>
    </Pressable>
  );
}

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
    width: scanCodeSide,
    height: scanCodeSide,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  offline: {
    ...textPresets.label,
    color: colors.primary,
    textAlign: 'center',
    marginTop: spacing.xxs,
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
