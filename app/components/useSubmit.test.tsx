import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from '@/components/useSubmit';

/** An action whose runs finish only when the test says so. */
function gatedAction() {
  const gates: { finish(): void; fail(error: Error): void }[] = [];
  const action = jest.fn(
    (_values: { email: string }) =>
      new Promise<void>((resolve, reject) => {
        gates.push({ finish: resolve, fail: reject });
      }),
  );
  return { action, gates };
}

describe('useSubmit', () => {
  it('is busy from the press until the action has finished', async () => {
    const { action, gates } = gatedAction();
    const { result } = renderHook(() => useSubmit(action));
    expect(result.current.busy).toBe(false);

    let submitted: Promise<void> | undefined;
    act(() => {
      submitted = result.current.submit({ email: 'avery@tidewick.example' });
    });
    expect(action).toHaveBeenCalledWith({ email: 'avery@tidewick.example' });
    expect(result.current.busy).toBe(true);

    await act(async () => {
      gates[0].finish();
      await submitted;
    });
    expect(result.current.busy).toBe(false);
  });

  it('ignores a second press while the first run is under way, before the busy state has drawn', async () => {
    const { action, gates } = gatedAction();
    const { result } = renderHook(() => useSubmit(action));

    // Both presses in one event turn: the second sees the same `busy` false the first did.
    act(() => {
      void result.current.submit({ email: 'first@tidewick.example' });
      void result.current.submit({ email: 'second@tidewick.example' });
    });
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => gates[0].finish());
    act(() => {
      void result.current.submit({ email: 'again@tidewick.example' });
    });
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenLastCalledWith({ email: 'again@tidewick.example' });
  });

  it('clears busy and lets the form be sent again when the action throws', async () => {
    const { action, gates } = gatedAction();
    const { result } = renderHook(() => useSubmit(action));

    let submitted: Promise<void> | undefined;
    act(() => {
      submitted = result.current.submit({ email: 'avery@tidewick.example' });
    });
    await act(async () => {
      gates[0].fail(new Error('broken'));
      await expect(submitted).rejects.toThrow('broken');
    });
    expect(result.current.busy).toBe(false);

    act(() => {
      void result.current.submit({ email: 'avery@tidewick.example' });
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs the action of the latest render', async () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const { result, rerender } = renderHook(({ action }: { action: () => Promise<undefined> }) => useSubmit(action), {
      initialProps: { action: first },
    });
    rerender({ action: second });

    await act(() => result.current.submit());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
