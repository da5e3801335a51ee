import { profileRecordFrom } from '@/api/queries/accountSummaries';
import { profileFromAnswer } from '@/screens/access/accountRecords';

import { birthdateToSeconds, isBirthdate } from './birthdayDate';

describe('isBirthdate', () => {
  it.each([
    ['05/17/1990', true],
    ['02/29/2020', true],
    ['12/31/1999', true],
    ['13/01/1990', false],
    ['00/10/1990', false],
    ['02/30/1990', false],
    ['02/29/2021', false],
    ['04/31/1990', false],
    ['5/17/1990', false],
    ['05/17/90', false],
    ['1990-05-17', false],
    ['05/17/1990x', false],
    ['', false],
  ])('"%s" is a date: %s', (text, expected) => {
    expect(isBirthdate(text)).toBe(expected);
  });
});

describe('birthdateToSeconds', () => {
  it('gives the seconds of local midnight at the start of the day', () => {
    const seconds = birthdateToSeconds('05/17/1990');
    expect(seconds).toBe(new Date(1990, 4, 17, 0, 0, 0).getTime() / 1000);
  });

  it.each(['13/01/1990', '02/30/1990', ''])('gives nothing for "%s"', (text) => {
    expect(birthdateToSeconds(text)).toBeNull();
  });
});

// The suite also runs under zones either side of UTC (see scripts/test-all.mjs), where a date read
// back on the wrong calendar comes out a day off.
describe('a birth date typed, sent and read back', () => {
  it.each(['05/17/1990', '01/01/2000', '02/29/1992', '12/31/1999'])('is the same day on the device (%s)', (typed) => {
    const seconds = birthdateToSeconds(typed);
    expect(seconds).not.toBeNull();
    const answer = { user: { id: 7, first_name: 'A', last_name: 'B', email_address: 'a@b.example', created: 1, birthdate: seconds ?? 0 } };
    expect(profileRecordFrom(answer, 'screen')?.birthday).toBe(typed);
    const [month, day, year] = typed.split('/');
    expect(profileFromAnswer(answer)?.birthday).toBe(`${year}-${month}-${day}`);
  });
});
