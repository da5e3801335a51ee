import { runAfterFirstScreen, runStartup, type StartupTasks } from '@/startup';
import type { UserRecord } from '@/storage/userStore';

const member: UserRecord = { id: 7, firstname: 'Avery', lastname: 'Marsh', session_identifier: 'abc123' };

/**
 * The defaults describe a start-up that succeeds for a confirmed member, and overrides are spread
 * last so they win. restoreSession is not set, so runStartup falls back to the one in userStore.
 */
function tasks(overrides: Partial<StartupTasks> = {}): StartupTasks {
  return {
    getUser: jest.fn(async () => member),
    showAccountConfirmScreen: jest.fn(async () => false),
    loadFonts: jest.fn(async () => undefined),
    reportError: jest.fn(),
    ...overrides,
  };
}

describe('runStartup', () => {
  // The second case has a stored member and still expects null, because a raised flag is looked at
  // before the stored record.
  it.each([
    ['a stored member and no confirmation flag', member, false, member],
    ['a stored member while the account is not confirmed', member, true, null],
    ['nothing stored', null, false, null],
  ])('%s', async (_case, stored, flag, expected) => {
    const result = await runStartup(
      tasks({ getUser: async () => stored, showAccountConfirmScreen: async () => flag }),
    );
    expect(result).toEqual(expected);
  });

  it('reports a font failure once and restores nobody', async () => {
    const failure = new Error('font file missing');
    // getUser still yields the member here, so the null result shows that a font failure outranks
    // a stored record.
    const t = tasks({ loadFonts: async () => Promise.reject(failure) });
    await expect(runStartup(t)).resolves.toBeNull();
    expect(t.reportError).toHaveBeenCalledTimes(1);
    expect(t.reportError).toHaveBeenCalledWith(failure);
  });

  it('waits for a slow font load before restoring the member', async () => {
    // The promise's executor runs at once, so this placeholder is replaced before anything calls
    // it.
    let finishFonts: () => void = () => undefined;
    const fonts = new Promise<void>((resolve) => {
      finishFonts = resolve;
    });
    let settled = false;
    const run = runStartup(tasks({ loadFonts: () => fonts })).then((value) => {
      settled = true;
      return value;
    });
    // Ten milliseconds let the other tasks finish, leaving the font promise as the one thing that
    // can hold the run back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    finishFonts();
    await expect(run).resolves.toEqual(member);
  });
});

describe('the session at start-up', () => {
  it.each([
    ['a confirmed member', false],
    // The unconfirmed account's screens still send the stored session.
    ['an account not yet confirmed', true],
  ])('is read into memory once for %s, alongside the other tasks', async (_case, flag) => {
    // The session read starts together with the flag read, so the flag cannot prevent it; both
    // cases expect exactly one call.
    const restoreSession = jest.fn(async () => undefined);
    await runStartup(tasks({ restoreSession, showAccountConfirmScreen: async () => flag }));
    expect(restoreSession).toHaveBeenCalledTimes(1);
  });
});

describe('runAfterFirstScreen', () => {
  it('loads the later faces', async () => {
    const loadLaterFonts = jest.fn(async () => undefined);
    const reportError = jest.fn();
    await runAfterFirstScreen({ loadLaterFonts, reportError });
    expect(loadLaterFonts).toHaveBeenCalledTimes(1);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('reports a later face that fails once, without throwing', async () => {
    const failure = new Error('Hind-Bold could not be read');
    const reportError = jest.fn();
    // The promise must resolve, since the error is caught inside and handed to reportError.
    await expect(runAfterFirstScreen({ loadLaterFonts: async () => Promise.reject(failure), reportError })).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
