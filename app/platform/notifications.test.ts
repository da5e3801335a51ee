/*
 * Checks the notification object against a mocked expo-notifications, and the two link rules
 * against sample addresses. The permission, token and launch cases set what the mocked library
 * answers and compare the result; the tap case catches the registered listener and fires it by
 * hand.
 */
import * as Notifications from 'expo-notifications';

import { isWebPage, opensInBrowser } from './links.rules';
import { pushNotifications } from './notifications';

// Jest lifts this call above the imports, so the code under test loads the mock. The clearing
// function must return a promise: the launch lookup calls catch on its result, and undefined there
// would throw and turn the answer into null.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

/**
 * Holds just the fields that the conversion reads.
 */
function response(title: string | null) {
  return { notification: { request: { identifier: 'n1', content: { title, data: { offer: 3 } } } } };
}

describe('push notifications', () => {
  // The columns are the current permission, the answer to asking, and the expected result. A null
  // answer marks rows where no request is expected: if the already granted row did ask, reading
  // granted from null would throw and the result would be false.
  it.each<[string, object, object | Error | null, boolean]>([
    ['already granted', { granted: true, canAskAgain: true }, null, true],
    ['granted when asked', { granted: false, canAskAgain: true }, { granted: true }, true],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false }, false],
    ['refused for good', { granted: false, canAskAgain: false }, null, false],
    ['the request failing', { granted: false, canAskAgain: true }, new Error('no'), false],
  ])('permission with %s', async (_name, current, asked, granted) => {
    mocked.getPermissionsAsync.mockResolvedValue(current as never);
    if (asked instanceof Error) mocked.requestPermissionsAsync.mockRejectedValue(asked);
    else mocked.requestPermissionsAsync.mockResolvedValue(asked as never);
    await expect(pushNotifications.requestPermission()).resolves.toBe(granted);
  });

  it.each<[string, unknown, string | null]>([
    ['a token', { type: 'android', data: 'tok-1' }, 'tok-1'],
    ['an empty token', { type: 'android', data: '' }, null],
    ['a failure', new Error('no service'), null],
  ])('device token from %s', async (_name, answer, token) => {
    // An Error in the table stands for a rejected call, which must come out as null and not as a
    // rejection.
    if (answer instanceof Error) mocked.getDevicePushTokenAsync.mockRejectedValue(answer);
    else mocked.getDevicePushTokenAsync.mockResolvedValue(answer as never);
    await expect(pushNotifications.getDeviceToken()).resolves.toBe(token);
  });

  it('answers the launching notification once and forgets it', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue(response('Hi') as never);
    await expect(pushNotifications.getLaunchNotification()).resolves.toEqual({
      identifier: 'n1',
      title: 'Hi',
      data: { offer: 3 },
    });
    // This is what shows the forgetting. The null set next merely plays the library's answer after
    // clearing, as the mock keeps no state of its own.
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
    mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
    await expect(pushNotifications.getLaunchNotification()).resolves.toBeNull();
  });

  it('passes on taps and stops listening when asked', () => {
    const remove = jest.fn();
    let listener: ((event: unknown) => void) | undefined;
    // Keeps the callback that the code registers, so the test can play a tap.
    mocked.addNotificationResponseReceivedListener.mockImplementation(((callback: (event: unknown) => void) => {
      listener = callback;
      return { remove };
    }) as never);
    const handler = jest.fn();
    const stop = pushNotifications.onNotificationOpened(handler);
    // The null title also checks that a notification without one is still passed on.
    listener?.(response(null));
    expect(handler).toHaveBeenCalledWith({ identifier: 'n1', title: null, data: { offer: 3 } });
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

describe('links', () => {
  // The tel row sets the two rules apart: it is no web page, yet it may be opened from a browser.
  // The last two schemes fail both.
  it.each([
    ['https://www.instagram.com/x', true, true],
    ['http://127.0.0.1:4100', true, true],
    ['tel:+12075550100', false, true],
    ['instagram://user?username=x', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s is a web page: %p, opens in a browser: %p', (url, page, browser) => {
    expect(isWebPage(url)).toBe(page);
    expect(opensInBrowser(url)).toBe(browser);
  });
});
