import type { ApiResponse } from '@/api/apiClient';
import type { CustomerId } from '@/api/servicePaths';
import type { AckAnswer } from '@/api/types';

export type SwitchSteps = {
  readPushToken: () => Promise<string | null>;
  register: (id: CustomerId, token: string) => Promise<ApiResponse<AckAnswer>>;
  deregister: (id: CustomerId) => Promise<ApiResponse<AckAnswer>>;
  /** Flips `pushenabled` of the record the profile screen shows. */
  toggle: () => void;
};

/**
 * One change of the notifications switch. The profile record follows the service's answers
 * (`toggle` only on success); the switch itself flips whatever happened, which is the caller's
 * part, so it always shows the member's last choice.
 */
export async function changePushSwitch(isOn: boolean, id: CustomerId, steps: SwitchSteps): Promise<void> {
  if (!isOn) {
    const token = await steps.readPushToken();
    // Without a token from the push service (permission refused) there is nothing to register.
    if (!token) return;
    const response = await steps.register(id, token);
    if (response.ok) steps.toggle();
    return;
  }
  const response = await steps.deregister(id);
  if (response.ok) steps.toggle();
}

export type RegistrationSteps = {
  requestPermission: () => Promise<boolean>;
  getDeviceToken: () => Promise<string | null>;
  readPushToken: () => Promise<string | null>;
  readMemberId: () => Promise<CustomerId | null>;
  storePushToken: (token: string) => Promise<void>;
  register: (id: CustomerId, token: string) => Promise<ApiResponse<AckAnswer>>;
  log: (line: string) => void;
};

/**
 * Registers this device's push token for the signed-in member. The token is kept before the
 * registration, so a failed registration is tried again only when the token changes or the
 * stored one has been cleared by a sign-out.
 */
export async function registerPushToken(steps: RegistrationSteps): Promise<void> {
  if (!(await steps.requestPermission())) return;
  const [token, stored, memberId] = await Promise.all([
    steps.getDeviceToken(),
    steps.readPushToken(),
    steps.readMemberId(),
  ]);
  if (!token) {
    steps.log('Error getting a push token');
    return;
  }
  void steps.storePushToken(token);
  if (stored && stored === token) return;
  if (memberId === null) return;
  const response = await steps.register(memberId, token);
  if (response.ok) void steps.storePushToken(token);
}
