describe('scanCodeMaxAgeSeconds', () => {
  const saved = process.env.EXPO_PUBLIC_SCAN_CODE_MAX_AGE_SECONDS;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SCAN_CODE_MAX_AGE_SECONDS;
    else process.env.EXPO_PUBLIC_SCAN_CODE_MAX_AGE_SECONDS = saved;
  });

  async function readWith(value: string | undefined): Promise<number> {
    if (value === undefined) delete process.env.EXPO_PUBLIC_SCAN_CODE_MAX_AGE_SECONDS;
    else process.env.EXPO_PUBLIC_SCAN_CODE_MAX_AGE_SECONDS = value;
    let read = NaN;
    await jest.isolateModulesAsync(async () => {
      read = (await import('./index')).scanCodeMaxAgeSeconds;
    });
    return read;
  }

  it.each([
    ['unset', 300, undefined],
    ['empty', 300, ''],
    ['a number of seconds', 90, '90'],
    ['not a number', 300, 'soon'],
    ['zero', 300, '0'],
    ['negative', 300, '-60'],
  ])('%s: %d seconds', async (_case, seconds, value) => {
    expect(await readWith(value)).toBe(seconds);
  });
});
