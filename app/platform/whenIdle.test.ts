/*
 * Checks both ways of deferring a task, using a scheduler passed as the third argument instead of
 * the real global one.
 */
import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  it('waits for the idle callback, bounded by the timeout, and cancels it', () => {
    // The handle 7 must come back in the cancel call below.
    const requestIdleCallback = jest.fn((_task: () => void, _options: { timeout: number }) => 7);
    const cancelIdleCallback = jest.fn();
    const task = jest.fn();
    const cancel = whenIdle(task, 3000, { requestIdleCallback, cancelIdleCallback });
    expect(requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 3000 });
    expect(task).not.toHaveBeenCalled();
    cancel();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('runs on the next turn where there is no idle callback, and can be cancelled first', () => {
    // Needed before whenIdle runs, since it takes the global setTimeout at that moment.
    jest.useFakeTimers();
    try {
      const ran = jest.fn();
      whenIdle(ran, 3000, {});
      const dropped = jest.fn();
      // The second pair of brackets cancels at once, before the timer can fire.
      whenIdle(dropped, 3000, {})();
      expect(ran).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(ran).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
