/*
 * Checks how profile and rewards answers become the records the app stores. The functions take
 * bodies of unknown shape, so the cases mix regular answers with incomplete ones and expect a null
 * profile or an empty reward instead of an exception.
 */
import type { ProfileAnswer } from '@/api/types';

import { profileFromAnswer, rewardFromAnswer } from './accountRecords';

// Local times, so the expected year and date hold in any time zone the tests run in.
const created = new Date(2019, 2, 4, 10, 30).getTime() / 1000;
/**
 * Months count from zero, so 4 is May and the expected text is '1990-05-17'. getTime() gives
 * milliseconds, and dividing by 1000 turns them into the Unix seconds the service sends.
 */
const birthdate = new Date(1990, 4, 17, 0, 0).getTime() / 1000;

describe('profileFromAnswer', () => {
  const user = { id: 812, first_name: 'Avery', last_name: 'Quinn', email_address: 'avery@tidewick.example', created, birthdate };

  it('builds the profile record from the answer', () => {
    expect(profileFromAnswer({ user, push_endpoints: { gcm: [] } })).toEqual({
      firstname: 'Avery',
      lastname: 'Quinn',
      email: 'avery@tidewick.example',
      joined: 2019,
      birthday: '1990-05-17',
    });
  });

  // Zero is treated as no date; formatted as a real time it would show a day around the start of
  // 1970.
  it.each([
    ['absent', undefined],
    ['zero', 0],
    ['null', null],
  ])('leaves the birthday empty when the birth date is %s', (_case, value) => {
    expect(profileFromAnswer({ user: { ...user, birthdate: value } })?.birthday).toBe('');
  });

  it('reads seconds given as text', () => {
    expect(profileFromAnswer({ user: { ...user, created: String(created) } })?.joined).toBe(2019);
  });

  it.each<[string, unknown]>([
    ['no user', { push_endpoints: {} }],
    ['a user that is not a record', { user: 'avery' }],
    ['no body', null],
  ])('gives nothing for %s', (_case, body) => {
    // Bodies the answer type does not promise, as a misbehaving service might still send them.
    expect(profileFromAnswer(body as ProfileAnswer | null)).toBeNull();
  });
});

describe('rewardFromAnswer', () => {
  const points = { id: 4378, balance: 120 };

  // 4378 is pointsBalanceId. Ids are compared as numbers, so '4378' matches too, yet the stored
  // entry keeps its text id. With balances of 120 and 300 under that id the later entry wins,
  // giving 300.
  it.each([
    ['the points entry among others', { balances: [{ id: 11, balance: 5 }, points], tier: { all: ['Gold'] } }, { points, tier: ['Gold'] }],
    [
      'the last of two points entries',
      { balances: [points, { id: 4378, balance: 300 }] },
      { points: { id: 4378, balance: 300 } },
    ],
    ['a points id given as text', { balances: [{ id: '4378', balance: 9 }] }, { points: { id: '4378', balance: 9 } }],
    ['no points entry', { balances: [{ id: 11, balance: 5 }] }, {}],
    ['no balances list', { tier: { all: 'Silver' } }, { tier: 'Silver' }],
    ['a tier without all', { balances: [], tier: {} }, {}],
    ['no body', null, {}],
  ])('%s', (_case, body, expected) => {
    expect(rewardFromAnswer(body)).toEqual(expected);
  });
});
