// Rendering helpers for the access screen tests; nothing in the app imports this file.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { UserRecord } from '@/storage/userStore';
import { screenQueryClient } from '@/testing/queryTestKit';
import { UserContext } from '@/UserContext';

/** What the screens use of their navigator. */
export function createNavigationMock() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    setOptions: jest.fn(),
  };
}

/**
 * Renders a screen below a member context whose setter the test watches, and a query client of
 * the app's defaults (its own unless one is given); rerenders keep both.
 */
export function renderWithUser(screen: ReactElement, client: QueryClient = screenQueryClient()) {
  const setuser = jest.fn<void, [UserRecord | null]>();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <UserContext.Provider value={{ user: null, setuser }}>{children}</UserContext.Provider>
      </QueryClientProvider>
    );
  }
  return { ...render(screen, { wrapper: Wrapper }), setuser };
}
