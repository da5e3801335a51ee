/*
 * Checks where the landing screen's three buttons lead, which of them clear the stored session,
 * and that a raised session-end notice moves straight on to sign-in. Navigation is a shared mock,
 * while deleteUser is spied on afresh for each case.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { sessionEnd } from '@/api/sessionEnd';
import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';
import { createNavigationMock, renderWithUser } from '@/testing/screenTestKit';

import { LandingScreen } from './LandingScreen';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names start with "mock".
 */
const mockNavigation = createNavigationMock();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the arrow function, so the constant is touched only at render, after it has been
  // set.
  useNavigation: () => mockNavigation,
  // The screen is focused as soon as it is shown.
  useFocusEffect: (effect: () => void) => jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

let deleteUser: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  deleteUser = jest.spyOn(userStore, 'deleteUser');
});

afterEach(() => deleteUser.mockRestore());

describe('LandingScreen', () => {
  it.each([
    ['landing-sign-in', routes.LOGIN, 1],
    ['landing-create-account', routes.REGISTER, 1],
    ['landing-guest', routes.GUEST, 0],
  ])('%s opens %s, clearing the stored session %i time(s)', async (testID, route, clears) => {
    renderWithUser(<LandingScreen />);
    await userEvent.setup().press(screen.getByTestId(testID));

    expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
    expect(deleteUser).toHaveBeenCalledTimes(clears);
  });

  it.each([
    ['a session the service ended goes on to the sign-in', true, [[routes.LOGIN]]],
    ['an ordinary opening stays', false, []],
  ])('%s', (_case, ended, navigations) => {
    // The notice must be raised before rendering, because the focus effect runs on mount.
    if (ended) sessionEnd.raiseNotice();
    renderWithUser(<LandingScreen />);

    expect(mockNavigation.navigate.mock.calls).toEqual(navigations);
    sessionEnd.takeNotice();
  });
});
