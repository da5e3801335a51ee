/*
 * Tests the notification switch and the way to closing the account, with the device service mocked
 * and a push token in the test kit's secure store. renderSettings passes a record and a toggle spy
 * as route parameters, as the profile page does. The tests keep two results apart: the switch
 * follows the member's choice even when the request fails or is not sent, while the profile record
 * is left alone in those cases.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { deviceApi } from '@/api/deviceApi';
import type { SettingsParams } from '@/routes/params';
import { answer, deferred, failure, noAnswer, resetSecureStore, seedSecure } from '@/testing/accessTestKit';
import { profileNavigation, routeOf, shownProfile } from '@/testing/profileTestKit';
import { renderWithUser } from '@/testing/screenTestKit';

import { SettingsScreen } from './SettingsScreen';

jest.mock('@/api/deviceApi', () => ({ deviceApi: { register: jest.fn(), deregister: jest.fn() } }));

type Props = ComponentProps<typeof SettingsScreen>;
const register = deviceApi.register as jest.Mock;
const deregister = deviceApi.deregister as jest.Mock;

/**
 * The given parameters override the sample record. The switch is returned as a function, so each
 * call finds it anew and reads its present value.
 */
function renderSettings(params: Partial<SettingsParams> = {}) {
  const navigation = profileNavigation();
  const toggle = jest.fn();
  renderWithUser(
    <SettingsScreen {...({ navigation, route: routeOf('SETTING', { ...shownProfile, toggle, ...params }) } as unknown as Props)} />,
  );
  return { navigation, toggle, switchControl: () => screen.getByRole('switch', { name: 'Receive Notification' }) };
}

/**
 * Sends the opposite of the value now shown, the event a real switch would raise on a press.
 */
async function flip(control: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent(control, 'valueChange', !control.props.value);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
  // A token is stored for each test; the one about a missing token empties the store again.
  seedSecure('pushToken', 'device-token');
});

describe('SettingsScreen', () => {
  it('turning on registers the stored token, toggles the profile record and shows the switch on', async () => {
    register.mockResolvedValue(answer(true, {}));
    const { toggle, switchControl } = renderSettings({ pushenabled: false });
    expect(switchControl().props.value).toBe(false);
    await flip(switchControl());
    await waitFor(() => expect(switchControl().props.value).toBe(true));
    expect(register).toHaveBeenCalledWith(812, 'device-token');
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  // A refusal and a missing answer must end alike: the deregistration was tried, the switch is off
  // and toggle was not called.
  it.each([
    ['refused', failure('No.')],
    ['unanswered', noAnswer],
  ])('turning off while the service is %s leaves the record alone but the switch off', async (_label, reply) => {
    deregister.mockResolvedValue(reply);
    const { toggle, switchControl } = renderSettings({ pushenabled: true });
    await flip(switchControl());
    await waitFor(() => expect(switchControl().props.value).toBe(false));
    expect(deregister).toHaveBeenCalledWith(812);
    expect(toggle).not.toHaveBeenCalled();
  });

  it('sends nothing without a stored token, and the switch still flips', async () => {
    resetSecureStore();
    const { toggle, switchControl } = renderSettings({ pushenabled: false });
    await flip(switchControl());
    await waitFor(() => expect(switchControl().props.value).toBe(true));
    expect(register).not.toHaveBeenCalled();
    expect(toggle).not.toHaveBeenCalled();
  });

  it('takes one change at a time', async () => {
    const held = deferred<ReturnType<typeof answer>>();
    register.mockReturnValue(held.promise);
    const { switchControl } = renderSettings({ pushenabled: false });
    await flip(switchControl());
    // The first request is still open here, so this second change has to be dropped.
    await flip(switchControl());
    await act(async () => held.resolve(answer(true, {})));
    await waitFor(() => expect(switchControl().props.value).toBe(true));
    expect(register).toHaveBeenCalledTimes(1);
    // Had the switch already been shown as on, the second flip would have asked for off, so
    // deregister is checked as well.
    expect(deregister).not.toHaveBeenCalled();
  });

  it('"Close your account" opens the closing screen', () => {
    const { navigation } = renderSettings();
    fireEvent.press(screen.getByTestId('settings-close-account'));
    expect(navigation.navigate).toHaveBeenCalledWith('CLOSEACCOUNT');
  });
});
