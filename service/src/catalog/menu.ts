/**
 * The point-of-sale online menu, in the shape the till system publishes it: items priced in
 * whole cents, each drink with a modifier group named after it plus " Size" whose options are
 * the cup sizes. A size option carries the full price of the drink in that size, not a surcharge,
 * because the app prints each option's price as the price of that cup.
 *
 * Categories whose name contains "EAT-" land in the app's Eat tab, every other one in Drink.
 */

export type MenuOptionWire = { name: string; price: number };

export type MenuModifierGroupWire = { name: string; options: MenuOptionWire[] };

export type MenuItemWire = {
  name: string;
  /** Whole cents; for a drink the price of its smallest cup. */
  price: number;
  /** Position within its category, as text. */
  alternateName: string;
  /** Category names; the app files the item under the first. */
  categories: string[];
  modifiers: Record<string, MenuModifierGroupWire>;
};

export type MenuCategoryWire = { name: string; sortOrder: number };

export type MenuWire = { items: MenuItemWire[]; categories: MenuCategoryWire[] };

/** Cup sizes as the app matches them (lower case, with the space). */
export const CUP_SIZES = ['12 oz', '16 oz', '20 oz', '24 oz'] as const;
export type CupSize = (typeof CUP_SIZES)[number];

type Sizes = Partial<Record<CupSize, number>>;

type DrinkRow = { name: string; sizes: Sizes; addIns?: boolean };
type FoodRow = { name: string; price: number };

/** Hot cups come in 12, 16 and 20 oz; iced and blended ones in 16, 20 and 24 oz. */
function hot(small: number, medium: number, large: number): Sizes {
  return { '12 oz': small, '16 oz': medium, '20 oz': large };
}

function iced(small: number, medium: number, large: number): Sizes {
  return { '16 oz': small, '20 oz': medium, '24 oz': large };
}

/** Extras a barista rings up on espresso, tea and cold drinks. */
export const ADD_INS: readonly MenuOptionWire[] = Object.freeze([
  { name: 'Oat Milk', price: 70 },
  { name: 'Almond Milk', price: 70 },
  { name: 'Extra Shot', price: 100 },
  { name: 'Vanilla Syrup', price: 60 },
  { name: 'Maple Syrup', price: 75 },
  { name: 'Whipped Cream', price: 50 },
]);

const ADD_INS_GROUP = 'Add-ins';

type DrinkCategory = { name: string; sortOrder: number; drinks: DrinkRow[] };
type FoodCategory = { name: string; sortOrder: number; food: FoodRow[] };

const drinkCategories: DrinkCategory[] = [
  {
    name: 'Hot Coffee',
    sortOrder: 0,
    drinks: [
      { name: 'Drip Coffee', sizes: hot(225, 255, 285) },
      { name: 'Dark Roast', sizes: hot(225, 255, 285) },
      { name: 'Café au Lait', sizes: hot(325, 365, 405), addIns: true },
      { name: 'Pour Over', sizes: hot(395, 445, 495) },
    ],
  },
  {
    name: 'Espresso Bar',
    sortOrder: 1,
    drinks: [
      { name: 'Latte', sizes: hot(425, 475, 525), addIns: true },
      { name: 'Cappuccino', sizes: hot(425, 475, 525), addIns: true },
      { name: 'Americano', sizes: hot(325, 365, 405), addIns: true },
      { name: 'Flat White', sizes: hot(445, 495, 545), addIns: true },
      { name: 'Mocha', sizes: hot(475, 525, 575), addIns: true },
      { name: 'Caramel Macchiato', sizes: hot(495, 545, 595), addIns: true },
    ],
  },
  {
    name: 'Cold Brew & Iced',
    sortOrder: 2,
    drinks: [
      { name: 'Cold Brew', sizes: iced(395, 435, 475), addIns: true },
      { name: 'Nitro Cold Brew', sizes: iced(445, 495, 545) },
      { name: 'Sweet Cream Cold Brew', sizes: iced(475, 515, 555), addIns: true },
      { name: 'Iced Latte', sizes: iced(475, 525, 575), addIns: true },
      { name: 'Iced Americano', sizes: iced(365, 405, 445), addIns: true },
    ],
  },
  {
    name: 'Tea',
    sortOrder: 3,
    drinks: [
      { name: 'Chai Latte', sizes: hot(425, 475, 525), addIns: true },
      { name: 'London Fog', sizes: hot(425, 475, 525), addIns: true },
      { name: 'Matcha Latte', sizes: hot(475, 525, 575), addIns: true },
      { name: 'Hot Tea', sizes: hot(250, 275, 300) },
      { name: 'Iced Black Tea', sizes: iced(295, 335, 375) },
    ],
  },
  {
    name: 'Harvest Menu',
    sortOrder: 4,
    drinks: [
      { name: 'Maple Latte', sizes: hot(495, 545, 595), addIns: true },
      { name: 'Pumpkin Spice Latte', sizes: hot(495, 545, 595), addIns: true },
      { name: 'Honey Cinnamon Cold Brew', sizes: iced(475, 515, 555) },
      { name: 'Wild Blueberry Lemonade', sizes: iced(395, 435, 475) },
    ],
  },
  {
    name: 'Frappes',
    sortOrder: 6,
    drinks: [
      { name: 'Coffee Frappe', sizes: iced(475, 525, 575), addIns: true },
      { name: 'Mocha Frappe', sizes: iced(525, 575, 625), addIns: true },
      { name: 'Caramel Frappe', sizes: iced(525, 575, 625), addIns: true },
      { name: 'Vanilla Bean Frappe', sizes: iced(495, 545, 595), addIns: true },
    ],
  },
  {
    name: 'Smoothies',
    sortOrder: 7,
    drinks: [
      { name: 'Strawberry Banana Smoothie', sizes: iced(545, 595, 645) },
      { name: 'Mango Pineapple Smoothie', sizes: iced(545, 595, 645) },
      { name: 'Wild Blueberry Smoothie', sizes: iced(575, 625, 675) },
    ],
  },
];

const foodCategories: FoodCategory[] = [
  {
    name: 'EAT-Breakfast',
    sortOrder: 14,
    food: [
      { name: 'Bacon, Egg & Cheddar', price: 595 },
      { name: 'Sausage, Egg & Cheese Croissant', price: 645 },
      { name: 'Egg White & Spinach Wrap', price: 575 },
      { name: 'Avocado Toast', price: 695 },
      { name: 'Maple Oatmeal', price: 425 },
    ],
  },
  {
    name: 'EAT-Grab & Go',
    sortOrder: 15,
    food: [
      { name: 'Turkey & Swiss Sandwich', price: 895 },
      { name: 'Caprese Sandwich', price: 845 },
      { name: 'Greek Yogurt Parfait', price: 475 },
      { name: 'Fresh Fruit Cup', price: 425 },
      { name: 'Cheese & Cracker Box', price: 595 },
      { name: 'Sea Salt Kettle Chips', price: 195 },
    ],
  },
  {
    name: 'EAT-Pastries',
    sortOrder: 16,
    food: [
      { name: 'Butter Croissant', price: 350 },
      { name: 'Chocolate Croissant', price: 395 },
      { name: 'Wild Blueberry Muffin', price: 375 },
      { name: 'Morning Glory Muffin', price: 375 },
      { name: 'Cinnamon Roll', price: 425 },
      { name: 'Maple Walnut Scone', price: 395 },
      { name: 'Almond Biscotti', price: 225 },
      { name: 'Whoopie Pie', price: 350 },
      { name: 'Everything Bagel & Cream Cheese', price: 375 },
    ],
  },
];

function sizeGroupName(itemName: string): string {
  return `${itemName} Size`;
}

function drinkItem(row: DrinkRow, category: string, position: number): MenuItemWire {
  const options = CUP_SIZES.flatMap((size) => {
    const price = row.sizes[size];
    return price === undefined ? [] : [{ name: size, price }];
  });
  const modifiers: Record<string, MenuModifierGroupWire> = {
    [sizeGroupName(row.name)]: { name: sizeGroupName(row.name), options },
  };
  if (row.addIns === true) {
    modifiers[ADD_INS_GROUP] = { name: ADD_INS_GROUP, options: ADD_INS.map((option) => ({ ...option })) };
  }
  return {
    name: row.name,
    price: Math.min(...options.map((option) => option.price)),
    alternateName: String(position),
    categories: [category],
    modifiers,
  };
}

function foodItem(row: FoodRow, category: string, position: number): MenuItemWire {
  return {
    name: row.name,
    price: row.price,
    alternateName: String(position),
    categories: [category],
    modifiers: {},
  };
}

/**
 * A fresh copy of the whole menu each call, so a caller that edits its answer (or a test that
 * pokes at one) never changes what the next request sees.
 */
export function buildMenu(): MenuWire {
  const categories = [...drinkCategories, ...foodCategories]
    .map(({ name, sortOrder }) => ({ name, sortOrder }))
    .sort((a, b) => a.sortOrder - b.sortOrder);
  const items = [
    ...drinkCategories.flatMap((category) =>
      category.drinks.map((row, index) => drinkItem(row, category.name, index + 1)),
    ),
    ...foodCategories.flatMap((category) =>
      category.food.map((row, index) => foodItem(row, category.name, index + 1)),
    ),
  ];
  return { items, categories };
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

const menuItems = buildMenu().items;

function findItem(itemName: string): MenuItemWire | undefined {
  return menuItems.find((item) => sameName(item.name, itemName));
}

/**
 * What the till charges, in cents, for one item: the item's own price, or with a size the price
 * of that cup. Names match without regard to case or surrounding spaces. Null when the item is
 * not on the menu or does not come in that size, so the till can refuse the line instead of
 * charging a guess.
 */
export function menuItemPrice(itemName: string, sizeName?: string): number | null {
  const item = findItem(itemName);
  if (item === undefined) return null;
  if (sizeName === undefined || sizeName.trim() === '') return item.price;
  const group = item.modifiers[sizeGroupName(item.name)];
  const option = group?.options.find((candidate) => sameName(candidate.name, sizeName));
  return option === undefined ? null : option.price;
}

/** Price in cents of an extra that the item accepts, or null. */
export function menuAddInPrice(itemName: string, addInName: string): number | null {
  const option = findItem(itemName)?.modifiers[ADD_INS_GROUP]?.options.find((candidate) =>
    sameName(candidate.name, addInName),
  );
  return option === undefined ? null : option.price;
}
