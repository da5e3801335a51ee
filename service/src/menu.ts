/**
 * The point-of-sale online menu, in the shape the till system publishes it: items priced in
 * whole cents, each drink with a modifier group named after it plus " Size" whose options are
 * the cup sizes. A size option carries the full price of the drink in that size, not a surcharge,
 * because the app prints each option's price as the price of that cup.
 *
 * Categories whose name contains "EAT-" land in the app's Eat tab, every other one in Drink.
 * The rows themselves are data (`service/seed/menu.json`); the till, the menu route and the
 * seeded history all read them through this module.
 */
import menuRows from '../seed/menu.json';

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

type DrinkCategory = { name: string; sortOrder: number; drinks: DrinkRow[] };
type FoodCategory = { name: string; sortOrder: number; food: FoodRow[] };

/**
 * The menu's rows, kept with the seed data. Hot cups come in 12, 16 and 20 oz; iced and blended
 * ones in 16, 20 and 24 oz. A drink marked `addIns` takes the extras.
 */
type MenuSource = { addIns: MenuOptionWire[]; drinkCategories: DrinkCategory[]; foodCategories: FoodCategory[] };

const source: MenuSource = menuRows;

/** Extras a barista rings up on espresso, tea and cold drinks. */
export const ADD_INS: readonly MenuOptionWire[] = Object.freeze(source.addIns.map((option) => ({ ...option })));

const ADD_INS_GROUP = 'Add-ins';

const drinkCategories = source.drinkCategories;
const foodCategories = source.foodCategories;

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
