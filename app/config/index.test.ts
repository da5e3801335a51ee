// The test sets the build variables by name; the app itself reads each one spelled out.
const env: Record<string, string | undefined> = process.env;

type SecondsSetting = 'scanCodeMaxAgeSeconds' | 'requestTimeoutSeconds';

describe.each<[SecondsSetting, string, number]>([
  ['scanCodeMaxAgeSeconds', 'EXPO_PUBLIC_SCAN_CODE_MAX_AGE_SECONDS', 300],
  ['requestTimeoutSeconds', 'EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS', 15],
])('%s', (setting, variable, fallback) => {
  const saved = env[variable];
  afterEach(() => {
    if (saved === undefined) delete env[variable];
    else env[variable] = saved;
  });

  async function readWith(value: string | undefined): Promise<number> {
    if (value === undefined) delete env[variable];
    else env[variable] = value;
    let read = NaN;
    await jest.isolateModulesAsync(async () => {
      read = (await import('./index'))[setting];
    });
    return read;
  }

  it.each([
    ['unset', null, undefined],
    ['empty', null, ''],
    ['a number of seconds', 90, '90'],
    ['not a number', null, 'soon'],
    ['zero', null, '0'],
    ['negative', null, '-60'],
  ])('%s: %p seconds (null: the default)', async (_case, seconds, value) => {
    expect(await readWith(value)).toBe(seconds ?? fallback);
  });
});
