/*
 * Fixes the profile page's texts, the push flip and the message shown on a return to the page,
 * calling the helpers with small literal records.
 */
import { profileHeader, profileReturn, versionLine, withToggledPush } from './profileRecord';

describe('profile page texts', () => {
  it('shows the name, the address and the year, or nothing while no record is known', () => {
    expect(profileHeader({ firstname: 'Avery', lastname: 'Marsh', email: 'a@b.c', joined: 2021, birthday: '' })).toEqual({
      name: 'Avery Marsh',
      email: 'a@b.c',
      since: 'Member Since 2021',
    });
    expect(profileHeader(null)).toEqual({ name: '', email: '', since: '' });
  });

  it.each([
    ['2.1.0', '14', 'V.2.1.0(14)'],
    ['1.0.0', null, 'V.1.0.0'],
    ['1.0.0', '', 'V.1.0.0'],
  ])('version %s build %s reads %s', (name, build, expected) => {
    // null and '' both count as no build number, and then the brackets go as well.
    expect(versionLine(name, build)).toBe(expected);
  });

  it('flips pushenabled of a copy and leaves no record as none', () => {
    const shown = { firstname: 'A', lastname: 'B', email: '', joined: 2020, birthday: '', pushenabled: true };
    expect(withToggledPush(shown)).toEqual({ ...shown, pushenabled: false });
    // The record passed in must keep its own value, because the flip belongs to the copy alone.
    expect(shown.pushenabled).toBe(true);
    expect(withToggledPush(null)).toBeNull();
  });
});

describe('profileReturn', () => {
  const record = { firstname: 'A', lastname: 'B', email: '', joined: 2020, birthday: '' };
  it.each([
    ['a saved record', 'Profile information saved successfully.', { profile: record }],
    ['a saved record beside a password flag', 'Profile information saved successfully.', { profile: record, password: 'changed' }],
    ['a changed password', 'Password Changed successfully.', { password: 'changed' }],
  ])('%s shows "%s"', (_label, toast, params) => {
    // With both parameters set, the record is looked at first, so its toast wins over the
    // password's.
    expect(profileReturn(params)?.toast).toBe(toast);
  });

  it.each([[undefined], [{}], [{ password: '' }]])('nothing to report in %p', (params) => {
    // An empty `password` is falsy and counts as absent.
    expect(profileReturn(params)).toBeNull();
  });
});
