import { readMenuAnswer, readStoredMenu } from '@/api/records/content';

import { builtInMenu } from './builtInMenu';
import {
  convertPosMenu,
  drinkPrices,
  orderOf,
  priceSlideFrom,
  sectionHeading,
  sectionItems,
  splitMenu,
  type MenuItem,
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
