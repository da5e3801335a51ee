import {
  amountText,
  centsFromDollars,
  dollarsText,
  enterWholeDollars,
  formatCents,
  formatDollars,
  formatWholeDollars,
  readAmount,
  readWholeDollars,
} from '@/money';

describe('service figures in cents', () => {
  it.each([
    [12.5, 1250],
    [5, 500],
    ['12.5', 1250],
    // Halves go up even where binary floating point holds the figure a hair below the half.
    [1.005, 101],
    [4.245, 425],
    [10.8 - 10, 80],
    [-5.25, -525],
    [-0.004, 0],
    [' 7', 700],
    ['7 ', 700],
    ['', null],
    ['   ', null],
    ['12abc', null],
    [Number.NaN, null],
    [Infinity, null],
    [1e21, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
    [{ amount: 5 }, null],
  ])('%j reads as %j', (value, cents) => {
    expect(centsFromDollars(value)).toBe(cents);
  });
});

describe('amounts a member types', () => {
  it.each([
    ['50', 5000],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.25', 25],
    ['0', 0],
    ['007', 700],
    ['12abc', null],
    ['', null],
    [' 7', null],
    ['7 ', null],
    ['1.005', null],
    ['12.', null],
    ['.5', null],
    ['1e3', null],
    ['1e21', null],
    ['NaN', null],
    ['Infinity', null],
    ['-5', null],
    ['1,000', null],
    ['\u0661\u0662', null],
    ['1000000', 100_000_000],
    ['1000000.01', null],
    ['99999999999999999999', null],
    [12, null],
    [null, null],
  ])('%j reads as %j', (text, cents) => {
    expect(readAmount(text)).toBe(cents);
  });

  it.each([
    ['-5', { negative: true }, -500],
    ['-5', {}, null],
    ['250', { maxCents: 20_000 }, null],
    ['200', { maxCents: 20_000 }, 20_000],
  ])('%j under %j reads as %j', (text, rules, cents) => {
    expect(readAmount(text, rules)).toBe(cents);
  });
});

describe('money on screen', () => {
  it.each([
    [1250, '$12.50'],
    [500, '$5.00'],
    [575, '$5.75'],
    [0, '$0.00'],
    [5, '$0.05'],
    // As members have always seen it: no thousands separator.
    [123450, '$1234.50'],
    [-500, '-$5.00'],
    // The till's prices are whole cents; a part of one is rounded, halves upward.
    [495.5, '$4.96'],
    [99.4, '$0.99'],
    [-0.4, '$0.00'],
    [Number.NaN, '$0.00'],
    [Infinity, '$0.00'],
  ])('%j cents print as %j', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it.each([
    [12.5, '$12.50'],
    [1.005, '$1.01'],
    ['3.5', '$3.50'],
    [1234.5, '$1234.50'],
    ['12abc', '$0.00'],
    [undefined, '$0.00'],
    [1e21, '$0.00'],
    [1234.567, '$1234.57'],
    [null, '$0.00'],
    [true, '$0.00'],
    [['12.5'], '$0.00'],
    [{ toString: {} }, '$0.00'],
  ])('the dollar figure %j prints as %j', (value, text) => {
    expect(formatDollars(value)).toBe(text);
  });

  it.each([
    [2500, '25.00'],
    [425, '4.25'],
    [123450, '1234.50'],
    [-50, '-0.50'],
  ])('%j cents without the sign of the currency read %j', (cents, text) => {
    expect(amountText(cents)).toBe(text);
  });
});

describe('whole dollars a member types', () => {
  it.each([
    ['50', 5000],
    ['12.', 1200],
    ['12.50', 1200],
    ['7.5', 700],
    ['7,5', 700],
    [' 7 ', 700],
    ['007', 700],
    ['0', 0],
    ['', null],
    ['.', null],
    ['.5', null],
    ['abc', null],
    ['1 2', null],
    ['12a', null],
    ['-5', null],
    ['$5', null],
    ['1000001', null],
    [7, null],
    [null, null],
  ])('%j reads as %j', (text, cents) => {
    expect(readWholeDollars(text)).toBe(cents);
  });

  it.each([
    [5000, '50'],
    [700, '7'],
    [0, '0'],
    [1250, '12.50'],
  ])('%j cents go to the service as %j', (cents, text) => {
    expect(dollarsText(cents)).toBe(text);
  });

  it.each([
    [1200, '$12'],
    [1250, '$12'],
    [0, '$0'],
  ])('%j cents show as %j without cents', (cents, text) => {
    expect(formatWholeDollars(cents)).toBe(text);
  });

  it.each<[string, string, string, boolean]>([
    // the field before, the text after the change, digits kept, whether a point has ended them
    ['', '12.50', '12', true],
    ['', '1250', '125', false],
    ['12', '12.', '12', true],
    ['', '12,5', '12', true],
    ['', '$ 7', '7', false],
  ])('from %j, the text %j keeps %j', (before, text, digits, ended) => {
    expect(enterWholeDollars({ digits: before, ended: false }, text, 3)).toEqual({ digits, ended });
  });

  it.each<[string, string, boolean]>([
    // after "12." the field holds 12: digits added anywhere are refused, erasing starts afresh
    ['125', '12', true],
    ['512', '12', true],
    ['1', '1', false],
    ['30', '30', false],
    ['12', '12', true],
  ])('once "12." ended the dollars, %j keeps %j', (text, digits, ended) => {
    expect(enterWholeDollars({ digits: '12', ended: true }, text, 3)).toEqual({ digits, ended });
  });
});
