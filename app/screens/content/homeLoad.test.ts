/*
 * Tests what the member home does after its first load, when that load counts as ended and which
 * update link is offered. The start sequence runs against fake steps and a fake view that write to
 * one shared event list, so the order of effects can be checked as well as their presence. A
 * switch in the setup plays the home being left while a step is still pending.
 */
import type { OpenedNotification } from '@/platform/notifications';

import { hasSettled, runAfterHomeLoad, updateLink, type HomeStartSteps, type HomeStartView } from './homeLoad';

/**
 * Overrides replace single steps. A replaced step no longer writes to the event list unless the
 * override does so itself.
 */
function setup(overrides: Partial<HomeStartSteps> = {}) {
  const events: string[] = [];
  let tap: ((notification: OpenedNotification) => void) | undefined;
  const stopListening = jest.fn();
  const steps: HomeStartSteps = {
    readWelcome: jest.fn(async () => {
      events.push('read welcome');
      return null;
    }),
    getLaunchNotification: jest.fn(async () => null),
    onNotificationOpened: jest.fn((handler) => {
      events.push('listening');
      tap = handler;
      return stopListening;
    }),
    ...overrides,
  };
  let alive = true;
  const view: HomeStartView = {
    showWelcome: jest.fn(() => events.push('welcome')),
    openOffers: jest.fn(() => events.push('offers')),
    isAlive: () => alive,
  };
  // tap is handed out as a getter because the handler exists only once the sequence has started
  // listening; a plain value would be copied here as undefined.
  return { steps, view, events, tap: () => tap, stopListening, leave: () => (alive = false) };
}

describe('member home after its first load', () => {
  it('shows the welcome first, then listens for notification taps', async () => {
    const { steps, view, events } = setup();
    await runAfterHomeLoad(steps, view);
    expect(events).toEqual(['read welcome', 'welcome', 'listening']);
  });

  // The flag is tested for being empty, not for being true, so the text 'true' also counts as
  // seen.
  it.each<[unknown, boolean]>([
    [null, true],
    [true, false],
    ['true', false],
  ])('with "welcome" holding %p shows the carousel: %p', async (stored, shown) => {
    const { steps, view } = setup({ readWelcome: async () => stored });
    await runAfterHomeLoad(steps, view);
    expect(jest.mocked(view.showWelcome).mock.calls.length > 0).toBe(shown);
  });

  it('opens the offers for the notification that launched the app, after the welcome', async () => {
    const { steps, view, events } = setup({
      getLaunchNotification: async () => ({ identifier: 'n1', title: 'Hi', data: {} }),
    });
    await runAfterHomeLoad(steps, view);
    expect(events.slice(-2)).toEqual(['listening', 'offers']);
  });

  it('opens the offers on a later tap and stops listening when asked', async () => {
    const { steps, view, tap, stopListening } = setup();
    const stop = await runAfterHomeLoad(steps, view);
    tap()?.({ identifier: 'n2', title: null, data: {} });
    expect(view.openOffers).toHaveBeenCalledTimes(1);
    stop();
    expect(stopListening).toHaveBeenCalled();
  });

  it('applies nothing once the home has gone before the welcome flag was read', async () => {
    const context = setup();
    const started = runAfterHomeLoad(context.steps, context.view);
    // The sequence is already waiting for the welcome flag at this point. It asks isAlive when it
    // resumes, finds the home gone and returns before showing or subscribing to anything.
    context.leave();
    await started;
    expect(context.view.showWelcome).not.toHaveBeenCalled();
    expect(context.steps.onNotificationOpened).not.toHaveBeenCalled();
  });
});

describe('a load that has settled', () => {
  const failure = { kind: 'load-failure', response: null, unreachable: true } as const;
  // Loading having stopped is not enough: a load not asked yet has neither records nor a failure.
  // An empty list does count as an answer, because only undefined means no data.
  it.each<[string, Parameters<typeof hasSettled>[0], boolean]>([
    ['still on its way', { data: undefined, failure: null, loading: true }, false],
    ['showing the device copy while the service is asked', { data: { points: 1 }, failure: null, loading: true }, false],
    ['answered', { data: [], failure: null, loading: false }, true],
    ['failed with nothing to show', { data: undefined, failure, loading: false }, true],
    ['failed over the device copy', { data: { points: 1 }, failure, loading: false }, true],
    ['not asked yet', { data: undefined, failure: null, loading: false }, false],
  ])('%s: %p', (_name, state, settled) => {
    expect(hasSettled(state)).toBe(settled);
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
