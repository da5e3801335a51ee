import { opensPayTab } from '@/navigation/payTab';

describe('opensPayTab', () => {
  it.each<[string | null, boolean]>([
    ['/pay', true],
    ['/pay/', true],
    ['pay', true],
    ['/', false],
    ['/home', false],
    ['/payment', false],
    ['/guest/pay', false],
    ['/pay/more', false],
    [null, false],
  ])('%s → %s', (path, expected) => {
    expect(opensPayTab(path)).toBe(expected);
  });
});
