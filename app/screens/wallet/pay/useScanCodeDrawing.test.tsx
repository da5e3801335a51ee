import { renderHook, waitFor } from '@testing-library/react-native';

import { prefetchScanCodeDrawing, useScanCodeDrawing } from './useScanCodeDrawing';

const mockFetched = jest.fn();
jest.mock('./ScanCodeDrawing', () => {
  mockFetched();
  return {
    ScanCodeDrawing: function ScanCodeDrawing() {
      return null;
    },
  };
});

// The module keeps what it fetched for the whole run, so the steps share one case.
// (Fetched when a picture fails without a prefetch: the pay screen's own cases.)
it('the scan code drawing waits for the picture on screen, is fetched once, and is then at hand', async () => {
  const waiting = renderHook(() => useScanCodeDrawing(false));
  await waitFor(() => expect(waiting.result.current).toBeNull());
  expect(mockFetched).not.toHaveBeenCalled();

  prefetchScanCodeDrawing();
  prefetchScanCodeDrawing();
  await waitFor(() => expect(mockFetched).toHaveBeenCalledTimes(1));

  const needed = renderHook(() => useScanCodeDrawing(true));
  expect(needed.result.current).not.toBeNull();
  expect(mockFetched).toHaveBeenCalledTimes(1);
});
