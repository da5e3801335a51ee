import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { crashReporter } from '@/platform/crashReporter';
import { prepareSecureStore } from '@/platform/secureStore';
import { useUser } from '@/UserContext';

// The start of a device the quick look finds a member on (the web's sealed member record): the
// key database and the first faces get under way as the app loads, before the first render.
jest.mock('@/platform/storedSession', () => ({ memberProbablyStored: () => true, openingPath: () => null }));
jest.mock('@/platform/secureStore', () => ({
  ...jest.requireActual<typeof import('@/platform/secureStore')>('@/platform/secureStore'),
  prepareSecureStore: jest.fn(),
}));
// The first call is the one made as the module loads: it fails (the network dropped, say).
jest.mock('expo-font', () => ({
  loadAsync: jest.fn().mockImplementationOnce(async () => Promise.reject(new Error('Gin-Rough could not be fetched yet'))),
  isLoaded: () => true,
}));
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
jest.mock('@/navigation/MemberNavigator', () => ({ MemberNavigator: () => <MockMemberProbe /> }));

function MockMemberProbe() {
  const { user } = useUser();
  return <Text>member flow for {user?.firstname}</Text>;
}

const secureValues: Map<string, string> = jest.requireMock('expo-secure-store').__values;
const loadFonts = Font.loadAsync as jest.Mock;

const signInBody = {
  session_identifier: 'a1b2c3',
  user_vendor: { user: { id: 12, first_name: 'Avery', last_name: 'Marsh' } },
};

it('opens the key database and loads the first faces as the app loads; a failed early load is tried again by the start-up, unreported', async () => {
  expect(prepareSecureStore).toHaveBeenCalledTimes(1);
  expect(loadFonts).toHaveBeenCalledTimes(1);
  expect(Object.keys(loadFonts.mock.calls[0][0]).sort()).toEqual(['Brown-Regular', 'Gin-Rough']);

  loadFonts.mockImplementation(async () => undefined);
  secureValues.set('user', JSON.stringify(signInBody));
  render(<AppRoot />);
  expect(await screen.findByText('member flow for Avery')).toBeTruthy();
  await waitFor(() => expect(loadFonts.mock.calls.length).toBeGreaterThanOrEqual(2));
  expect(Object.keys(loadFonts.mock.calls[1][0]).sort()).toEqual(['Brown-Regular', 'Gin-Rough']);
  expect(crashReporter.captureException).not.toHaveBeenCalled();
});
