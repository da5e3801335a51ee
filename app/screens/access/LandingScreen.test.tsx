/*
 * Presses each landing button in turn and checks which route opens and how often the stored
 * session is cleared.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';
import { createNavigationMock, renderWithUser } from '@/testing/screenTestKit';

import { LandingScreen } from './LandingScreen';

const mockNavigation = createNavigationMock();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation when the hook is called, not when the mock is set up, so the constant is
  // already assigned by then.
  useNavigation: () => mockNavigation,
}));

let deleteUser: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The spy still runs the real deleteUser; it just counts the calls.
  deleteUser = jest.spyOn(userStore, 'deleteUser');
});

afterEach(() => deleteUser.mockRestore());

describe('LandingScreen', () => {
  // The last column separates the guest path, with 0 clears, from the two account paths, with 1
  // each.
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
});
