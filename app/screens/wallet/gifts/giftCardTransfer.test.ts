/*
 * Checks the pure parts of the gift card transfer: the body built from the form values, the form's
 * validation, and the verdict drawn from the two routes' answers. Nothing is rendered or sent, so
 * bare objects with an `ok` flag serve as answers.
 */
import { transferBody, transferSchema, transferSucceeded } from './giftCardTransfer';

describe('gift card transfer', () => {
  it('sends the number twice and the PIN as typed', () => {
    expect(transferBody({ cardnumber: '7777214700001125', pin: '0482' })).toEqual({
      cardnumber: '7777214700001125',
      pin: '0482',
      number: '7777214700001125',
    });
  });

  it.each<[string, boolean[], boolean]>([
    ['both routes take it', [true, true], true],
    ['only the first', [true, false], true],
    ['only the second', [false, true], true],
    ['neither', [false, false], false],
  ])('%s', (_name, answers, added) => {
    expect(transferSucceeded(answers.map((ok) => ({ ok })))).toBe(added);
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['a short number is left for the service to judge', { cardnumber: '1234', pin: '1' }, null],
    ['an empty PIN', { cardnumber: '7777214700001125', pin: '' }, 'Pin'],
    ['an empty number', { cardnumber: '', pin: '123' }, 'Number on Card'],
  ])('%s', (_name, values, label) => {
    // A null label marks input that has to pass; otherwise the thrown message must contain the
    // field's label.
    if (label === null) expect(transferSchema.isValidSync(values)).toBe(true);
    else expect(() => transferSchema.validateSync(values)).toThrow(label);
  });
});
