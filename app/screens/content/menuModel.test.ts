import { readMenuAnswer, readStoredMenu } from '@/api/records/content';

import { builtInMenu } from './builtInMenu';
import {
  convertPosMenu,
  drinkPrices,
  drinkSizePrices,
  needsSizeSwitch,
  orderOf,
  priceSlideFrom,
  sectionHeading,
  sectionItems,
  sizeHeadings,
  sizeLabels,
  splitMenu,
  type MenuItem,
  type SizeSet,
} from './menuModel';

type PosItem = {
  name: string;
  price?: number;
  alternateName?: string;
  categories?: unknown[];
  modifiers?: Record<string, { name?: string; options: { name: string; price: number }[] }>;
};

function posItem(name: string, category: string | null, extra: Partial<PosItem> = {}): PosItem {
  return { name, price: 300, alternateName: '', categories: category === null ? [] : [category], modifiers: {}, ...extra };
}

function sized(name: string, options: { name: string; price: number }[]): PosItem['modifiers'] {
  return { [`${name} Size`]: { name: `${name} Size`, options } };
}

function titles(items: MenuItem[]): string[] {
  return items.map((item) => item.title);
}

describe('the place of an item', () => {
  it.each<[string | null | undefined, number]>([
    ['2', 2],
    ['12 Latte', 12],
    ['', 10],
    [undefined, 10],
    [null, 10],
    ['Latte', 10],
  ])('alternate name %p gives %d', (alternateName, order) => {
    expect(orderOf(alternateName)).toBe(order);
  });
});

describe('menuFromPos', () => {
  it('sets the size columns from the options named after the item, matching lower case only with the space', () => {
    const body = {
      categories: [{ name: 'Espresso', sortOrder: 1 }],
      items: [
        posItem('Mocha', 'Espresso', {
          modifiers: sized('Mocha', [
            { name: '12 OZ', price: 475 },
            { name: '16 oz', price: 525 },
            { name: '20oz', price: 575 },
            { name: '24 oz', price: 600 },
            { name: '24 oz', price: 625 },
            { name: 'Extra Shot', price: 100 },
          ]),
        }),
        posItem('Latte', 'Espresso', { modifiers: sized('Mocha', [{ name: '12 oz', price: 400 }]) }),
      ],
    };
    const [mocha, latte] = sectionItems(convertPosMenu(readMenuAnswer(body))[0]);
    expect([mocha.column1, mocha.column2, mocha.column3, mocha.column4]).toEqual(['$4.75', '$5.25', '$0.00', '$6.25']);
    expect([latte.column1, latte.column2, latte.column3, latte.column4]).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
    expect(latte).toMatchObject({ title: 'Latte', price: 300, order: 10, categories: 'Espresso' });
  });

  it('lists the categories in the answer order, items by their place, and leaves out what has no listed category', () => {
    const body = {
      categories: [
        { name: 'EAT-Lunch', sortOrder: 14 },
        { name: 'Empty', sortOrder: 3 },
        { name: 'Coffee', sortOrder: 0 },
      ],
      items: [
        posItem('Drip', 'Coffee'),
        posItem('Soup', 'EAT-Lunch', { alternateName: '3' }),
        posItem('Americano', 'Coffee', { alternateName: '2' }),
        posItem('Secret', 'Unlisted'),
        posItem('Salad', 'EAT-Lunch', { alternateName: '1' }),
        posItem('Espresso', 'Coffee'),
      ],
    };
    const menu = convertPosMenu(readMenuAnswer(body));
    expect(menu.map((section) => [section.title, section.data[0].index])).toEqual([
      ['EAT-Lunch', 14],
      ['Coffee', 0],
    ]);
    expect(titles(sectionItems(menu[0]))).toEqual(['Salad', 'Soup']);
    expect(titles(sectionItems(menu[1]))).toEqual(['Americano', 'Drip', 'Espresso']);
  });

  it('files items without a category in a section after the listed ones', () => {
    const body = {
      categories: [{ name: 'Coffee', sortOrder: 4 }],
      items: [posItem('Gift Box', null), posItem('Drip', 'Coffee'), { name: 'Sticker', price: 100 }],
    };
    const menu = convertPosMenu(readMenuAnswer(body));
    expect(menu.map((section) => section.title)).toEqual(['Coffee', 'Others']);
    expect(menu[1].data[0].index).toBe(5);
    expect(titles(sectionItems(menu[1]))).toEqual(['Gift Box', 'Sticker']);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['an answer without lists', { items: 'x', categories: {} }],
    ['a category without items', { categories: [{ name: 'Tea', sortOrder: 1 }], items: [] }],
  ])('gives no sections for %s', (_name, body) => {
    expect(convertPosMenu(readMenuAnswer(body))).toEqual([]);
  });

  it('converts to a menu that reads back whole when kept on the device', () => {
    const menu = convertPosMenu(readMenuAnswer({ categories: [{ name: 'Tea', sortOrder: 1 }], items: [posItem('Chai', 'Tea')] }));
    expect(readStoredMenu(JSON.parse(JSON.stringify(menu)))).toEqual(menu);
  });

  it('reads the category of an item given as a record, and files one without a name under the others', () => {
    const body = { categories: [{ name: 'Tea', sortOrder: 1 }], items: [posItem('Chai', null, { categories: [{ name: 'Tea' }] }), posItem('Mug', null, { categories: [7] })] };
    expect(convertPosMenu(readMenuAnswer(body)).map((section) => [section.title, titles(sectionItems(section))])).toEqual([
      ['Tea', ['Chai']],
      ['Others', ['Mug']],
    ]);
  });

  it.each([
    [1, -21],
    [2, 21],
  ] as const)('size set %d slides its prices in from %d', (sizeSet, from) => {
    expect(priceSlideFrom(sizeSet)).toBe(from);
  });
});

describe('tabs and headings', () => {
  it.each([
    ['EAT-Lunch', 'LUNCH', true],
    ['WHEAT-Bread', 'WHBREAD', true],
    ['EAT-Grab & Go', 'GRAB & GO', true],
    ['Coffee', 'COFFEE', false],
    ['Eat-Later', 'EAT-LATER', false],
  ])('%s is headed %s, in the Eat tab: %p', (title, heading, eat) => {
    const section = { title, data: [] };
    expect(sectionHeading(title)).toBe(heading);
    expect(splitMenu([section]).eat.length === 1).toBe(eat);
  });

  it('splits the built-in menu: the Drink tab without any "EAT-" section, the Eat tab with only those, each in order', () => {
    const { drink, eat } = splitMenu(builtInMenu);
    expect(drink.map((section) => section.title)).toEqual(['Coffee', 'Spring Summer Menu', 'Specialty Drinks', 'Frappes', 'Smoothies']);
    expect(eat.map((section) => section.title)).toEqual(['EAT-Breakfast', 'EAT-Grab & Go', 'EAT-Pastries']);
  });

  it('shows each drink in the 12-20 oz set and in the 16-24 oz set', () => {
    const item = sectionItems(builtInMenu[0])[0];
    expect(drinkPrices(item, 1)).toEqual([item.column1, item.column2, item.column3]);
    expect(drinkPrices(item, 2)).toEqual([item.column2, item.column3, item.column4]);
  });
});

function cup(title: string, column1: string, column2: string, column3: string, column4: string): MenuItem {
  return { title, price: 0, order: 10, column1, column2, column3, column4, categories: 'Coffee' };
}

describe('the sizes a drink line shows', () => {
  const none = '$0.00';
  it.each<[string, MenuItem, SizeSet, string[]]>([
    ['a hot drink in the 12-20 oz set', cup('Latte', '$4.25', '$4.75', '$5.25', none), 1, ['12 oz $4.25', '16 oz $4.75', '20 oz $5.25']],
    ['a hot drink after the switch keeps its 12 oz', cup('Latte', '$4.25', '$4.75', '$5.25', none), 2, ['12 oz $4.25', '16 oz $4.75', '20 oz $5.25']],
    // The fault: a cold drink read "$0.00" under 12 oz and hid its 24 oz price.
    ['a cold drink in the 12-20 oz set', cup('Cold Brew', none, '$3.95', '$4.35', '$4.75'), 1, ['16 oz $3.95', '20 oz $4.35', '24 oz $4.75']],
    ['a cold drink in the 16-24 oz set', cup('Cold Brew', none, '$3.95', '$4.35', '$4.75'), 2, ['16 oz $3.95', '20 oz $4.35', '24 oz $4.75']],
    ['a drink in all four sizes, 12-20 oz set', cup('Tea', '$2', '$3', '$4', '$5'), 1, ['12 oz $2', '16 oz $3', '20 oz $4']],
    ['a drink in all four sizes, 16-24 oz set', cup('Tea', '$2', '$3', '$4', '$5'), 2, ['16 oz $3', '20 oz $4', '24 oz $5']],
    ['a drink in two sizes with a gap', cup('Shot', '$1.00', none, none, '$2.00'), 1, ['12 oz $1.00', '24 oz $2.00']],
    ['a drink with no size priced', cup('Water', none, none, none, none), 1, []],
  ])('%s', (_name, item, sizeSet, expected) => {
    expect(drinkSizePrices(item, sizeSet).map(({ size, price }) => `${size} ${price}`)).toEqual(expected);
  });

  it.each<[string, MenuItem[], boolean]>([
    ['hot and cold drinks fit their line', [cup('Latte', '$4.25', '$4.75', '$5.25', '$0.00'), cup('Cold Brew', '$0.00', '$3.95', '$4.35', '$4.75')], false],
    ['a drink in all four sizes needs it', [cup('Latte', '$4.25', '$4.75', '$5.25', '$0.00'), cup('Tea', '$2', '$3', '$4', '$5')], true],
    ['no drinks', [], false],
  ])('the size switch shows when %s', (_name, items, shown) => {
    expect(needsSizeSwitch([{ title: 'Coffee', data: [{ index: 0, data: items }] }])).toBe(shown);
  });

  it('shows every built-in drink in the three sizes it is sold in, with no switch needed', () => {
    const { drink } = splitMenu(builtInMenu);
    expect(needsSizeSwitch(drink)).toBe(false);
    for (const item of drink.flatMap(sectionItems)) {
      expect(drinkSizePrices(item, 1).map(({ price }) => price)).not.toContain('$0.00');
      expect(drinkSizePrices(item, 1)).toHaveLength(3);
    }
  });

  it.each<[SizeSet, string[], string[]]>([
    [1, ['12oz', '16oz', '20oz'], ['12 OZ', '16 OZ', '20 OZ']],
    [2, ['16oz', '20oz', '24oz'], ['16 OZ', '20 OZ', '24 OZ']],
  ])('size set %d is labelled %j on the switch', (sizeSet, labels, headings) => {
    expect(sizeLabels(sizeSet)).toEqual(labels);
    expect(sizeHeadings(sizeSet)).toEqual(headings);
  });
});

describe('built-in menu', () => {
  it('has the eight sections in order with 47 items', () => {
    expect(builtInMenu.map((section) => [section.title, section.data[0].index, sectionItems(section).length])).toEqual([
      ['Coffee', 0, 10],
      ['Spring Summer Menu', 2, 7],
      ['Specialty Drinks', 3, 3],
      ['Frappes', 6, 5],
      ['Smoothies', 7, 3],
      ['EAT-Breakfast', 14, 5],
      ['EAT-Grab & Go', 15, 5],
      ['EAT-Pastries', 16, 9],
    ]);
  });

  it('files each item under its section, with drinks priced per size and food in cents', () => {
    for (const section of builtInMenu) {
      const eat = section.title.includes('EAT-');
      for (const item of sectionItems(section)) {
        expect(item.categories).toBe(section.title);
        const columns = [item.column1, item.column2, item.column3, item.column4];
        columns.forEach((column) => expect(column).toMatch(/^\$\d+\.\d\d$/));
        if (eat) {
          expect(columns).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
          expect(item.price).toBeGreaterThan(0);
        } else {
          expect(item.price).toBe(0);
          expect(columns.filter((column) => column !== '$0.00')).toHaveLength(3);
        }
      }
    }
  });

  it('is a valid cached menu, while damaged caches are not', () => {
    expect(readStoredMenu(builtInMenu)).toEqual(builtInMenu);
    expect(readStoredMenu([])).toBeNull();
    expect(readStoredMenu('MENU')).toBeNull();
  });
});
