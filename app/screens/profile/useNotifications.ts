import { useEffect, useRef } from 'react';

import { deviceApi } from '@/api/deviceApi';
import { log } from '@/log';
import { pushNotifications } from '@/platform/notifications';
import { storedKeys } from '@/storage/keys';
import { storage } from '@/storage/storage';
import { userStore } from '@/storage/userStore';

import { registerPushToken } from './pushSettings';

/** The last token the push service gave this device, or null. */
export function readPushToken(): Promise<string | null> {
  return storage.getSecureData<string>(storedKeys.pushToken).then((token) => (typeof token === 'string' && token !== '' ? token : null));
}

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
      readPushToken,
      readMemberId: async () => (await userStore.getUser())?.id ?? null,
      storePushToken: (token) => storage.storeSecureData(storedKeys.pushToken, token),
      register: (id, token) => deviceApi.register(id, token),
      log: (line) => log.debug(line),
    });
  }, []);
}
