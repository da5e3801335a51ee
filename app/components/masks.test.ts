/*
 * Pins down how typed, pasted and erased text turns into the value a field shows. The masks are
 * pure functions, so most tests are tables of input and expected output. Key rules and whole-text
 * rules are tested apart, since a field can receive a change either way and both must end in the
 * same layout. Sequences of edits feed each result into the next call, as a controlled input does,
 * which catches rules that work once but fail on their own output.
 */
import {
  applyBirthdateKey,
  applyBirthdateText,
  applyPhoneText,
  digitsOnly,
  formatPhoneKey,
  isCompleteExpiry,
  maskAmount,
  maskCardExpiry,
  maskCardNumber,
  maskDigitsField,
  masksOwnLimit,
  regroupDate,
  removeLast,
} from '@/components/masks';

/** Feeds keys one by one through a key rule and records each value the member would see. */
function typeKeys(rule: (value: string, key: string) => string, keys: string[], start = ''): string[] {
  // The final value of `reduce` is dropped; `seen` keeps each step. For the birth date rule, the
  // keys 0, 5, 1 record '0', '05', '05/1'.
  const seen: string[] = [];
  keys.reduce((value, key) => {
    const next = rule(value, key);
    seen.push(next);
    return next;
  }, start);
  return seen;
}

describe('maskCardNumber', () => {
  // Grouping puts a space after each full four digits, so '4111' first becomes '4111 ' and the
  // trim takes the space off again. Fifteen digits are grouped by fours too, leaving three at the
  // end. Digits outside 0-9, such as Arabic-Indic ones, count as separators and vanish.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111 1111 1111 1111', '4111 1111 1111 1111'],
    ['41 11111 11111111 1', '4111 1111 1111 1111'],
    ['4111\t1111\n1111 1111', '4111 1111 1111 1111'],
    ['4111', '4111'],
    ['41111', '4111 1'],
    ['4111 ', '4111'],
    ['', ''],
    ['378282246310005', '3782 8224 6310 005'],
    // pasted or autofilled with the separators a card or a web page prints
    ['4242-4242-4242-4242', '4242 4242 4242 4242'],
    ['4242.4242.4242.4242', '4242 4242 4242 4242'],
    [' 4242 - 4242 - 4242 - 4242 ', '4242 4242 4242 4242'],
    ['card: 4242424242424242', '4242 4242 4242 4242'],
    ['4242a', '4242'],
    ['abcd', ''],
    ['١٢٣٤', ''],
  ])('%j reads as %j', (typed, shown) => {
    expect(maskCardNumber(typed)).toBe(shown);
  });

  // Sixteen digits and three spaces make 19, the limit used for the `number` field in the
  // `maskDigitsField` cases.
  it('gives the 19 characters of a sixteen-digit card', () => {
    expect(maskCardNumber('5555555555554444')).toHaveLength(19);
  });

  it('is stable when the masked text comes back as the next change', () => {
    const shown = maskCardNumber('4111111111111111');
    expect(maskCardNumber(shown)).toBe(shown);
  });
});

describe('maskCardExpiry', () => {
  // What follows the month decides the year. '12/275' leaves '275', which does not begin with
  // '20', so its first two digits stay: '12/27'. '12/202' leaves '202', a four-digit year under
  // way, and is shown whole. '122027' leaves '2027', which shrinks to '27'.
  it.each([
    // typing 0, 7, 2, 7
    ['0', '0'],
    ['07', '07'],
    ['072', '07/2'],
    ['07/27', '07/27'],
    // a slash typed right after the month, and erasing the digit after the slash
    ['07/', '07'],
    ['07/2', '07/2'],
    ['', ''],
    ['0 7 2 7', '07/27'],
    // a four-digit year, typed or pasted, reads as MM/YY
    ['12/2027', '12/27'],
    ['122027', '12/27'],
    ['12 / 2027', '12/27'],
    ['12-2027', '12/27'],
    ['12/20271', '12/27'],
    // pasted with another separator, or with letters
    ['12-27', '12/27'],
    ['12.27', '12/27'],
    ['1a2/2b7', '12/27'],
    ['MM/YY', ''],
    // a whole MM/YY takes no further digit, unless its year is the start of a four-digit one
    ['12/275', '12/27'],
    ['12/202', '12/202'],
    ['12/20', '12/20'],
  ])('%j shows %j', (typed, shown) => {
    expect(maskCardExpiry(typed)).toBe(shown);
  });

  it('follows a member typing 0, 7, /, 2, 7 and erasing back', () => {
    // '+x' types x at the end of what is shown, '-' erases the last character shown
    const edits = ['+0', '+7', '+/', '+2', '+7', '-', '-', '-', '-'];
    let shown = '';
    const seen = edits.map((edit) => {
      // The mask sees the whole shown text after each edit. Erasing from '07/2' passes '07/',
      // whose only digits are the month, so the slash goes in the same step.
      shown = maskCardExpiry(edit === '-' ? shown.slice(0, -1) : shown + edit.slice(1));
      return shown;
    });
    expect(seen).toEqual(['0', '07', '07', '07/2', '07/27', '07/2', '07', '0', '']);
  });

  it('follows a member typing a four-digit year key by key, and erasing it', () => {
    const keys = ['1', '2', '/', '2', '0', '2', '7'];
    let shown = '';
    // The last key turns '12/202' into '12/2027', and four year digits shrink to the final two:
    // the value gets shorter although a key was added.
    const seen = keys.map((key) => (shown = maskCardExpiry(shown + key)));
    expect(seen).toEqual(['1', '12', '12', '12/2', '12/20', '12/202', '12/27']);
    expect(maskCardExpiry('12/202'.slice(0, -1))).toBe('12/20');
  });
});

describe('isCompleteExpiry', () => {
  // '12/20' has the right shape but is refused, or the focus would move on before a member could
  // finish typing 2027.
  it.each([
    ['12/27', true],
    ['01/30', true],
    // still on the way to a four-digit year
    ['12/20', false],
    ['12/202', false],
    ['12/2', false],
    ['12', false],
    ['', false],
  ])('%j is complete: %p', (shown, complete) => {
    expect(isCompleteExpiry(shown)).toBe(complete);
  });
});

describe('maskAmount', () => {
  // Without cents the point is dropped like any other character and the digits close up, so '7.5'
  // reads as 75.
  it.each([
    ['7', '7'],
    [' 7 ', '7'],
    ['7  ', '7'],
    ['$25', '25'],
    ['-5', '5'],
    ['1e3', '13'],
    ['2,5', '25'],
    ['abc', ''],
    ['7.5', '75'],
  ])('a whole-dollar amount reads %j as %j', (text, amount) => {
    expect(maskAmount(text, false)).toBe(amount);
  });

  // The first point is kept and later ones go: '1.2.3' splits into '1.' and '2.3', which gives
  // '1.23'. A leading or trailing point stays, because the amount may still be in the middle of
  // being typed.
  it.each([
    ['7.5', '7.5'],
    [' 7.5 ', '7.5'],
    ['$ 12.50', '12.50'],
    ['1.2.3', '1.23'],
    ['..5', '.5'],
    ['7.', '7.'],
    ['7 . 5', '7.5'],
  ])('an amount with cents reads %j as %j', (text, amount) => {
    expect(maskAmount(text, true)).toBe(amount);
  });
});

describe('maskDigitsField', () => {
  // The limit is applied after cleaning and counts what is left, the point included: ' 2 5 . 5 0'
  // becomes '25.50' and is cut to '25.'. The expiry ignores its limit of 5, which lets the six
  // characters of '12/202' through.
  it.each<[string, string, number, boolean, string]>([
    // field, text typed or pasted, limit, cents, value
    ['number', '4242-4242-4242-4242', 19, false, '4242 4242 4242 4242'],
    ['number', '4242 4242 4242 4242 4242', 19, false, '4242 4242 4242 4242'],
    ['cardexpiry', '12/2027', 5, false, '12/27'],
    ['cardexpiry', '12/202', 5, false, '12/202'],
    ['cvv', '12a3', 4, false, '123'],
    ['cvv', ' 1234 5', 4, false, '1234'],
    ['pin', '1-2-3', 5, false, '123'],
    ['pin', '123456', 5, false, '12345'],
    ['cardnumber', '6001-2345-6789-0123', 19, false, '6001234567890123'],
    ['cardnumber', '6001 2345 6789 0123 4567', 19, false, '6001234567890123456'],
    ['token', 'a1b2c3d4e5f6g7', 6, false, '123456'],
    ['others', '$ 7 ', 3, false, '7'],
    ['others', '125.5', 3, false, '125'],
    ['others', '7.5', 3, true, '7.5'],
    ['others', ' 2 5 . 5 0', 3, true, '25.'],
  ])('%s takes %j (limit %d, cents %p) as %j', (name, text, limit, cents, value) => {
    expect(maskDigitsField(name, text, limit, cents)).toBe(value);
  });

  // 'constructor' and 'toString' exist on every plain object, so a bare lookup in the mask table
  // would find an inherited function; the own-property check makes them null. Phone and birth date
  // are null here because separate rules handle them.
  it.each(['name', 'email', 'message', 'first_name', 'phone', 'birthdate', 'constructor', 'toString'])(
    'leaves %s to its own rule',
    (name) => {
      expect(maskDigitsField(name, 'Ada 12', 100)).toBeNull();
    },
  );

  it.each([
    ['number', true],
    ['cardexpiry', true],
    ['cvv', true],
    ['pin', true],
    ['others', true],
    ['token', true],
    ['phone', true],
    ['birthdate', true],
    ['name', false],
    ['email', false],
  ])('%s applies its own length limit: %p', (name, own) => {
    expect(masksOwnLimit(name)).toBe(own);
  });
});

describe('regroupDate', () => {
  // Digits are placed by position alone: '05/171' becomes 05171 and then '05/17/1'. A ninth digit
  // falls outside the year and is lost.
  it.each([
    ['', ''],
    ['0', '0'],
    ['05', '05'],
    ['051', '05/1'],
    ['05/1', '05/1'],
    ['0517', '05/17'],
    ['05/171', '05/17/1'],
    ['05171990', '05/17/1990'],
    ['05/17/1990', '05/17/1990'],
    ['05/17/19901', '05/17/1990'],
    ['05//17', '05/17'],
    ['0/5/1', '05/1'],
  ])('%j regroups to %j', (text, grouped) => {
    expect(regroupDate(text)).toBe(grouped);
  });
});

describe('removeLast', () => {
  it.each([
    ['05/1', '05/'],
    ['05/', '05'],
    ['a', ''],
    ['', ''],
  ])('%j becomes %j', (value, left) => {
    expect(removeLast(value)).toBe(left);
  });
});

describe('applyBirthdateKey', () => {
  const digits = '05171990'.split('');

  it('builds MM/DD/YYYY from eight digits typed one by one', () => {
    expect(typeKeys(applyBirthdateKey, digits)).toEqual([
      '0',
      '05',
      '05/1',
      '05/17',
      '05/17/1',
      '05/17/19',
      '05/17/199',
      '05/17/1990',
    ]);
  });

  it.each(['2', '/', 'a'])('accepts no %j after a complete date', (key) => {
    expect(applyBirthdateKey('05/17/1990', key)).toBe('05/17/1990');
  });

  // Backspace does not regroup, so '05/17/' is a valid value in between. Regrouping there would
  // remove the slash together with the digit.
  it('removes one character per Backspace, slashes included', () => {
    const backspaces = Array<string>(10).fill('Backspace');
    expect(typeKeys(applyBirthdateKey, backspaces, '05/17/1990')).toEqual([
      '05/17/199',
      '05/17/19',
      '05/17/1',
      '05/17/',
      '05/17',
      '05/1',
      '05/',
      '05',
      '0',
      '',
    ]);
  });

  // The old slash is stripped before grouping, so '05/' plus '1' is laid out from 051 and gets no
  // second slash.
  it('regroups a digit typed after a slash left by Backspace', () => {
    expect(applyBirthdateKey('05/', '1')).toBe('05/1');
  });

  it.each(['Shift', 'Tab', 'ArrowLeft', 'Enter', 'Unidentified', 'a', 'Z', '/', '-', ' ', '٣'])('ignores %j', (key) => {
    expect(applyBirthdateKey('05/1', key)).toBe('05/1');
  });
});

describe('applyBirthdateText', () => {
  // The old value matters only for spotting an unchanged text or an erased tail. '05/' is a prefix
  // of '05/1' and is kept, while '05/7/1990' is shorter than the old value but no prefix of it, so
  // its digits 0571990 are laid out afresh as '05/71/990'. No zero is added to a one-digit month.
  it.each([
    // pasted or autofilled
    ['', '05/17/1990', '05/17/1990'],
    ['', '05171990', '05/17/1990'],
    ['', '5/17/1990', '51/71/990'],
    ['', 'abc', ''],
    ['05', '05x', '05'],
    ['', '05/17/1990 12:00', '05/17/1990'],
    // erased from the end, as Backspace or a cut does: kept as it stands
    ['05/1', '05/', '05/'],
    ['05/17/1990', '05/17', '05/17'],
    ['05/17/1990', '', ''],
    // a digit the key rule already applied comes back in the text: no change
    ['05/1', '051', '05/1'],
    // an edit inside the value is regrouped
    ['05/17/1990', '05/7/1990', '05/71/990'],
  ])('%j with the text %j gives %j', (value, text, next) => {
    expect(applyBirthdateText(value, text)).toBe(next);
  });
});

describe('applyPhoneText', () => {
  // Digits are replayed through the key rule from an empty value, so the surplus 9999 is ignored
  // once 14 characters are reached.
  it.each([
    ['', '2125551234', '(212) 555-1234'],
    ['', '(212) 555-1234', '(212) 555-1234'],
    ['', 'tel: 212 555 1234 9999', '(212) 555-1234'],
    ['', 'call me', ''],
    ['(212) 555-1234', '(212) 555-12', '(212) 555-12'],
    ['(212) 5', '(212) 5a', '(212) 5'],
  ])('%j with the text %j gives %j', (value, text, next) => {
    expect(applyPhoneText(value, text)).toBe(next);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['abcdef', ''],
    ['١٢٣', ''],
  ])('%j keeps %j', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });
});

describe('formatPhoneKey', () => {
  it('lays out a US number as it is typed', () => {
    expect(typeKeys(formatPhoneKey, '2125551234'.split(''))).toEqual([
      '2',
      '21',
      '(212)',
      '(212) 5',
      '(212) 55',
      '(212) 555',
      '(212) 555-1',
      '(212) 555-12',
      '(212) 555-123',
      '(212) 555-1234',
    ]);
  });

  it.each([
    ['a complete number', '21255512349999'],
    ['a number after the trunk prefix', '12125551234999'],
    ['digits mixed with symbols', '(+1)2125-55.1234#*99'],
  ])('never goes past 14 characters for %s', (_case, keys) => {
    // Checks the value after each key, since an overlong value halfway through would be missed by
    // looking at the last one alone.
    for (const value of typeKeys(formatPhoneKey, keys.split(''))) {
      expect(value.length).toBeLessThanOrEqual(14);
    }
  });

  // Ten characters pass the first length check, so this case depends on the second one, made on
  // the formatted result, which returns the old value when the layout outgrows 14.
  it('keeps the limit when a value that came in unformatted would outgrow it', () => {
    expect(formatPhoneKey('1212555123', '4').length).toBeLessThanOrEqual(14);
  });

  it('ignores keys once 14 characters are there', () => {
    expect(formatPhoneKey('(212) 555-1234', '5')).toBe('(212) 555-1234');
  });

  it.each([
    ['(212) 555-1234', '(212) 555-123'],
    ['(212) 5', '(212) '],
    ['(212)', '(212'],
    ['2', ''],
    ['', ''],
  ])('Backspace takes exactly one character off %j', (value, left) => {
    expect(formatPhoneKey(value, 'Backspace')).toBe(left);
  });

  // Each key goes to a new formatter along with the whole value, so a half-erased '(212' does no
  // harm: the digits 2125 are laid out again from the start.
  it('formats again when typing resumes after a Backspace', () => {
    expect(formatPhoneKey('(212', '5')).toBe('(212) 5');
  });

  it.each(['Shift', 'Tab', 'ArrowRight', 'Enter', 'a', '+', '('])('ignores %j', (key) => {
    expect(formatPhoneKey('(212) 5', key)).toBe('(212) 5');
  });
});
