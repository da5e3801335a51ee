import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/apiClient';
import { useApi } from '@/api/useApi';

type Pending = { resolve(response: ApiResponse<unknown>): void; reject(error: unknown): void };

/** An operation whose calls finish only when the test says so. */
function controlledOperation() {
  const pending: Pending[] = [];
  const operation = jest.fn(
    (..._args: unknown[]) =>
      new Promise<ApiResponse<unknown>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { operation, pending };
}

const success: ApiResponse<unknown> = { ok: true, status: 200, data: { amount: 12.5 } };
const refusal: ApiResponse<unknown> = { ok: false, status: 422, data: { error: { errors: [{ message: 'No' }] } } };

describe('useApi', () => {
  it('starts with an empty list, no error and no call under way', () => {
    const { result } = renderHook(() => useApi(jest.fn()));
    expect(result.current).toMatchObject({ data: [], error: false, loading: false });
  });

  it.each<[string, ApiResponse<unknown>, boolean]>([
    ['a success', success, false],
    ['a refusal', refusal, true],
    ['no answer', { ok: false, status: null, data: null }, true],
  ])('is loading while the call runs and then holds the answer of %s', async (_case, response, error) => {
    const { operation, pending } = controlledOperation();
    const { result } = renderHook(() => useApi(operation));

    let returned: Promise<ApiResponse<unknown>> | undefined;
    act(() => {
      returned = result.current.request(7, 'page');
    });
    expect(operation).toHaveBeenCalledWith(7, 'page');
    expect(result.current.loading).toBe(true);

    await act(async () => pending[0].resolve(response));

    await expect(returned).resolves.toEqual(response);
    expect(result.current).toMatchObject({ data: response.data, error, loading: false });
  });

  it('follows the last call: a success after a refusal clears the error', async () => {
    const { operation, pending } = controlledOperation();
    const { result } = renderHook(() => useApi(operation));

    await act(async () => {
      const first = result.current.request();
      pending[0].resolve(refusal);
      await first;
    });
    expect(result.current.error).toBe(true);

    await act(async () => {
      const second = result.current.request();
      pending[1].resolve(success);
      await second;
    });
    expect(result.current).toMatchObject({ data: success.data, error: false });
  });

  it('with overlapping calls stays loading until both finish and keeps the one that finished last', async () => {
    const { operation, pending } = controlledOperation();
    const { result } = renderHook(() => useApi(operation));

    act(() => {
      void result.current.request('first');
      void result.current.request('second');
    });
    await act(async () => pending[1].resolve(success));
    expect(result.current).toMatchObject({ data: success.data, loading: true });

    await act(async () => pending[0].resolve(refusal));
    expect(result.current).toMatchObject({ data: refusal.data, error: true, loading: false });
  });

  it('never rejects, even when the operation does', async () => {
    const { operation, pending } = controlledOperation();
    const { result } = renderHook(() => useApi(operation));

    let returned: Promise<ApiResponse<unknown>> | undefined;
    act(() => {
      returned = result.current.request();
    });
    await act(async () => pending[0].reject(new Error('broken')));

    await expect(returned).resolves.toEqual({ ok: false, status: null, data: null });
    expect(result.current).toMatchObject({ error: true, loading: false });
  });

  it('still hands the answer to the caller when the screen has gone', async () => {
    const { operation, pending } = controlledOperation();
    const { result, unmount } = renderHook(() => useApi(operation));

    let returned: Promise<ApiResponse<unknown>> | undefined;
    act(() => {
      returned = result.current.request();
    });
    unmount();
    pending[0].resolve(success);

    await expect(returned).resolves.toEqual(success);
  });

  it('keeps one request function across renders', () => {
    const { result, rerender } = renderHook(() => useApi(jest.fn()));
    const first = result.current.request;
    rerender({});
    expect(result.current.request).toBe(first);
  });
});
