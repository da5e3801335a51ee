// Rendering helpers for the access screen tests; nothing in the app imports this file.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { UserRecord } from '@/storage/userStore';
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

/** Renders a screen below a member context whose setter the test watches; rerenders keep it. */
export function renderWithUser(screen: ReactElement) {
  const setuser = jest.fn<void, [UserRecord | null]>();
  function Wrapper({ children }: { children: ReactNode }) {
    return <UserContext.Provider value={{ user: null, setuser }}>{children}</UserContext.Provider>;
  }
  return { ...render(screen, { wrapper: Wrapper }), setuser };
}
