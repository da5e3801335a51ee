/*
 * Exercises the birthday prompt with navigation, route and the profile request mocked, and the
 * secure store left open to inspection. Two ways lead to `setuser`, an accepted date and the SKIP
 * button, and both must also turn the stored `birthday` flag from "true" to "false". A date the
 * service refuses leaves the member on the page and the flag as it was. Store writes are settled
 * before the flag is read.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { userApi } from '@/api/userApi';
import { answer, failure, memberRecord, resetSecureStore, secureValue, seedSecure, settleSecureStore } from '@/testing/accessTestKit';
import { createNavigationMock, renderWithUser } from '@/testing/screenTestKit';

import { BirthdayScreen } from './BirthdayScreen';

const mockNavigation = createNavigationMock();
const mockRoute = { params: { user: memberRecord } };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('@/api/userApi', () => ({ userApi: { saveuserProfile: jest.fn() } }));

const saveuserProfile = userApi.saveuserProfile as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
  seedSecure('birthday', 'true');
  saveuserProfile.mockResolvedValue(answer(true, {}));
});

/** The header's right-hand item as the navigator would draw it. */
function skipButton(): ReactElement {
  // The navigation mock only records `setOptions`, so the button is taken from the latest call,
  // which holds the newest options if the screen set them more than once.
  const options = mockNavigation.setOptions.mock.calls.at(-1)?.[0];
  return options.headerRight();
}

/**
 * Takes bare digits as month, day, year; the field adds the slashes, so "05171990" shows as
 * "05/17/1990".
 */
async function typeDate(digits: string) {
  const user = userEvent.setup();
  await user.type(screen.getByTestId('birthday-date'), digits);
  await user.press(screen.getByTestId('birthday-submit'));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the form has handled the
 * answer before a test asserts that nothing happened.
 */
async function settleForm() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('BirthdayScreen', () => {
  it('saves the date as the seconds of local midnight and lets the member in', async () => {
    const { setuser } = renderWithUser(<BirthdayScreen />);
    await typeDate('05171990');

    await waitFor(() => expect(setuser).toHaveBeenCalledWith(memberRecord));
    expect(saveuserProfile).toHaveBeenCalledWith({
      birthdate: new Date(1990, 4, 17).getTime() / 1000,
      focus: 'birthdate',
    });
    expect(screen.getByTestId('birthday-date')).toHaveDisplayValue('05/17/1990');
    await settleSecureStore();
    expect(secureValue('birthday')).toBe('false');
  });

  // The first has month 13. The second is February 30, which a plain `Date` would roll over to
  // March 2 instead of rejecting.
  it.each(['13011990', '02301990'])('refuses "%s" with its message and sends nothing', async (digits) => {
    const { setuser } = renderWithUser(<BirthdayScreen />);
    await typeDate(digits);

    expect(await screen.findByText('Invaild Date of Birth')).toBeOnTheScreen();
    expect(saveuserProfile).not.toHaveBeenCalled();
    expect(setuser).not.toHaveBeenCalled();
  });

  it('asks for a date when the field is empty', async () => {
    renderWithUser(<BirthdayScreen />);
    await userEvent.setup().press(screen.getByTestId('birthday-submit'));
    expect(await screen.findByText('Date of Birth is a required field')).toBeOnTheScreen();
  });

  it('keeps the member here, silently, when the service refuses the date', async () => {
    saveuserProfile.mockResolvedValue(failure('Birth date is not accepted.'));
    const { setuser } = renderWithUser(<BirthdayScreen />);
    await typeDate('05171990');
    await waitFor(() => expect(saveuserProfile).toHaveBeenCalled());
    await settleForm();

    expect(setuser).not.toHaveBeenCalled();
    expect(screen.queryByText('Birth date is not accepted.')).toBeNull();
    expect(screen.getByTestId('birthday-date')).toHaveDisplayValue('05/17/1990');
    await settleSecureStore();
    expect(secureValue('birthday')).toBe('true');
  });

  it('SKIP lets the member in without any request', async () => {
    const { setuser } = renderWithUser(<BirthdayScreen />);
    // No header is drawn in this test, so the button is rendered on its own; its handler still
    // reaches the `setuser` of the screen rendered above.
    render(skipButton());
    await userEvent.setup().press(screen.getByTestId('birthday-skip'));

    expect(setuser).toHaveBeenCalledWith(memberRecord);
    expect(saveuserProfile).not.toHaveBeenCalled();
    await settleSecureStore();
    expect(secureValue('birthday')).toBe('false');
  });
});
