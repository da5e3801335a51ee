import { createContext, useContext } from 'react';

import type { UserRecord } from '@/storage/userStore';

/** The signed-in member for the life of the process; `user` null means nobody is signed in. */
export type UserContextValue = {
  user: UserRecord | null;
  setuser: (user: UserRecord | null) => void;
};

export const UserContext = createContext<UserContextValue>({
  user: null,
  setuser: () => undefined,
});

export function useUser(): UserContextValue {
  return useContext(UserContext);
}
