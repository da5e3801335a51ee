import {
  applyBirthdateKey,
  applyBirthdateText,
  applyPhoneText,
  digitsOnly,
  formatPhoneKey,
  maskCardExpiry,
  maskCardNumber,
  regroupDate,
  removeLast,
} from '@/components/masks';

/** Feeds keys one by one through a key rule and records each value the member would see. */
function typeKeys(rule: (value: string, key: string) => string, keys: string[], start = ''): string[] {
  const seen: string[] = [];
  keys.reduce((value, key) => {
    const next = rule(value, key);
    seen.push(next);
    return next;
  }, start);
  return seen;
}

describe('maskCardNumber', () => {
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
  ])('%j reads as %j', (typed, shown) => {
    expect(maskCardNumber(typed)).toBe(shown);
  });

  it('gives the 19 characters of a sixteen-digit card', () => {
    expect(maskCardNumber('5555555555554444')).toHaveLength(19);
  });

  it('is stable when the masked text comes back as the next change', () => {
    const shown = maskCardNumber('4111111111111111');
    expect(maskCardNumber(shown)).toBe(shown);
  });
});

describe('maskCardExpiry', () => {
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
  ])('%j shows %j', (typed, shown) => {
    expect(maskCardExpiry(typed)).toBe(shown);
  });

  it('follows a member typing 0, 7, /, 2, 7 and erasing back', () => {
    // '+x' types x at the end of what is shown, '-' erases the last character shown
    const edits = ['+0', '+7', '+/', '+2', '+7', '-', '-', '-', '-'];
    let shown = '';
    const seen = edits.map((edit) => {
      shown = maskCardExpiry(edit === '-' ? shown.slice(0, -1) : shown + edit.slice(1));
      return shown;
    });
    expect(seen).toEqual(['0', '07', '07', '07/2', '07/27', '07/2', '07', '0', '']);
  });
});

describe('regroupDate', () => {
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

  it('regroups a digit typed after a slash left by Backspace', () => {
    expect(applyBirthdateKey('05/', '1')).toBe('05/1');
  });

  it.each(['Shift', 'Tab', 'ArrowLeft', 'Enter', 'Unidentified', 'a', 'Z', '/', '-', ' ', '٣'])('ignores %j', (key) => {
    expect(applyBirthdateKey('05/1', key)).toBe('05/1');
  });
});

describe('applyBirthdateText', () => {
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
    for (const value of typeKeys(formatPhoneKey, keys.split(''))) {
      expect(value.length).toBeLessThanOrEqual(14);
    }
  });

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

  it('formats again when typing resumes after a Backspace', () => {
    expect(formatPhoneKey('(212', '5')).toBe('(212) 5');
  });

  it.each(['Shift', 'Tab', 'ArrowRight', 'Enter', 'a', '+', '('])('ignores %j', (key) => {
    expect(formatPhoneKey('(212) 5', key)).toBe('(212) 5');
  });
});
