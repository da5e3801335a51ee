import { chosenAmount, chosenAmountLabel, pillText } from './amountChoice';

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
