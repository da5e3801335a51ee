/*
 * Renders the two buttons and checks what a user meets: the label, the accessible name, the press
 * and the disabled, busy and dimmed states. Buttons are mostly found by role and name, which ties
 * each check to accessibility as well as to looks. Presses are counted with a fresh mock in each
 * test that needs one, so no state carries over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { images } from '@/components/images';
import { OutlineButton } from '@/components/OutlineButton';
import { colors } from '@/theme/colors';

describe('AppButton', () => {
  // The two lookups differ in case on purpose: the visible text is 'SIGN IN', while the accessible
  // name stays 'Sign In' as passed.
  it('shows its title in upper case and runs its action', () => {
    const onPress = jest.fn();
    render(<AppButton title="Sign In" bgcolor={colors.primary} onPress={onPress} />);

    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `isLoading` has to win over an explicit `enabled`. The button is still found by name although
  // its label is gone, so the name cannot depend on the visible text.
  it('shows a spinner in place of the label and ignores presses while loading, even when enabled', () => {
    const onPress = jest.fn();
    render(<AppButton title="Sign In" onPress={onPress} isLoading enabled />);

    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(screen.queryByText('SIGN IN')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Runs with loading off and on, because `enabled={false}` must dim and block the button in both
  // cases.
  it.each([false, true])('ignores presses and is dimmed when not enabled (loading: %s)', (isLoading) => {
    const onPress = jest.fn();
    render(<AppButton title="Add Funds" onPress={onPress} enabled={false} isLoading={isLoading} />);

    const button = screen.getByRole('button', { name: 'Add Funds' });
    expect(button).toHaveStyle({ opacity: 0.3 });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is drawn at full strength when enabled', () => {
    render(<AppButton title="Add Funds" />);
    expect(screen.getByRole('button', { name: 'Add Funds' })).not.toHaveStyle({ opacity: 0.3 });
  });

  it('takes the given colours and lets the caller name it', () => {
    render(
      <AppButton
        title="Create Account"
        bgcolor={colors.lightgrey}
        textcolor={colors.textblack}
        accessibilityLabel="Create a new account"
        testID="create"
      />,
    );

    expect(screen.getByTestId('create')).toHaveStyle({ backgroundColor: colors.lightgrey });
    expect(screen.getByText('CREATE ACCOUNT')).toHaveStyle({ color: colors.textblack });
    expect(screen.getByRole('button', { name: 'Create a new account' })).toBeOnTheScreen();
  });

  it('draws its label in white unless told otherwise', () => {
    render(<AppButton title="Pay" />);
    expect(screen.getByText('PAY')).toHaveStyle({ color: 'white' });
  });

  // The height of 50 is not in the passed style, so finding it shows that the caller's style is
  // merged and does not replace the button's own.
  it('merges extra layout over its own', () => {
    render(<AppButton title="Pay" style={{ marginHorizontal: 0 }} testID="pay" />);
    expect(screen.getByTestId('pay')).toHaveStyle({ marginHorizontal: 0, height: 50 });
  });
});

describe('OutlineButton', () => {
  it('shows its title in upper case in the outlined-button grey and runs its action', () => {
    const onPress = jest.fn();
    render(<OutlineButton title="Manage Profile" onPress={onPress} />);

    expect(screen.getByText('MANAGE PROFILE')).toHaveStyle({ color: colors.borderdtextgray });
    fireEvent.press(screen.getByRole('button', { name: 'Manage Profile' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['credit', 1],
    [undefined, 0],
  ] as const)('with type %s draws %i plus icon', (type, icons) => {
    render(<OutlineButton title="Use New Card" type={type} />);
    // The icon is told apart by its source, as it has no text, role or test ID to search by. The
    // `queryAll` form returns an empty array when nothing matches, which the case without a type
    // relies on.
    const plusIcons = screen.UNSAFE_queryAllByType(Image).filter((image) => image.props.source === images.plus);
    expect(plusIcons).toHaveLength(icons);
  });
});
