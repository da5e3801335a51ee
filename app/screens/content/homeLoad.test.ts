import type { ApiResponse } from '@/api/apiClient';
import type { PerkWire } from '@/api/types';
import type { OpenedNotification } from '@/platform/notifications';

import { runHomeLoad, updateLink, type HomeLoadSteps, type HomeLoadView } from './homeLoad';

const now = 1_800_000_000;
const perk = { perkType: { perkType_id: 28 }, status: { status_id: 1 }, end_date: now + 60 };
const ok = <T,>(data: T): ApiResponse<T> => ({ ok: true, status: 200, data });
// A refusal carries the failure body in place of the answer the call declares.
const refused = { ok: false, status: 400, data: { error: { errors: [{ message: 'Session expired' }] } } } as unknown as ApiResponse<never>;

function setup(overrides: Partial<HomeLoadSteps> = {}) {
  const events: string[] = [];
  let tap: ((notification: OpenedNotification) => void) | undefined;
  const stopListening = jest.fn();
  const steps: HomeLoadSteps = {
    readReward: jest.fn(async () => null),
    getrewards: jest.fn(async () => {
      events.push('getrewards');
      return ok({ balances: [{ id: 1, balance: 142 }] });
    }),
    getStorePerks: jest.fn(async () => {
      events.push('getStorePerks');
      return ok([perk, perk]);
    }),
    storeReward: jest.fn(async () => undefined),
    readWelcome: jest.fn(async () => null),
    getLaunchNotification: jest.fn(async () => null),
    onNotificationOpened: jest.fn((handler) => {
      events.push('listening');
      tap = handler;
      return stopListening;
    }),
    nowSeconds: () => now,
    ...overrides,
  };
  let alive = true;
  const view: HomeLoadView = {
    showSummary: jest.fn((summary) => events.push(`summary ${summary.points?.balance ?? 'none'}`)),
    showDoublePoints: jest.fn(() => events.push('2x')),
    showRewardsFailure: jest.fn(() => events.push('toast')),
    showWelcome: jest.fn(() => events.push('welcome')),
    openOffers: jest.fn(() => events.push('offers')),
    isAlive: () => alive,
  };
  return { steps, view, events, tap: () => tap, stopListening, leave: () => (alive = false) };
}

describe('member home load', () => {
  it('shows the cached points first, then the new ones, the 2X card and the welcome, then listens', async () => {
    const { steps, view, events } = setup({ readReward: async () => ({ points: { balance: 90 } }) });
    await runHomeLoad(steps, view);
    expect(events).toEqual(['summary 90', 'getrewards', 'getStorePerks', '2x', 'summary 142', 'welcome', 'listening']);
    expect(steps.storeReward).toHaveBeenCalledWith({ points: { id: 1, balance: 142 } });
  });

  it('keeps the cached points and shows the message when the points cannot be read', async () => {
    const { steps, view, events } = setup({
      readReward: async () => ({ points: { balance: 90 } }),
      getrewards: async () => refused,
    });
    await runHomeLoad(steps, view);
    expect(events).toEqual(['summary 90', 'getStorePerks', '2x', 'toast', 'welcome', 'listening']);
    expect(view.showRewardsFailure).toHaveBeenCalledWith(refused);
    expect(steps.storeReward).not.toHaveBeenCalled();
  });

  it.each<[string, ApiResponse<PerkWire[]>]>([
    ['a failed perks call', refused],
    ['one perk', ok([perk])],
    ['three perks', ok([perk, perk, perk])],
  ])('leaves the 2X card out after %s', async (_name, perks) => {
    const { steps, view } = setup({ getStorePerks: async () => perks });
    await runHomeLoad(steps, view);
    expect(view.showDoublePoints).not.toHaveBeenCalled();
  });

  it.each<[unknown, boolean]>([
    [null, true],
    [true, false],
    ['true', false],
  ])('with "welcome" holding %p shows the carousel: %p', async (stored, shown) => {
    const { steps, view } = setup({ readWelcome: async () => stored });
    await runHomeLoad(steps, view);
    expect(jest.mocked(view.showWelcome).mock.calls.length > 0).toBe(shown);
  });

  it('opens the offers for the notification that launched the app, after the load', async () => {
    const { steps, view, events } = setup({
      getLaunchNotification: async () => ({ identifier: 'n1', title: 'Hi', data: {} }),
    });
    await runHomeLoad(steps, view);
    expect(events.slice(-2)).toEqual(['listening', 'offers']);
  });

  it('opens the offers on a later tap and stops listening when asked', async () => {
    const { steps, view, tap, stopListening } = setup();
    const stop = await runHomeLoad(steps, view);
    tap()?.({ identifier: 'n2', title: null, data: {} });
    expect(view.openOffers).toHaveBeenCalledTimes(1);
    stop();
    expect(stopListening).toHaveBeenCalled();
  });

  it('applies nothing once the home has gone before the answers came', async () => {
    const context = setup();
    const load = runHomeLoad(context.steps, context.view);
    context.leave();
    await load;
    expect(context.events).toEqual(['getrewards', 'getStorePerks']);
    expect(context.steps.onNotificationOpened).not.toHaveBeenCalled();
  });
});

describe('update link', () => {
  it.each<[string, Parameters<typeof updateLink>[0], string | null]>([
    ['an update with a link', { isNeeded: true, storeUrl: 'https://store.example/app' }, 'https://store.example/app'],
    ['an update without a link', { isNeeded: true, storeUrl: '' }, null],
    ['no update', { isNeeded: false, storeUrl: 'https://store.example/app' }, null],
    ['no answer', null, null],
  ])('%s', (_name, answer, link) => {
    expect(updateLink(answer)).toBe(link);
  });
});
