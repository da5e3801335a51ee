import { profileRecordFrom, rewardSummaryFrom, type SummaryWriter } from './accountSummaries';

// Local times, so the expected year and date hold in any time zone the tests run in.
const created = new Date(2019, 2, 4, 10, 30).getTime() / 1000;
const birthdate = new Date(1990, 4, 17, 0, 0).getTime() / 1000;
const user = { id: 812, first_name: 'Avery', last_name: 'Quinn', email_address: 'avery@tidewick.example', created, birthdate };
const names = { firstname: 'Avery', lastname: 'Quinn', email: 'avery@tidewick.example' };

describe('the profile record, one builder for both writers', () => {
  it.each<[string, unknown, SummaryWriter, unknown]>([
    ['a whole answer after sign-in', { user, push_endpoints: { gcm: ['t'] } }, 'sign-in', { ...names, joined: 2019, birthday: '1990-05-17' }],
    [
      'a whole answer on the profile screen',
      { user, push_endpoints: { gcm: ['t'] } },
      'screen',
      { ...names, id: 812, joined: 2019, birthday: '05/17/1990', pushenabled: true },
    ],
    ['no creation time after sign-in', { user: { ...user, created: undefined } }, 'sign-in', { ...names, birthday: '1990-05-17' }],
    [
      'no creation time, no push, an id as text on the screen',
      { user: { ...user, id: '812', created: 0 }, push_endpoints: { gcm: [] } },
      'screen',
      { ...names, id: 812, joined: 0, birthday: '05/17/1990', pushenabled: false },
    ],
    ['no birth date on the screen', { user: { ...user, birthdate: 0 } }, 'screen', expect.objectContaining({ birthday: '' })],
  ])('%s', (_case, body, writer, expected) => {
    expect(profileRecordFrom(body, writer as 'screen')).toEqual(expected);
  });

  it.each<SummaryWriter>(['sign-in', 'screen'])('gives nothing to keep when the answer names no member (%s)', (writer) => {
    for (const body of [{ push_endpoints: {} }, { user: 'avery' }, null]) expect(profileRecordFrom(body, writer as 'screen')).toBeNull();
  });
});

describe('the reward summary, one builder for both writers', () => {
  const points = { id: 4378, balance: 120 };
  const visits = { id: 11, balance: 5 };
  const expiring = { data: [{ expiring: { data: [{ amount: 20, date: '1767225600' }, { amount: 5, date: 1 }] } }] };

  it.each<[string, unknown, SummaryWriter, unknown]>([
    ['after sign-in the programme\'s entry, not the first', { balances: [visits, points] }, 'sign-in', { points }],
    ['on the home the first entry', { balances: [visits, points] }, 'screen', { points: visits }],
    ['after sign-in the last of two programme entries', { balances: [points, { id: 4378, balance: 300 }] }, 'sign-in', { points: { id: 4378, balance: 300 } }],
    ['expiring points only from the home', { balances: [points], ...expiring }, 'screen', { points, expiring: { amount: 20, date: 1767225600 } }],
    ['no expiring points after sign-in', { balances: [points], ...expiring }, 'sign-in', { points }],
    ['the tier from either', { balances: [], tier: { all: ['Gold'] } }, 'screen', { tier: ['Gold'] }],
    ['no tier without all', { balances: [], tier: { all: null } }, 'sign-in', {}],
    ['nothing from no body', null, 'screen', {}],
  ])('%s', (_case, body, writer, expected) => {
    expect(rewardSummaryFrom(body, writer)).toEqual(expected);
  });
});
