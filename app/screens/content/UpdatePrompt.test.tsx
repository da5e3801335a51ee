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
