/*
 * Holds the receipt builders to figures worked out by hand, from rounding dollars to cents up to
 * the rows of a whole receipt. Most cases are tables whose first column names the row. The later
 * ones spread the shared `order` and change just the fields in question, so a figure altered there
 * shifts the expected values in several tables. Nothing is mocked: the entries go through the real
 * money, history and record readers, and the expected values are the strings a member reads.
 */
import dayjs from 'dayjs';

import type { HistoryEntry } from '@/api/types';
import { amountText, centsFromDollars } from '@/money';

import { buildReceipt, isSize, linePrice, orderedModifiers, receiptDiscounts, storePosition } from './receipt';

/**
 * The figures tie together: 10.8 less 10 leaves $0.80 of taxes, 11.8 less 10.8 a tip of $1.00, and
 * 10 plus the 4.25 discount a subtotal row of $14.25. The date is noon local time, and it is
 * formatted in local time too, so it reads as January 15 in whatever zone the tests run.
 */
const order: HistoryEntry = {
  receipt_type: 'Invoice',
  receipt_date: dayjs('2026-01-15T12:00:00').unix(),
  total: 10.8,
  subtotal: 10,
  total_with_tips: 11.8,
  discount: { title: 'Free Drink', amount: 4.25 },
  vendor: { city: 'Portland', name: 'Fore Street', latitude: '43.6561', longitude: '-70.2520' },
  lineitems: [
    {
      name: 'Latte',
      quantity: 2,
      price: 3.5,
      modifiers: [
        { name: 'Oat Milk', price: 0.5 },
        { name: '16 oz', price: 0.25 },
      ],
    },
    { name: 'Scone', quantity: 1, price: 2.75, modifiers: [] },
  ],
  loyalty: [
    { type: 'Awarded', amount: 10, currency: { currency_id: 1615 }, perk: null },
    { type: 'Awarded', amount: 5, currency: { currency_id: 1615 }, perk: { name: '2X Points Day' } },
  ],
};

describe('money', () => {
  // 1.005 and 2.675 are stored slightly below what is written: 2.675 * 100 gives
  // 267.49999999999994, so plain rounding of the product would lose a cent. Exact halves go up,
  // towards positive infinity: 0.125 becomes 0.13 but -0.125 becomes -0.12.
  it.each<[unknown, string]>([
    [4.25, '4.25'],
    [10.8 - 10, '0.80'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    ['3.5', '3.50'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%p reads %s', (value, text) => {
    expect(amountText(centsFromDollars(value) ?? 0)).toBe(text);
  });
});

describe('line items', () => {
  it.each<[string, HistoryEntry['lineitems'], number]>([
    ['price with its options', [{ price: 3.5, modifiers: [{ price: 0.5 }, { price: 0.25 }] }], 4.25],
    ['no options', [{ price: 2.75, modifiers: [] }], 2.75],
    ['options missing', [{ price: 2 }], 2],
    ['prices as text', [{ price: '1.5', modifiers: [{ price: '0.5' }] }], 2],
  ])('%s', (_name, items, expected) => {
    // The price is a floating-point sum in dollars, so it is compared within a tiny tolerance;
    // rounding to cents comes later, when the line is formatted.
    expect(linePrice(items![0])).toBeCloseTo(expected, 10);
  });

  // "Frozen" guards the word boundaries of the pattern: it contains "oz", but with no digit before
  // it and letters on both sides. "12oz" matches through the digit, with the space optional.
  it.each<[string, boolean]>([
    ['16 oz', true],
    ['12oz', true],
    ['20 OZ', true],
    ['Frozen', false],
    ['Extra Shot', false],
  ])('"%s" is a size: %s', (name, size) => {
    expect(isSize(name)).toBe(size);
  });

  // The size stands third in the input, so this fails both when sizes are not moved and when the
  // others are sorted instead of kept in order.
  it('sizes lead and the other options keep their order', () => {
    const names = orderedModifiers([{ name: 'Oat Milk' }, { name: 'Vanilla' }, { name: '20 oz' }, { name: 'Extra Shot' }]).map((m) => m.name);
    expect(names).toEqual(['20 oz', 'Oat Milk', 'Vanilla', 'Extra Shot']);
  });
});

describe('discounts', () => {
  // The three shapes end in one list: null gives no rows, a lone record is wrapped, and a list is
  // read as it is. An amount sent as text, '0.5', still gets two decimals and the minus sign.
  it.each<[string, HistoryEntry['discount'], { title: string; amount: string }[]]>([
    ['none', null, []],
    ['one record', { title: 'Free Drink', amount: 4.25 }, [{ title: 'Free Drink', amount: '-$4.25' }]],
    [
      'a list',
      [
        { title: 'A', amount: 1 },
        { title: 'B', amount: '0.5' },
      ],
      [
        { title: 'A', amount: '-$1.00' },
        { title: 'B', amount: '-$0.50' },
      ],
    ],
  ])('%s', (_name, discount, expected) => {
    expect(receiptDiscounts(discount).map(({ title, amount }) => ({ title, amount }))).toEqual(expected);
  });
});

describe('the receipt', () => {
  // Built once while the tests are being collected and only read afterwards, so a throw here fails
  // the file before its tests run.
  const receipt = buildReceipt(order);

  it('heads with the store, the date and the total with tips', () => {
    expect(receipt.place).toBe('Portland [Fore Street]');
    expect(receipt.date).toBe('Thu Jan 15');
    // The leading space is part of the string that buildReceipt returns, so trimming it there
    // breaks this check and the `total` values in the table below.
    expect(receipt.total).toBe(' $11.80');
  });

  it('lists each line at its quantity times the price with options, sizes first in lower case', () => {
    // The latte comes to 2 * (3.5 + 0.5 + 0.25) = 8.50. Its size is sent after the oat milk and
    // has to move ahead of it.
    expect(receipt.lines.map(({ title, price, modifiers }) => ({ title, price, modifiers }))).toEqual([
      { title: 'Latte x 2', price: '$8.50', modifiers: ['16 oz', 'oat milk'] },
      { title: 'Scone x 1', price: '$2.75', modifiers: [] },
    ]);
  });

  type Figures = Pick<ReturnType<typeof buildReceipt>, 'total' | 'subtotal' | 'taxes' | 'grandTotal' | 'tip' | 'pointsEarned'> & {
    lines: string[];
  };

  // Flattens each line to one string, such as "Mocha x 12 $69.00", so that a table row can state
  // title and price together.
  function figures(entry: HistoryEntry): Figures {
    const { total, subtotal, taxes, grandTotal, tip, pointsEarned, lines } = buildReceipt(entry);
    return { total, subtotal, taxes, grandTotal, tip, pointsEarned, lines: lines.map((line) => `${line.title} ${line.price}`) };
  }

  // Several rows pin sums that floating point would blur. Tips are subtracted in cents, 436 - 435
  // = 1, so a one-cent tip is not lost, and 3 * 1.1 still reads $3.30. Two identical awards of 12
  // both count, giving 24. A tip or points of null means that the row is left off, which differs
  // from a row showing zero.
  it.each<[string, HistoryEntry, Partial<Figures>]>([
    [
      'a tip gets its own row, so total and tip make the heading',
      order,
      { total: ' $11.80', subtotal: '$14.25', taxes: '$0.80', grandTotal: 'Total $10.80', tip: '$1.00' },
    ],
    ['no tip, no tip row', { ...order, total_with_tips: 10.8 }, { total: ' $10.80', tip: null }],
    [
      'figures as text',
      { ...order, total: '9.4', subtotal: '8.7', total_with_tips: '9.4', discount: null },
      { total: ' $9.40', subtotal: '$8.70', taxes: '$0.70', tip: null },
    ],
    [
      'a free order, its reward paying it all, reads in cents',
      { ...order, total: 0, subtotal: 0, total_with_tips: 0, lineitems: [] },
      { total: ' $0.00', subtotal: '$4.25', taxes: '$0.00', grandTotal: 'Total $0.00', tip: null },
    ],
    ['a tip of a cent shows', { ...order, total: 4.35, total_with_tips: 4.36 }, { tip: '$0.01' }],
    ['the points are every award added up, as the list shows them', order, { pointsEarned: 15 }],
    [
      'loyalty events but none "Awarded": no points row',
      { ...order, loyalty: [{ type: 'Redeemed', amount: 150, currency: { currency_id: 1615 } }, { type: 'Adjustment', amount: 3 }] },
      { pointsEarned: null },
    ],
    ['no loyalty events', { ...order, loyalty: [] }, { pointsEarned: null }],
    [
      'a line of twelve',
      { ...order, lineitems: [{ name: 'Mocha', quantity: 12, price: 5.75, modifiers: [] }] },
      { lines: ['Mocha x 12 $69.00'] },
    ],
    [
      'a quantity as text and a line without one',
      { ...order, lineitems: [{ name: 'Mocha', quantity: '3', price: 1.1 }, { name: 'Tea', price: 2 }] },
      { lines: ['Mocha x 3 $3.30', 'Tea x 1 $2.00'] },
    ],
    [
      'null entries in the lists are skipped',
      {
        ...order,
        loyalty: [null, { type: 'Awarded', amount: 12 }, null, { type: 'Awarded', amount: 12 }] as unknown as HistoryEntry['loyalty'],
        lineitems: [null, { name: 'Latte', quantity: 2, price: 3.5, modifiers: [null, { name: '16 oz', price: 0.5 }] }] as unknown as HistoryEntry['lineitems'],
      },
      { pointsEarned: 24, lines: ['Latte x 2 $8.00'] },
    ],
    [
      'lists that are not lists read as empty',
      { ...order, loyalty: 'none', lineitems: { name: 'Latte' }, discount: 'free' } as unknown as HistoryEntry,
      { pointsEarned: null, lines: [] },
    ],
  ])('%s', (_name, entry, expected) => {
    // toMatchObject compares just the keys a row names, but an expected array must match in length
    // as well, so `lines: []` really demands no lines.
    expect(figures(entry)).toMatchObject(expected);
  });

  // The service's subtotal is what the taxes were reckoned on, net of the reward: the receipt's
  // subtotal row is the order before it, so subtotal, reward, taxes and total read down to the total.
  it.each<[string, HistoryEntry['discount'], string]>([
    ['no discount: the subtotal as sent', null, '$10.00'],
    ['a reward of $4.25 put back above its row', { title: 'Free Drink', amount: 4.25 }, '$14.25'],
    ['a list of two rewards', [{ title: 'A', amount: 1.5 }, { title: 'B', amount: '0.75' }], '$12.25'],
    ['a reward without an amount adds nothing', { title: 'Free Drink' }, '$10.00'],
    ['a discount that is not a record adds nothing', 'free' as unknown as HistoryEntry['discount'], '$10.00'],
  ])('subtotal before the reward: %s', (_name, discount, subtotal) => {
    // The rewards are added in cents: for the list of two, 1000 + 150 + 75 = 1225, shown as
    // $12.25.
    const receipt = buildReceipt({ ...order, discount });
    expect(receipt.subtotal).toBe(subtotal);
    // Taxes stay what the total adds to the service's subtotal, whatever the reward.
    expect(receipt.taxes).toBe('$0.80');
  });

  it('modifiers that are null are left out of the options', () => {
    // The null has to be dropped before the options are sorted, because reading its name would
    // throw. The cast lets the malformed list past the type.
    const line = buildReceipt({ ...order, lineitems: [{ name: 'Latte', quantity: 1, price: 3, modifiers: [null, { name: 'Oat Milk' }] as never }] }).lines[0];
    expect(line.modifiers).toEqual(['oat milk']);
  });

  it('the discount row shows what the order took off', () => {
    expect(receipt.discounts.map((row) => row.amount)).toEqual(['-$4.25']);
  });

  // Latitude ends at 90 degrees, so 120 makes the whole position null instead of being clamped.
  // Without a store both coordinates arrive as undefined, which gives null as well.
  it.each<[string, HistoryEntry['vendor'], { latitude: number; longitude: number } | null]>([
    ['degrees as text', { latitude: '43.6561', longitude: '-70.2520' }, { latitude: 43.6561, longitude: -70.252 }],
    ['degrees as numbers', { latitude: 1.5, longitude: 2.5 }, { latitude: 1.5, longitude: 2.5 }],
    ['no position', { city: 'X' }, null],
    ['out of range', { latitude: 120, longitude: 0 }, null],
    ['no store', null, null],
  ])('map position: %s', (_name, vendor, expected) => {
    expect(storePosition({ vendor })).toEqual(expected);
  });
});
