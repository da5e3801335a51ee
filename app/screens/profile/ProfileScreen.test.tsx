import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import type { ApiResponse } from '@/api/apiClient';
import { authApi } from '@/api/authApi';
import { userApi } from '@/api/userApi';
import { links } from '@/platform/links';
import { storage } from '@/storage/storage';
import { answer, deferred, noAnswer, resetSecureStore, secureValue, seedSecure, settleSecureStore } from '@/testing/accessTestKit';
import { profileNavigation, routeOf, shownProfile } from '@/testing/profileTestKit';
import { renderWithUser } from '@/testing/screenTestKit';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@/api/userApi', () => ({ userApi: { userprofile: jest.fn() } }));
jest.mock('@/api/authApi', () => ({ authApi: { userlogout: jest.fn() } }));
jest.mock('@/platform/links', () => ({ links: { openInAppBrowser: jest.fn(async () => true) } }));

type Props = ComponentProps<typeof ProfileScreen>;
const userprofile = userApi.userprofile as jest.Mock;
const userlogout = authApi.userlogout as jest.Mock;

const signInRecord = { firstname: 'Avery', lastname: 'Quinn', email: 'old@tidewick.example', joined: 2021, birthday: '1990-05-17' };
const profileBody = {
  user: { id: 812, first_name: 'Avery', last_name: 'Marsh', email_address: 'demo@tidewick.example', created: 1609502400, birthdate: 0 },
  push_endpoints: { gcm: [{ id: 1 }] },
};

function screenFor(navigation: ReturnType<typeof profileNavigation>, params?: Props['route']['params']): ReactElement {
  return <ProfileScreen {...({ navigation, route: routeOf('PROFILE', params) } as unknown as Props)} />;
}

function renderProfile(params?: Props['route']['params']) {
  const navigation = profileNavigation();
  const utils = renderWithUser(screenFor(navigation, params));
  return { ...utils, navigation };
}

/** The header's gear as the navigator would draw it. */
function gearButton(navigation: ReturnType<typeof profileNavigation>): ReactElement {
  return navigation.setOptions.mock.calls.at(-1)?.[0].headerRight();
}

beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
});

describe('ProfileScreen', () => {
  it('shows the stored record at once, then the service record, which it stores', async () => {
    seedSecure('profile', signInRecord);
    const held = deferred<ReturnType<typeof answer>>();
    userprofile.mockReturnValue(held.promise);
    renderProfile();

    expect(await screen.findByText('Avery Quinn')).toBeOnTheScreen();
    expect(screen.getByText('old@tidewick.example')).toBeOnTheScreen();

    await act(async () => held.resolve(answer(true, profileBody)));
    expect(await screen.findByText('Avery Marsh')).toBeOnTheScreen();
    expect(screen.getByText(`Member Since ${new Date(1609502400 * 1000).getFullYear()}`)).toBeOnTheScreen();
    await settleSecureStore();
    expect(secureValue('profile')).toEqual({
      firstname: 'Avery',
      lastname: 'Marsh',
      id: 812,
      email: 'demo@tidewick.example',
      joined: new Date(1609502400 * 1000).getFullYear(),
      birthday: '',
      pushenabled: true,
    });
  });

  it('covers itself while nothing is known, and keeps the menu usable when the read fails', async () => {
    const held = deferred<ReturnType<typeof answer>>();
    userprofile.mockReturnValue(held.promise);
    renderProfile();
    expect(screen.queryByTestId('profile-manage')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => held.resolve(noAnswer));
    expect(await screen.findByTestId('profile-manage')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.getByTestId('profile-logout')).toBeOnTheScreen();
  });

  it('keeps the stored record when the answer names no member', async () => {
    seedSecure('profile', signInRecord);
    userprofile.mockResolvedValue(answer(true, {}));
    renderProfile();
    expect(await screen.findByText('Avery Quinn')).toBeOnTheScreen();
    await waitFor(() => expect(userprofile).toHaveBeenCalled());
    await settleSecureStore();
    expect(secureValue('profile')).toEqual(signInRecord);
  });

  it.each([
    ['Payment Methods', ['PAYMENT']],
    ['Send E-Gift Card', ['SENDGIFTPUSH', { screen: 'SENDGIFTPUSH' }]],
    ['Reset Password', ['CHANGEPASSWORD']],
  ])('"%s" opens its route', async (row, route) => {
    userprofile.mockResolvedValue(answer(true, profileBody));
    const { navigation } = renderProfile();
    fireEvent.press(await screen.findByLabelText(row));
    expect(navigation.navigate).toHaveBeenCalledWith(...route);
  });

  it.each([
    ['About US', 'https://tidewick.example/about'],
    ['Contact US', 'https://tidewick.example/contact'],
    ['Powerd By Lanternfold', 'https://tidewick.example/made-by'],
  ])('"%s" opens its page in the in-app browser', async (label, url) => {
    userprofile.mockResolvedValue(answer(true, profileBody));
    renderProfile();
    fireEvent.press(await screen.findByLabelText(label));
    expect(links.openInAppBrowser).toHaveBeenCalledWith(url);
  });

  it('hands the shown record to the editor', async () => {
    userprofile.mockResolvedValue(answer(true, profileBody));
    const { navigation } = renderProfile();
    await screen.findByText('Avery Marsh');
    fireEvent.press(screen.getByTestId('profile-manage'));
    expect(navigation.navigate).toHaveBeenCalledWith('EDITPROFILE', expect.objectContaining({ lastname: 'Marsh', id: 812 }));
  });

  it('opens the settings with the record and a toggle that flips pushenabled for the next opening only', async () => {
    userprofile.mockResolvedValue(answer(true, profileBody));
    const { navigation } = renderProfile();
    await screen.findByText('Avery Marsh');

    const first = render(gearButton(navigation));
    fireEvent.press(first.getByLabelText('Settings'));
    const [route, params] = navigation.navigate.mock.calls.at(-1);
    expect(route).toBe('SETTING');
    expect(params).toMatchObject({ id: 812, pushenabled: true });

    await act(async () => {
      params.toggle();
      // The query client tells the screen of the change on its next tick.
      await new Promise((done) => setTimeout(done, 0));
    });
    const second = render(gearButton(navigation));
    fireEvent.press(second.getByLabelText('Settings'));
    expect(navigation.navigate.mock.calls.at(-1)[1]).toMatchObject({ pushenabled: false });
    await settleSecureStore();
    expect(secureValue('profile')).toMatchObject({ pushenabled: true });
  });

  it('takes a saved record back with its toast, stores it and clears the parameter', async () => {
    userprofile.mockResolvedValue(answer(true, profileBody));
    const { navigation, rerender } = renderProfile();
    await screen.findByText('Avery Marsh');

    const saved = { ...shownProfile, lastname: 'Hale' };
    rerender(screenFor(navigation, { profile: saved }));
    expect(await screen.findByText('Profile information saved successfully.')).toBeOnTheScreen();
    expect(screen.getByText('Avery Hale')).toBeOnTheScreen();
    expect(navigation.setParams).toHaveBeenCalledWith({ profile: undefined });
    await settleSecureStore();
    expect(secureValue('profile')).toEqual(saved);
  });

  it('confirms a changed password, and a return without parameters shows nothing', async () => {
    userprofile.mockResolvedValue(answer(true, profileBody));
    const { navigation, rerender } = renderProfile();
    await screen.findByText('Avery Marsh');

    rerender(screenFor(navigation, undefined));
    expect(screen.queryByText('Password Changed successfully.')).toBeNull();
    rerender(screenFor(navigation, { password: 'changed' }));
    expect(await screen.findByText('Password Changed successfully.')).toBeOnTheScreen();
    expect(navigation.setParams).toHaveBeenCalledWith({ password: undefined });
  });

  it.each<[string, () => Promise<ApiResponse<unknown>>]>([
    ['ended at the service', async () => answer(true, {})],
    ['a service without the sign-out (404)', async () => answer(false, null, 404)],
    ['a service error (500)', async () => answer(false, null, 500)],
    ['no answer', async () => noAnswer],
    ['a call that never ends', () => new Promise<never>(() => undefined)],
    ['a call that fails outright', () => Promise.reject(new Error('offline'))],
  ])('"Logout" ends the session at the service and signs out at once: %s', async (_case, outcome) => {
    userlogout.mockImplementation(outcome);
    userprofile.mockResolvedValue(answer(true, profileBody));
    // Through the storage, which keeps the session in memory for the service client.
    await storage.storeSecureData('token', 'sess-4f1c');
    const { setuser } = renderProfile();
    fireEvent.press(await screen.findByTestId('profile-logout'));

    await waitFor(() => expect(setuser).toHaveBeenCalledWith(null));
    expect(userlogout).toHaveBeenCalledWith('sess-4f1c');
    await settleSecureStore();
    expect(secureValue('token')).toBeUndefined();
  });

  it('"Logout" with no session stored asks the service nothing', async () => {
    userprofile.mockResolvedValue(answer(true, profileBody));
    const { setuser } = renderProfile();
    fireEvent.press(await screen.findByTestId('profile-logout'));

    await waitFor(() => expect(setuser).toHaveBeenCalledWith(null));
    expect(userlogout).not.toHaveBeenCalled();
  });

  it('"Logout" clears the session keys, keeps the others and clears the member', async () => {
    userlogout.mockResolvedValue(answer(true, {}));
    userprofile.mockResolvedValue(answer(true, profileBody));
    for (const key of ['token', 'user', 'profile', 'password', 'pushToken', 'reward', 'birthday']) seedSecure(key, `${key}-value`);
    const { setuser } = renderProfile();
    fireEvent.press(await screen.findByTestId('profile-logout'));

    await waitFor(() => expect(setuser).toHaveBeenCalledWith(null));
    await settleSecureStore();
    for (const key of ['token', 'user', 'profile', 'password', 'pushToken']) expect(secureValue(key)).toBeUndefined();
    expect(secureValue('reward')).toBe('reward-value');
    expect(secureValue('birthday')).toBe('birthday-value');
  });
});
