/*
 * Checks that the on-demand tip prompt stays absent while hidden and appears after its host turns
 * it visible.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { renderInStack } from '@/testing/walletTestKit';

import { LazyTipPrompt } from './LazyTipPrompt';

describe('LazyTipPrompt', () => {
  it('shows nothing while hidden, and the prompt once the host shows it', async () => {
    let show: (visible: boolean) => void = () => undefined;
    function Host() {
      const [visible, setVisible] = useState(false);
      // Hands the host's state setter to the test, which can then show the prompt from outside.
      show = setVisible;
      return <LazyTipPrompt visible={visible} onHide={() => setVisible(false)} user={{ firstname: 'Ann' }} />;
    }
    renderInStack(Host, 'SCAN');
    expect(screen.queryByTestId('tip-prompt')).toBeNull();
    act(() => show(true));
    // The prompt's code arrives through an asynchronous import, so it is not there right after the
    // state change.
    await waitFor(() => expect(screen.getByTestId('tip-prompt')).toBeTruthy());
    expect(screen.getByText('Tip Your Barista')).toBeTruthy();
  });
});
