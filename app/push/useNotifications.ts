import { useEffect, useRef } from 'react';

import { deviceApi } from '@/api/deviceApi';
import { log } from '@/log';
import { pushNotifications } from '@/platform/notifications';
import { userStore } from '@/storage/userStore';

import { registerPushToken } from './pushSettings';
import { pushToken } from './pushToken';

/**
 * Registers the device for push notifications once, when the host screen first shows. The host
 * hands its navigation handle over, which the registration itself does not need.
 */
export function useNotifications(_navigation?: unknown): void {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void registerPushToken({
      requestPermission: () => pushNotifications.requestPermission(),
      getDeviceToken: () => pushNotifications.getDeviceToken(),
      readPushToken: () => pushToken.read(),
      readMemberId: async () => (await userStore.getUser())?.id ?? null,
      storePushToken: (token) => pushToken.store(token),
      register: (id, token) => deviceApi.register(id, token),
      log: (line) => log.debug(line),
    });
  }, []);
}
