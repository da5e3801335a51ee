/*
 * Pins the receipt's arithmetic and wording, first helper by helper and then through
 * `buildReceipt` on one sample order. The expected texts follow from the figures in that order, so
 * changing a price, an award or the date there means working out the matching expectations again.
 */
import dayjs from 'dayjs';

import type { HistoryEntry } from '@/api/types';

import { centsText } from './money';
import { buildReceipt, isSize, linePrice, orderedModifiers, receiptDiscounts, storePosition } from './receipt';

/**
 * The date text has no zone, so dayjs reads it as local time. `buildReceipt` formats it in local
 * time as well, which keeps the expected day the same wherever the tests run.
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
  // Binary fractions are the hard part: 1.005 is stored slightly below its written value, so a
  // plain `toFixed(2)` would give 1.00. The table wants a written half cent to go up, below zero
  // too, where -0.125 becomes -0.12. Null and unreadable text count as zero.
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
    expect(centsText(value)).toBe(text);
  });
});

describe('line items', () => {
  it.each<[string, HistoryEntry['lineitems'], number]>([
    ['price with its options', [{ price: 3.5, modifiers: [{ price: 0.5 }, { price: 0.25 }] }], 4.25],
    ['no options', [{ price: 2.75, modifiers: [] }], 2.75],
    ['options missing', [{ price: 2 }], 2],
    ['prices as text', [{ price: '1.5', modifiers: [{ price: '0.5' }] }], 2],
  ])('%s', (_name, items, expected) => {
    // Compared with a tolerance, since the price is a floating-point sum of the item and its
    // options.
    expect(linePrice(items![0])).toBeCloseTo(expected, 10);
  });

  // "Frozen" contains the letters "oz", but with no digit before them and no word boundary around
  // them, so it must not be taken for a size.
  it.each<[string, boolean]>([
    ['16 oz', true],
    ['12oz', true],
    ['20 OZ', true],
    ['Frozen', false],
    ['Extra Shot', false],
  ])('"%s" is a size: %s', (name, size) => {
    expect(isSize(name)).toBe(size);
  });

  it('sizes lead and the other options keep their order', () => {
    const names = orderedModifiers([{ name: 'Oat Milk' }, { name: 'Vanilla' }, { name: '20 oz' }, { name: 'Extra Shot' }]).map((m) => m.name);
    expect(names).toEqual(['20 oz', 'Oat Milk', 'Vanilla', 'Extra Shot']);
  });
});

describe('discounts', () => {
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
    // The generated row keys are dropped, leaving only what the member reads.
    expect(receiptDiscounts(discount).map(({ title, amount }) => ({ title, amount }))).toEqual(expected);
  });
});

describe('the receipt', () => {
  // Built once and shared by the cases below, which only read it.
  const receipt = buildReceipt(order);

  it('heads with the store, the date and the total with tips', () => {
    expect(receipt.place).toBe('Portland [Fore Street]');
    expect(receipt.date).toBe('Thu Jan 15');
    // The leading space is part of the text `buildReceipt` returns, so it is expected here as
    // well.
    expect(receipt.total).toBe(' $11.80');
  });

  it('lists each line with its price including options, sizes first in lower case', () => {
    // The price is for one unit: 3.5 + 0.5 + 0.25 gives $4.25 for the latte, and the quantity of 2
    // appears only in the title.
    expect(receipt.lines.map(({ title, price, modifiers }) => ({ title, price, modifiers }))).toEqual([
      { title: 'Latte x 2', price: '$4.25', modifiers: ['16 oz', 'oat milk'] },
      { title: 'Scone x 1', price: '$2.75', modifiers: [] },
    ]);
  });

  it('shows the subtotal as received, the taxes and the total', () => {
    // The subtotal is the received number turned straight into text, hence no decimals. Taxes are
    // the difference 10.8 - 10, rounded to cents.
    expect(receipt.subtotal).toBe('$10');
    expect(receipt.taxes).toBe('$0.80');
    expect(receipt.grandTotal).toBe('Total $10.80');
    expect(receipt.discounts.map((row) => row.amount)).toEqual(['-$4.25']);
  });

  it('earns the first award only, not the sum the list shows', () => {
    // The sample holds two "Awarded" events, 10 and 5. The search stops at the first, so the
    // result is 10 and not 15; with no events it is null rather than zero.
    expect(receipt.pointsEarned).toBe(10);
    expect(buildReceipt({ ...order, loyalty: [] }).pointsEarned).toBeNull();
  });

  // A latitude of 120 is a readable number but lies beyond the 90 degree limit, so the whole
  // position is dropped.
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
