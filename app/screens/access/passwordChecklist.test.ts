import { passwordChecklist } from './passwordChecklist';

function metPieces(password: string) {
  return Object.fromEntries(passwordChecklist(password).map((piece) => [piece.text, piece.met]));
}

describe('passwordChecklist', () => {
  it('keeps the pieces in reading order with their exact texts', () => {
    expect(passwordChecklist('').map((piece) => piece.text)).toEqual([
      '8 characters,',
      ' 1 Lowercase,',
      ' 1 Captial,',
      ' 1 number',
    ]);
  });

  it.each([
    [
      'eight small letters and a digit, no capital',
      'coffee123',
      { '8 characters,': true, ' 1 Lowercase,': true, ' 1 Captial,': false, ' 1 number': true },
    ],
    [
      'the same with one capital',
      'Coffee123',
      { '8 characters,': true, ' 1 Lowercase,': true, ' 1 Captial,': true, ' 1 number': true },
    ],
    [
      'seven characters with every kind',
      'Coffe12',
      { '8 characters,': false, ' 1 Lowercase,': true, ' 1 Captial,': true, ' 1 number': true },
    ],
    ['empty', '', { '8 characters,': false, ' 1 Lowercase,': false, ' 1 Captial,': false, ' 1 number': false }],
    [
      'letters outside a-z do not count as small or capital',
      'éééééééÉ1',
      { '8 characters,': true, ' 1 Lowercase,': false, ' 1 Captial,': false, ' 1 number': true },
    ],
  ])('%s', (_case, password, expected) => {
    expect(metPieces(password)).toEqual(expected);
  });
});
