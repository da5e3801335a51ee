/*
 * Feeds opening paths to `startOpeningLoads` with mock starts in place of the real ones, and
 * checks that only the matching tab's start runs, and just once.
 */
import { startOpeningLoads } from '@/navigation/openingLoads';

jest.mock('@/api/queryClient', () => ({ queryClient: {} }));

describe('startOpeningLoads', () => {
  it.each<[string | null, 'home' | 'pay' | null]>([
    ['/pay', 'pay'],
    ['/', 'home'],
    ['/offers', null],
  ])('opening at %s starts the loads of %s', (path, tab) => {
    const starts = { home: jest.fn(), pay: jest.fn() };
    startOpeningLoads(path, starts);
    expect(starts.home).toHaveBeenCalledTimes(tab === 'home' ? 1 : 0);
    expect(starts.pay).toHaveBeenCalledTimes(tab === 'pay' ? 1 : 0);
  });
});
