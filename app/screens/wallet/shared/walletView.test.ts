import { rewardSummaryFrom } from '@/api/queries/accountSummaries';
import { readBalance, readCards, readReloadSettings, readScanToken } from '@/api/records/wallet';
import { returnParamOrder, handleReturnParam, pendingReturnParam } from '@/screens/wallet/pay/returnParams';
import { balanceRecord, mastercard, rewardsRecord, scanRecord, settingsOff, settingsOn, visa } from '@/testing/walletFixtures';

import { autoReloadInitialValues } from './walletForms';
import {
  autoReloadParams,
  buildServiceView,
  buildWalletView,
  chooseCard,
  expiringOf,
  expiryDateText,
  pointsOf,
  reloadActive,
  showsPoints,
  storedAutoReloadParams,
  type WalletView,
} from './walletView';

const cached = { balance: balanceRecord, reloadsettings: settingsOff, qrtoken: scanRecord, cards: [visa, mastercard] };

type RawSources = { balance: unknown; reloadsettings: unknown; qrtoken: unknown; cards: unknown; rewards?: unknown };

/** The records as the pay screen receives them: each device copy or answer read at the boundary. */
function read({ balance, reloadsettings, qrtoken, cards, rewards }: RawSources) {
  return {
    balance: readBalance(balance),
    reloadsettings: readReloadSettings(reloadsettings),
    qrtoken: readScanToken(qrtoken),
    cards: readCards(cards),
    rewards: rewardSummaryFrom(rewards, 'screen'),
  };
}

const viewOf = (sources: RawSources) => buildWalletView(read(sources));
const serviceViewOf = (sources: RawSources) => buildServiceView(read(sources));

describe('the card auto-reload uses', () => {
  it.each([
    ['the card the settings name', mastercard, [visa, mastercard], mastercard],
    ['the first card while auto-reload is off (null)', null, [visa, mastercard], visa],
    ['the first card while auto-reload is off (0)', 0, [mastercard, visa], mastercard],
    ['none when the named card is not saved any more', { ...mastercard, id: 99 }, [visa], null],
    ['none without cards', null, [], null],
  ])('%s', (_case, billingProfile, cards, card) => {
    expect(chooseCard(readReloadSettings({ billing_profile: billingProfile })?.billing_profile, cards)).toEqual(card);
  });

  it('matches an id sent as text against a numeric one', () => {
    expect(chooseCard(readReloadSettings({ billing_profile: { ...mastercard, id: '12' } })?.billing_profile, [visa, mastercard])).toBe(mastercard);
  });

  it.each([
    ['a number', 12],
    ['text', '12'],
  ])('finds the card the settings name by its id alone, sent as %s', (_case, id) => {
    expect(chooseCard(readReloadSettings({ billing_profile: id })?.billing_profile, [visa, mastercard])).toBe(mastercard);
  });
});

describe('auto-reload with figures and ids sent as text', () => {
  // The service's answers and older device copies carry the card id and the figures as text.
  it.each([
    ['the card record with a text id', { ...mastercard, id: '12' }],
    ['the card id alone, as text', '12'],
    ['the card id alone, as a number', 12],
    ['a text id of another saved card', '7'],
  ])('shows auto-reload on for %s and amounts "25" / "10"', (_case, billingProfile) => {
    const settings = { billing_profile: billingProfile, reload_amount: '25', reload_threshold: '10' };
    const view = viewOf({ ...cached, reloadsettings: settings, cards: [visa, mastercard, { ...visa, id: 7 }] })!;
    expect(reloadActive(view)).toBe(true);
    expect(handleReturnParam('autoreload', settings, view, null).toast).toBe('Auto-Reload Enabled!');
    const opening = autoReloadParams(view);
    expect(opening).toMatchObject({ reloadenabled: true, reload_amount: '25', reload_threshold: '10' });
    const { reloadenabled, ...figures } = opening;
    expect(autoReloadInitialValues({ enabled: reloadenabled, ...figures })).toMatchObject({
      autoreloadenabled: true,
      balance: '$10',
      reload: '$25',
      others: '',
    });
  });

  it.each([
    ['null', null],
    ['0', 0],
    ['"0"', '0'],
    ['""', ''],
    ['a record without an id', { card: '**** 4242' }],
    ['a list', [12]],
  ])('shows auto-reload off for a card named by %s', (_case, billingProfile) => {
    const view = viewOf({ ...cached, reloadsettings: { billing_profile: billingProfile, reload_amount: 0, reload_threshold: 0 } });
    expect(reloadActive(view)).toBe(false);
    expect(view?.card).toStrictEqual(visa);
  });
});

describe('auto-reload opened without the pay screen', () => {
  it.each([
    [
      'on, naming a stored card',
      { billing_profile: mastercard, reload_amount: 30, reload_threshold: 15 },
      [visa, mastercard],
      { card: mastercard, reloadenabled: true, reload_amount: 30, reload_threshold: 15 },
    ],
    [
      'on, naming the card by a text id, with text figures',
      { billing_profile: '12', reload_amount: '50', reload_threshold: '5' },
      [visa, mastercard],
      { card: mastercard, reloadenabled: true, reload_amount: '50', reload_threshold: '5' },
    ],
    [
      'off, with the first stored card to save with',
      { billing_profile: null, reload_amount: 0, reload_threshold: 0 },
      [visa, mastercard],
      { card: visa, reloadenabled: false, reload_amount: 0, reload_threshold: 0 },
    ],
  ])('opens from the device copies when the settings are %s', (_case, settings, cards, opening) => {
    expect(storedAutoReloadParams(settings, cards)).toEqual(opening);
  });

  it.each([
    ['no settings', null, [visa]],
    ['settings that are not a record', 'on', [visa]],
    ['no cards', settingsOff, null],
    ['an empty card list', settingsOff, []],
    ['a card list that is not a list', settingsOff, { data: [visa] }],
    ['settings naming a card no longer stored', settingsOn, [visa]],
  ])('has nothing to open with %s', (_case, settings, cards) => {
    expect(storedAutoReloadParams(settings, cards)).toBeNull();
  });
});

describe('building the wallet view', () => {
  it('builds the cached view from the device copies, without points', () => {
    expect(viewOf(cached)).toEqual({
      amount: 12.5,
      billing_profile: null,
      reload_amount: 0,
      reload_threshold: 0,
      qrimage: scanRecord.barcode,
      qrtoken: scanRecord.token,
      isbillingAdded: true,
      card: visa,
    });
  });

  it.each([
    ['the balance', { balance: null }],
    ['the reload settings', { reloadsettings: null }],
    ['the scan code', { qrtoken: undefined }],
  ])('builds nothing while %s is missing', (_case, missing) => {
    expect(viewOf({ ...cached, ...missing })).toBeNull();
  });

  it.each([
    ['missing', null],
    ['not a list', { data: [] }],
    ['empty', []],
  ])('treats a card list that is %s as no cards', (_case, cards) => {
    const view = viewOf({ ...cached, cards });
    expect(view?.isbillingAdded).toBe(false);
    expect(view?.card).toBeNull();
  });

  it('adds the points and the next expiry from the service', () => {
    const view = serviceViewOf({ ...cached, reloadsettings: settingsOn, rewards: rewardsRecord });
    expect(view).toMatchObject({ points: 120, expiring: { amount: 40, date: 1_799_000_000 }, card: mastercard });
    expect(reloadActive(view)).toBe(true);
  });

  it.each([
    [{ balances: [] }, undefined],
    [{ balances: [{ balance: 0 }] }, 0],
    [{}, undefined],
    [null, undefined],
  ])('reads the points of %p as %p', (rewards, points) => {
    expect(pointsOf(rewardSummaryFrom(rewards, 'screen'))).toBe(points);
  });

  it.each([
    [{ data: [] }],
    [{ data: [{}] }],
    [{ data: [{ expiring: { data: [] } }] }],
    [{ data: [{ expiring: null }] }],
  ])('finds no expiry in %j', (rewards) => {
    expect(expiringOf(rewardSummaryFrom(rewards, 'screen'))).toBeUndefined();
  });

  it.each([
    [{ points: 120 }, true],
    [{ points: 0 }, false],
    [{}, false],
  ])('a view with %j shows the points strip: %p', (extra, shown) => {
    const view = { ...viewOf(cached), ...extra } as WalletView;
    expect(showsPoints(view)).toBe(shown);
  });

  it('formats the expiry date with the full month and a two-digit day', () => {
    const seconds = new Date(2027, 0, 5, 12).getTime() / 1000;
    expect(expiryDateText(seconds)).toBe('January 05, 2027');
  });

  it('opens auto-reload with the card, the switch state and the stored figures', () => {
    const view = viewOf({ ...cached, reloadsettings: { billing_profile: visa, reload_amount: 30, reload_threshold: 15 } })!;
    expect(autoReloadParams(view)).toEqual({ card: visa, reloadenabled: true, reload_amount: 30, reload_threshold: 15 });
  });
});

describe('return parameters', () => {
  it.each([
    [{}, null],
    [undefined, null],
    [{ externalcard: '6001', reloadaccount: '50' }, 'reloadaccount'],
    [{ payment: visa, newcard: visa }, 'newcard'],
    [{ reloadaccount: undefined, autoreload: settingsOff }, 'autoreload'],
    [{ reloadaccount: null, externalcard: '6001' }, 'externalcard'],
  ])('in %j the first to handle is %p', (params, name) => {
    expect(pendingReturnParam(params)).toBe(name);
  });

  it('looks at them in a fixed order', () => {
    expect(returnParamOrder).toEqual(['reloadaccount', 'autoreload', 'newcard', 'payment', 'externalcard']);
  });

  const view = viewOf(cached)!;

  it.each([
    ['50', '50'],
    ['7', '7'],
    ['abc', 'abc'],
  ])('an added %j names $%s in the toast and loads the balance from the service, adding nothing itself', (text, shown) => {
    const outcome = handleReturnParam('reloadaccount', text, view, { ...balanceRecord });
    expect(outcome.view).toBe(view);
    expect(outcome.balance).toEqual(balanceRecord);
    expect(outcome.store).toEqual({});
    expect(outcome.toast).toBe(`You\u2019ve successfully added $${shown} to your account balance.`);
    expect(outcome.reload).toBe(true);
  });

  it('adds funds while nothing is shown yet: the toast and a load', () => {
    expect(handleReturnParam('reloadaccount', '50', null, null)).toEqual({
      view: null,
      balance: null,
      toast: 'You\u2019ve successfully added $50 to your account balance.',
      store: {},
      reload: true,
    });
  });

  it.each([
    [settingsOn, 'Auto-Reload Enabled!', true],
    [settingsOff, 'Auto-Reload Disabled!', false],
    [{ billing_profile: 0, reload_amount: 0, reload_threshold: 0 }, 'Auto-Reload Disabled!', false],
  ])('saved settings %j toast %s', (settings, toast, active) => {
    const outcome = handleReturnParam('autoreload', settings, view, null);
    expect(outcome.toast).toBe(toast);
    expect(outcome.store).toEqual({ reloadsettings: settings });
    expect(reloadActive(outcome.view)).toBe(active);
    expect(outcome.view?.reload_amount).toBe(settings.reload_amount);
    // The card shown stays until the next load.
    expect(outcome.view?.card).toStrictEqual(visa);
  });

  it('a new card becomes the only stored card and the shown one, without a toast', () => {
    const without = viewOf({ ...cached, cards: [] })!;
    const outcome = handleReturnParam('newcard', mastercard, without, null);
    expect(outcome.view).toMatchObject({ isbillingAdded: true, card: mastercard });
    expect(outcome.store).toEqual({ cards: [mastercard] });
    expect(outcome.toast).toBeNull();
  });

  it.each([
    ['payment', visa, null],
    ['externalcard', '6001', 'External card added successfully'],
  ] as const)('%s loads again', (name, value, toast) => {
    const outcome = handleReturnParam(name, value, view, null);
    expect(outcome).toMatchObject({ view, reload: true, toast, store: {} });
  });
});
