import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { apiClient } from '@/api/apiClient';
import { sessionEnd } from '@/api/sessionEnd';
import { AppRoot } from '@/AppRoot';
import { crashReporter } from '@/platform/crashReporter';
import { storage } from '@/storage/storage';
import { useUser } from '@/UserContext';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => true }));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { init: jest.fn(), captureException: jest.fn(), firstScreenShown: jest.fn() },
}));
jest.mock('@/navigation/linking', () => ({ linking: undefined }));
jest.mock('@/navigation/AccessNavigator', () => ({
  AccessNavigator: () => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T>access flow</T>;
  },
}));
jest.mock('@/navigation/MemberNavigator', () => ({ MemberNavigator: () => <MockMemberProbe />, startOpeningLoads: jest.fn() }));
const { startOpeningLoads } = jest.requireMock<{ startOpeningLoads: jest.Mock }>('@/navigation/MemberNavigator');

function MockMemberProbe() {
  const { user } = useUser();
  return <Text>member flow for {user?.firstname}</Text>;
}

const secureValues: Map<string, string> = jest.requireMock('expo-secure-store').__values;
const fetchSpy = jest.fn();

const signInBody = {
  session_identifier: 'a1b2c3',
  user_vendor: { user: { id: 12, first_name: 'Avery', last_name: 'Marsh' } },
};

beforeEach(() => {
  secureValues.clear();
  fetchSpy.mockReset();
  global.fetch = fetchSpy as unknown as typeof fetch;
  (Font.loadAsync as jest.Mock).mockImplementation(async () => undefined);
  (crashReporter.captureException as jest.Mock).mockClear();
  startOpeningLoads.mockClear();
});

function store(key: string, value: unknown) {
  secureValues.set(key, JSON.stringify(value));
}

describe('AppRoot start-up', () => {
  it.each([
    ['nothing stored', () => undefined, 'access flow'],
    ['a stored member', () => store('user', signInBody), 'member flow for Avery'],
    ['a stored member with the flag "false"', () => (store('user', signInBody), store('birthday', 'false')), 'member flow for Avery'],
    ['a stored member whose account is not confirmed', () => (store('user', signInBody), store('birthday', 'true')), 'access flow'],
    ['a boolean true under "birthday" (only the text counts)', () => (store('user', signInBody), store('birthday', true)), 'member flow for Avery'],
    ['a stored record without a member', () => store('user', { session_identifier: 'a1b2c3' }), 'access flow'],
  ])('%s', async (_case, arrange, expected) => {
    arrange();
    render(<AppRoot />);
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    // Only a member who is let in has the first tab's loads started before it is drawn.
    expect(startOpeningLoads).toHaveBeenCalledTimes(expected === 'access flow' ? 0 : 1);
  });

  it('keeps the stored records of an unconfirmed account', async () => {
    store('user', signInBody);
    store('token', 'a1b2c3');
    store('birthday', 'true');
    render(<AppRoot />);
    await screen.findByText('access flow');
    expect([...secureValues.keys()].sort()).toEqual(['birthday', 'token', 'user']);
  });

  it('leaves the splash on a font failure and reports it once', async () => {
    store('user', signInBody);
    const failure = new Error('Brown-Bold could not be read');
    (Font.loadAsync as jest.Mock).mockImplementation(async () => Promise.reject(failure));
    render(<AppRoot />);
    expect(await screen.findByText('access flow')).toBeTruthy();
    await waitFor(() => expect(crashReporter.captureException).toHaveBeenCalledTimes(1));
    expect(crashReporter.captureException).toHaveBeenCalledWith(failure);
  });

  it('loads the landing faces before the first screen and the other faces after it', async () => {
    const loads: string[][] = [];
    (Font.loadAsync as jest.Mock).mockImplementation(async (families: Record<string, unknown>) => {
      loads.push(Object.keys(families).sort());
    });
    render(<AppRoot />);
    await screen.findByText('access flow');
    // The other faces wait a moment, so they do not compete with the first screen's pictures.
    expect(loads).toHaveLength(1);
    await waitFor(() => expect(loads).toHaveLength(2), { timeout: 3000 });
    expect(loads[0]).toEqual(['Brown-Regular', 'Gin-Rough']);
    expect(loads[1]).toHaveLength(9);
    expect(loads[1]).not.toContain('Gin-Rough');
    expect(crashReporter.firstScreenShown).toHaveBeenCalled();
  });
});

describe('a session the service has ended', () => {
  const refused = { status: 401, text: async () => '{"error":{"errors":[{"message":"Your session has ended. Please sign in again."}]}}' };

  it.each<[string, number, string]>([
    ['a 401 on a member call signs the member out on the device', 401, 'access flow'],
    ['another refusal keeps the member signed in', 403, 'member flow for Avery'],
  ])('%s', async (_case, status, shown) => {
    store('user', signInBody);
    await storage.storeSecureData('token', 'a1b2c3');
    store('reward', { points: { balance: 150 }, memberId: 12 });
    render(<AppRoot />);
    await screen.findByText('member flow for Avery');

    fetchSpy.mockResolvedValue({ ...refused, status });
    await act(async () => {
      await apiClient.get('/user/quick-pay/balance');
    });

    expect(await screen.findByText(shown)).toBeTruthy();
    const ended = status === 401;
    await waitFor(async () => expect(await storage.sessionToken()).toBe(ended ? null : 'a1b2c3'));
    expect(sessionEnd.takeNotice()).toBe(ended);
    // What outlives a sign-out stays for its member.
    expect(secureValues.has('reward')).toBe(true);
  });
});
