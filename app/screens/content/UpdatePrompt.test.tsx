import { render, screen, userEvent } from '@testing-library/react-native';

import { links } from '@/platform/links';

import { UpdatePrompt } from './UpdatePrompt';

jest.mock('@/platform/links', () => ({ links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) } }));

describe('the update prompt taking the web app\'s waiting version', () => {
  it('hands "UPDATE NOW" to the waiting version, opening no store page, and "Continue using older version" only closes', async () => {
    const onUpdate = jest.fn();
    const setStoreUrl = jest.fn();
    render(<UpdatePrompt visible storeUrl={null} setStoreUrl={setStoreUrl} onUpdate={onUpdate} />);
    const user = userEvent.setup();

    expect(screen.getByText('new update available 📲')).toBeTruthy();
    // The update reloads the page: the member hears that a half-filled form goes with it.
    expect(screen.getByText('Updating reloads the app: anything you have entered and not yet sent will be lost.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'UPDATE NOW' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(links.canOpen).not.toHaveBeenCalled();
    expect(links.open).not.toHaveBeenCalled();
    expect(setStoreUrl).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Continue using older version' }));
    expect(setStoreUrl).toHaveBeenCalledWith(null);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the update prompt sending the member to a store page', () => {
  it('says nothing of losing entries: the app is not reloaded under the member', () => {
    render(<UpdatePrompt visible storeUrl="https://apps.example/tidewick" setStoreUrl={jest.fn()} />);
    expect(screen.getByText('UPDATE NOW')).toBeTruthy();
    expect(screen.queryByTestId('update-reload-note')).toBeNull();
  });
});
