/** What the sign-in screen says to a member whose session the service has ended. */
export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

type Listener = () => void;

/**
 * The service's word that the device's session is over, passed from the service client to the
 * root (which signs the member out on the device), and the root's word to the sign-in screen that
 * the member is there because of it.
 */
function createSessionEnd() {
  const listeners = new Set<Listener>();
  let noticePending = false;

  return {
    /** The service refused the device's session. */
    announce(): void {
      for (const listener of [...listeners]) listener();
    },
    onEnded(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The member has been signed out on the device and should be told so at the sign-in. */
    raiseNotice(): void {
      noticePending = true;
    },
    noticeWaiting(): boolean {
      return noticePending;
    },
    /** True once per raised notice: the screen that shows it takes it. */
    takeNotice(): boolean {
      const pending = noticePending;
      noticePending = false;
      return pending;
    },
  };
}

export type SessionEnd = ReturnType<typeof createSessionEnd>;

export const sessionEnd = createSessionEnd();

export { createSessionEnd };
