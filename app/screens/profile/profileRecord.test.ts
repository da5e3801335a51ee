import type { ProfileAnswer } from '@/api/types';

import { birthdayText, profileFromAnswer, profileHeader, profileReturn, versionLine, withToggledPush } from './profileRecord';

const answer = (user: Partial<NonNullable<ProfileAnswer['user']>>, gcm?: unknown[]): ProfileAnswer => ({
  user: { id: 7, first_name: 'Avery', last_name: 'Marsh', email_address: 'demo@tidewick.example', created: 1700000000, ...user },
  ...(gcm === undefined ? {} : { push_endpoints: { gcm } }),
});

describe('profileFromAnswer', () => {
  it('builds the shown record from the profile body', () => {
    expect(profileFromAnswer(answer({ birthdate: Date.UTC(1990, 4, 17) / 1000 }, [{ id: 1 }]))).toEqual({
      firstname: 'Avery',
      lastname: 'Marsh',
      id: 7,
      email: 'demo@tidewick.example',
      joined: new Date(1700000000 * 1000).getFullYear(),
      birthday: '05/17/1990',
      pushenabled: true,
    });
  });

  it.each([
    ['an empty device list', [], false],
    ['one device', [{ id: 3 }], true],
    ['no device list at all', undefined, false],
    ['a device list that is no list', 'gcm' as unknown as unknown[], false],
  ])('pushenabled with %s', (_label, gcm, expected) => {
    expect(profileFromAnswer(answer({}, gcm))?.pushenabled).toBe(expected);
  });

  it('reads no year from a time beyond any calendar, and no id from one that is no number', () => {
    expect(profileFromAnswer(answer({ created: -8.64e12 - 1, id: 'abc' as unknown as number }))).toMatchObject({ joined: 0, id: undefined });
    expect(profileFromAnswer(answer({ id: { toString: {} } as unknown as number }))?.id).toBeUndefined();
  });

  it.each([
    ['a list', ['Marsh']],
    ['a record', { family: 'Marsh' }],
    ['a record that cannot be made a string', { toString: false }],
  ])('reads %s as a last name as no name', (_label, lastName) => {
    expect(profileFromAnswer(answer({ last_name: lastName as unknown as string }))?.lastname).toBe('');
  });

  it.each([
    [null],
    [undefined],
    [{}],
    [{ user: null } as unknown as ProfileAnswer],
  ])('names no member in %p', (body) => {
    expect(profileFromAnswer(body)).toBeNull();
  });
});

describe('birthdayText', () => {
  it.each([
    ['midnight UTC', Date.UTC(1990, 4, 17) / 1000, '05/17/1990'],
    // Local midnight east of UTC is still the day before in UTC: the date is read in UTC on purpose.
    ['the last second of a UTC day', Date.UTC(1990, 4, 17, 23, 59, 59) / 1000, '05/17/1990'],
    ['the first of January', Date.UTC(2001, 0, 1) / 1000, '01/01/2001'],
    ['no date on record (0)', 0, ''],
    ['no date on record (null)', null, ''],
    ['a date that is no number', '1990-05-17', ''],
    ['a time beyond any calendar', 1e20, ''],
  ])('%s gives "%s"', (_label, birthdate, expected) => {
    expect(birthdayText(birthdate)).toBe(expected);
  });
});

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
    expect(versionLine(name, build)).toBe(expected);
  });

  it('flips pushenabled of a copy and leaves no record as none', () => {
    const shown = { firstname: 'A', lastname: 'B', email: '', joined: 2020, birthday: '', pushenabled: true };
    expect(withToggledPush(shown)).toEqual({ ...shown, pushenabled: false });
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
    expect(profileReturn(params)?.toast).toBe(toast);
  });

  it.each([[undefined], [{}], [{ password: '' }]])('nothing to report in %p', (params) => {
    expect(profileReturn(params)).toBeNull();
  });
});
