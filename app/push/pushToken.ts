import { storedKeys } from '@/storage/keys';
import { storage } from '@/storage/storage';

/** The device's push token as kept under "pushToken": the last one the push service gave. */
export const pushToken = Object.freeze({
  async read(): Promise<string | null> {
    const token = await storage.getSecureData<string>(storedKeys.pushToken);
    return typeof token === 'string' && token !== '' ? token : null;
  },
  store(token: string): Promise<void> {
    return storage.storeSecureData(storedKeys.pushToken, token);
  },
});
