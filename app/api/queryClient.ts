import { QueryClient } from '@tanstack/react-query';

import { storage } from '@/storage/storage';
import { userStore } from '@/storage/userStore';

import { deviceCopies, keepOnDevice, type DeviceCopy } from './queries/deviceCopy';

/**
 * The app's wire rules as the defaults of every query: nothing is sent that a screen did not ask
 * for. No retries (a failed load waits for the member's pull or the next opening), no loads on
 * focus, reconnection or a second mount, and requests go out whatever the browser thinks of the
 * connection, so that a call without an answer ends as one rather than waiting. Given the device
 * copies, the cache shows what the device keeps and keeps what it is answered.
 */
export function createAppQueryClient(copies: readonly DeviceCopy[] = []): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // Loads happen when a screen asks (first showing, pull-to-refresh, a return), never because time passed.
        staleTime: Infinity,
        gcTime: 30 * 60 * 1000,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  if (copies.length > 0) keepOnDevice(client, copies);
  return client;
}

/** What the app keeps on the device of what the service answered. */
export const appDeviceCopies = deviceCopies({ user: userStore, plain: storage });

/** The one client of the member's and the guest's screens. */
export const queryClient = createAppQueryClient(appDeviceCopies);

/**
 * Everything loaded belongs to one session: a sign-in or a sign-out drops it, and loads still
 * under way are cancelled so that they write nothing back for the member who has gone.
 */
export function clearOnSessionChange(client: QueryClient, onSessionChange = storage.onSessionChange): () => void {
  return onSessionChange(() => {
    void client.cancelQueries();
    client.clear();
  });
}

clearOnSessionChange(queryClient);
