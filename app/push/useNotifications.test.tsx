/*
 * Runs the hook in a bare component through the real registration steps and the test kit's secure
 * store; only the device service and the push platform are mocked. The hook does not wait for its
 * own work, so a case first waits for a mock to be called, then lets the store settle, and only
 * then checks what was sent or kept.
 */
import { render, waitFor } from '@testing-library/react-native';

import { deviceApi } from '@/api/deviceApi';
import { pushNotifications } from '@/platform/notifications';
import { answer, resetSecureStore, secureValue, seedSecure, settleSecureStore, signInBody } from '@/testing/accessTestKit';

import { useNotifications } from './useNotifications';

jest.mock('@/api/deviceApi', () => ({ deviceApi: { register: jest.fn() } }));
jest.mock('@/platform/notifications', () => ({
  pushNotifications: { requestPermission: jest.fn(), getDeviceToken: jest.fn() },
}));

const register = deviceApi.register as jest.Mock;
const requestPermission = pushNotifications.requestPermission as jest.Mock;
const getDeviceToken = pushNotifications.getDeviceToken as jest.Mock;

/**
 * The changing label gives a rerender something new to pass to the hook, which must not start
 * again for it.
 */
function Home({ label }: { label: string }) {
  useNotifications(label);
  return null;
}

beforeEach(() => {
  // This clears recorded calls but not the set results, so a refusal from one case would linger if
  // the results were not set again below.
  jest.clearAllMocks();
  resetSecureStore();
  seedSecure('user', signInBody());
  requestPermission.mockResolvedValue(true);
  getDeviceToken.mockResolvedValue('device-token');
  register.mockResolvedValue(answer(true, {}));
});

describe('useNotifications', () => {
  it('registers the signed-in member once per home, however often the home renders', async () => {
    const { rerender } = render(<Home label="first" />);
    rerender(<Home label="second" />);
    // The id 812 comes from the seeded `user` entry, read back through the user store.
    await waitFor(() => expect(register).toHaveBeenCalledWith(812, 'device-token'));
    await settleSecureStore();
    expect(register).toHaveBeenCalledTimes(1);
    expect(secureValue('pushToken')).toBe('device-token');
  });

  it('sends nothing on the next start with the same token', async () => {
    seedSecure('pushToken', 'device-token');
    render(<Home label="home" />);
    // Waiting for this call shows that the flow got past the permission, so the missing
    // registration means something.
    await waitFor(() => expect(getDeviceToken).toHaveBeenCalled());
    await settleSecureStore();
    expect(register).not.toHaveBeenCalled();
  });

  it('stores no token when the permission is refused', async () => {
    requestPermission.mockResolvedValue(false);
    render(<Home label="home" />);
    await waitFor(() => expect(requestPermission).toHaveBeenCalled());
    await settleSecureStore();
    expect(secureValue('pushToken')).toBeUndefined();
    expect(getDeviceToken).not.toHaveBeenCalled();
  });
});
