import { chosenAmount, chosenAmountLabel, formatDollars, pillText, twoDecimals } from './amounts';

describe('money shown with two decimals', () => {
  it.each([
    [12.5, '$12.50'],
    [5, '$5.00'],
    [0, '$0.00'],
    [1234.567, '$1234.57'],
    ['7', '$7.00'],
    [undefined, '$0.00'],
    [null, '$0.00'],
    ['abc', '$0.00'],
    [['12.5'], '$0.00'],
    [{ toString: {} }, '$0.00'],
    // Rounded to the cent as the receipt rounds, not by the binary figure (1.005.toFixed(2) is "1.00").
    [1.005, '$1.01'],
    [true, '$0.00'],
  ])('%p shows as %s', (value, shown) => {
    expect(formatDollars(value)).toBe(shown);
  });

  it('keeps the figure without its sign for texts that add their own', () => {
    expect(twoDecimals(1.5)).toBe('1.50');
  });
});

describe('amount pills and the chosen amount', () => {
  it.each([
    ['50', '$50'],
    ['1', '$1'],
    ['Other', 'Other'],
  ])('the pill for %s reads %s', (amount, text) => {
    expect(pillText(amount)).toBe(text);
  });

  it.each([
    ['50', '7', '50', '$50.00'],
    ['Other', '7', '7', '$7.00'],
    ['Other', '', '', null],
    ['', '', '', null],
  ])('amount %j with others %j means %j, labelled %p', (amount, others, meant, label) => {
    expect(chosenAmount(amount, others)).toBe(meant);
    expect(chosenAmountLabel(amount, others)).toBe(label);
  });
});
