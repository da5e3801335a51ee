/*
 * Drives the notifications switch and the token registration with jest functions for every device,
 * storage and service step, so a case can count calls and see their arguments. Two builders give a
 * fresh set of steps in which all goes well, and a case overrides just the step it is about. The
 * switch cases watch whether the profile record is toggled, the registration cases whether the
 * token is stored and sent.
 */
import type { ApiResponse } from '@/api/apiClient';

import { changePushSwitch, registerPushToken, type RegistrationSteps, type SwitchSteps } from './pushSettings';

const success: ApiResponse<object> = { ok: true, status: 200, data: {} };
const refused: ApiResponse<object> = { ok: false, status: 400, data: { error: { errors: [{ message: 'No.' }] } } };
/**
 * No answer came at all, so there is neither status nor body. The code looks at `ok` alone, so
 * this must end just like a refusal.
 */
const unanswered: ApiResponse<object> = { ok: false, status: null, data: null };

/**
 * `over` is spread last so that it wins over the defaults, and new mocks on each call keep the
 * counts of one case out of the next.
 */
function switchSteps(over: Partial<SwitchSteps> = {}) {
  return {
    readPushToken: jest.fn(async () => 'device-token'),
    register: jest.fn(async () => success),
    deregister: jest.fn(async () => success),
    toggle: jest.fn(),
    ...over,
  };
}

describe('changePushSwitch', () => {
  // The boolean is the state before the change: false means turning on and goes to `register`,
  // true means turning off and goes to `deregister`. The last column is how often the record may
  // flip.
  it.each([
    ['turning on, registered: the record follows', false, { register: jest.fn(async () => success) }, 'register', 1],
    ['turning on, refused: the record stays', false, { register: jest.fn(async () => refused) }, 'register', 0],
    ['turning on, unanswered: the record stays', false, { register: jest.fn(async () => unanswered) }, 'register', 0],
    ['turning off, deregistered: the record follows', true, { deregister: jest.fn(async () => success) }, 'deregister', 1],
    ['turning off, refused: the record stays', true, { deregister: jest.fn(async () => refused) }, 'deregister', 0],
    ['turning off, unanswered: the record stays', true, { deregister: jest.fn(async () => unanswered) }, 'deregister', 0],
  ] as const)('%s', async (_label, isOn, over, call, toggles) => {
    const steps = switchSteps(over);
    await changePushSwitch(isOn, 7, steps);
    // Exactly one call also shows that a refused or unanswered request is not repeated.
    expect(steps[call]).toHaveBeenCalledTimes(1);
    expect(steps.toggle).toHaveBeenCalledTimes(toggles);
  });

  it('registers the stored token for the customer', async () => {
    const steps = switchSteps();
    await changePushSwitch(false, 7, steps);
    expect(steps.register).toHaveBeenCalledWith(7, 'device-token');
    expect(steps.deregister).not.toHaveBeenCalled();
  });

  // An empty string counts as no token, just as null does; otherwise an empty token would be sent
  // for customer 7.
  it.each([[null], ['']])('sends nothing when no token is stored (%p)', async (token) => {
    const steps = switchSteps({ readPushToken: jest.fn(async () => token) });
    await changePushSwitch(false, 7, steps);
    expect(steps.register).not.toHaveBeenCalled();
    expect(steps.toggle).not.toHaveBeenCalled();
  });

  it('does not toggle when the device operation reports that it sent nothing (no customer id)', async () => {
    const steps = switchSteps({ register: jest.fn(async () => unanswered), deregister: jest.fn(async () => unanswered) });
    // The missing id is not checked by changePushSwitch but handed on, and it is the failed answer
    // that keeps the record as it was. Both directions share one set of steps, so the final check
    // covers them together.
    await changePushSwitch(false, undefined, steps);
    await changePushSwitch(true, undefined, steps);
    expect(steps.register).toHaveBeenCalledWith(undefined, 'device-token');
    expect(steps.toggle).not.toHaveBeenCalled();
  });
});

/**
 * By default no token is stored yet and member 7 is signed in, which is the path that reaches
 * `register`.
 */
function registrationSteps(over: Partial<RegistrationSteps> = {}) {
  return {
    requestPermission: jest.fn(async () => true),
    getDeviceToken: jest.fn(async (): Promise<string | null> => 'new-token'),
    readPushToken: jest.fn(async (): Promise<string | null> => null),
    readMemberId: jest.fn(async (): Promise<number | null> => 7),
    storePushToken: jest.fn(async () => undefined),
    register: jest.fn(async () => success),
    log: jest.fn(),
    ...over,
  };
}

describe('registerPushToken', () => {
  it('stores a new token, registers it and stores it again once registered', async () => {
    const steps = registrationSteps();
    await registerPushToken(steps);
    expect(steps.register).toHaveBeenCalledWith(7, 'new-token');
    // The first call comes before the registration and the second after its success. Neither is
    // awaited by the code, but both have been made by the time registerPushToken resolves.
    expect((steps.storePushToken as jest.Mock).mock.calls).toEqual([['new-token'], ['new-token']]);
  });

  it('sends nothing when the stored token is the same one', async () => {
    const steps = registrationSteps({ readPushToken: jest.fn(async () => 'new-token') });
    await registerPushToken(steps);
    expect(steps.register).not.toHaveBeenCalled();
    // The one call is the store that precedes the comparison with the old token; the second needs
    // a successful registration.
    expect(steps.storePushToken).toHaveBeenCalledTimes(1);
  });

  it('registers a token that changed', async () => {
    const steps = registrationSteps({ readPushToken: jest.fn(async () => 'old-token') });
    await registerPushToken(steps);
    expect(steps.register).toHaveBeenCalledWith(7, 'new-token');
  });

  it('keeps the token before a registration that fails, and does not store it again', async () => {
    const steps = registrationSteps({ register: jest.fn(async () => refused) });
    await registerPushToken(steps);
    // The token is already kept by then, so another run that finds it unchanged would not register
    // it.
    expect(steps.storePushToken).toHaveBeenCalledTimes(1);
  });

  it('stops at a refused permission, storing and asking nothing more', async () => {
    const steps = registrationSteps({ requestPermission: jest.fn(async () => false) });
    await registerPushToken(steps);
    // The permission is awaited on its own before the token and the stored values are read
    // together.
    expect(steps.getDeviceToken).not.toHaveBeenCalled();
    expect(steps.storePushToken).not.toHaveBeenCalled();
    expect(steps.register).not.toHaveBeenCalled();
  });

  it('logs a missing token without storing or registering anything', async () => {
    const steps = registrationSteps({ getDeviceToken: jest.fn(async () => null) });
    await registerPushToken(steps);
    expect(steps.log).toHaveBeenCalledWith('Error getting a push token');
    expect(steps.storePushToken).not.toHaveBeenCalled();
    expect(steps.register).not.toHaveBeenCalled();
  });

  it('stores but registers nothing when nobody is signed in', async () => {
    const steps = registrationSteps({ readMemberId: jest.fn(async () => null) });
    await registerPushToken(steps);
    // Storing comes before the check for a member, so a null id holds back only the registration.
    expect(steps.storePushToken).toHaveBeenCalledWith('new-token');
    expect(steps.register).not.toHaveBeenCalled();
  });
});
