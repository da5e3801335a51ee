export type IdleScheduler = {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once the JavaScript thread is next idle, at the latest after `timeoutMs`; where
 * there is no idle callback (Safari), on the next turn. Returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number, scheduler: IdleScheduler = globalThis as IdleScheduler): () => void {
  const { requestIdleCallback, cancelIdleCallback } = scheduler;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
