import { startHomeAtOpening } from '@/api/queries/rewards';
import { startWalletAtOpening } from '@/api/queries/wallet';
import { queryClient } from '@/api/queryClient';
import { openingTab } from '@/navigation/payTab';

export type OpeningStarts = { home: () => void; pay: () => void };

const appStarts: OpeningStarts = {
  home: () => startHomeAtOpening(queryClient),
  pay: () => startWalletAtOpening(queryClient),
};

/**
 * Starts the first loads of the tab a restored member's app opens on (its address on the web, the
 * home on the phones) once start-up knows who is signed in and before the tab is drawn.
 */
export function startOpeningLoads(path: string | null, starts: OpeningStarts = appStarts): void {
  const tab = openingTab(path);
  if (tab !== null) starts[tab]();
}
