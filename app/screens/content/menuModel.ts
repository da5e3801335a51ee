import { readCategoryName, readMenuSizeOptions, type MenuAnswerRecord } from '@/api/records/content';
import { formatCents } from '@/money';

/** One line of the menu. Prices of drinks are per cup size; food has one price in cents. */
export type MenuItem = {
  title: string;
  /** Whole cents. */
  price: number;
  /** Place within a downloaded category, lowest first. */
  order: number;
  /** 12 oz, 16 oz, 20 oz and 24 oz as money texts; "$0.00" where the size is not sold. */
  column1: string;
  column2: string;
  column3: string;
  column4: string;
  categories: string;
};

export type MenuGroup = { index: number; data: MenuItem[] };

/** A section of the menu; a title containing "EAT-" belongs to the Eat tab. */
export type MenuSection = { title: string; data: MenuGroup[] };

export type Menu = MenuSection[];

export const noPrice = '$0.00';
/** Where items without a category are filed, and the title of their section. */
export const otherItemsKey = 'Others';
const defaultOrder = 10;
const eatMarker = 'EAT-';

/** The number at the start of the till's alternate name; items without one keep the default place. */
export function orderOf(alternateName: string | null | undefined): number {
  const name = alternateName ?? '';
  if (name === '') return defaultOrder;
  const match = /^\s*[+-]?\d+/.exec(name);
  return match ? Number.parseInt(match[0], 10) : defaultOrder;
}

const sizeColumns = Object.freeze({
  '12 oz': 'column1',
  '16 oz': 'column2',
  '20 oz': 'column3',
  '24 oz': 'column4',
} as const);

type SizeName = keyof typeof sizeColumns;

function isSizeName(name: string): name is SizeName {
  return Object.prototype.hasOwnProperty.call(sizeColumns, name);
}

function itemFromPos(entry: MenuAnswerRecord['items'][number]): MenuItem {
  const title = entry.name ?? '';
  const categories = entry.categories ?? [];
  const item: MenuItem = {
    title,
    price: entry.price ?? 0,
    order: orderOf(entry.alternateName),
    column1: noPrice,
    column2: noPrice,
    column3: noPrice,
    column4: noPrice,
    categories: categories.length > 0 ? readCategoryName(categories[0]) || otherItemsKey : otherItemsKey,
  };
  const modifiers = entry.modifiers ?? {};
  const groupName = `${title} Size`;
  const group = Object.prototype.hasOwnProperty.call(modifiers, groupName) ? modifiers[groupName] : undefined;
  for (const option of readMenuSizeOptions(group)) {
    const size = (option.name ?? '').toLowerCase();
    if (isSizeName(size)) item[sizeColumns[size]] = formatCents(option.price ?? 0);
  }
  return item;
}

function byOrder(items: MenuItem[]): MenuItem[] {
  // Array sort is stable: items of equal place keep the till's order.
  return [...items].sort((a, b) => a.order - b.order);
}

/** The till's online menu as sections, in the till's category order; nothing is stored. */
export function convertPosMenu(answer: MenuAnswerRecord): Menu {
  const items = answer.items.map(itemFromPos);
  const groups = new Map<string, MenuItem[]>();
  for (const item of items) {
    const group = groups.get(item.categories);
    if (group) group.push(item);
    else groups.set(item.categories, [item]);
  }

  const sections: Menu = [];
  const listed = new Set<string>();
  let lastIndex = 0;
  for (const category of answer.categories) {
    const name = category.name ?? '';
    const index = category.sortOrder ?? 0;
    lastIndex = Math.max(lastIndex, index);
    const group = groups.get(name);
    if (!group || listed.has(name)) continue;
    listed.add(name);
    sections.push({ title: name, data: [{ index, data: byOrder(group) }] });
  }
  const others = groups.get(otherItemsKey);
  if (others && !listed.has(otherItemsKey)) {
    sections.push({ title: otherItemsKey, data: [{ index: lastIndex + 1, data: byOrder(others) }] });
  }
  return sections;
}

export function isEatSection(section: MenuSection): boolean {
  return section.title.includes(eatMarker);
}

/** The Drink tab's and the Eat tab's sections, each in the menu's order. */
export function splitMenu(menu: Menu): { drink: Menu; eat: Menu } {
  return { drink: menu.filter((section) => !isEatSection(section)), eat: menu.filter(isEatSection) };
}

/** A section's heading: its first "EAT-" taken out, in capitals. */
export function sectionHeading(title: string): string {
  return title.replace(eatMarker, '').toUpperCase();
}

/** 1 shows 12, 16 and 20 oz; 2 shows 16, 20 and 24 oz. */
export type SizeSet = 1 | 2;

export function sizeLabels(sizeSet: SizeSet): readonly string[] {
  return sizeSet === 1 ? ['12oz', '16oz', '20oz'] : ['16oz', '20oz', '24oz'];
}

export function sizeHeadings(sizeSet: SizeSet): readonly string[] {
  return sizeSet === 1 ? ['12 OZ', '16 OZ', '20 OZ'] : ['16 OZ', '20 OZ', '24 OZ'];
}

export function drinkPrices(item: MenuItem, sizeSet: SizeSet): readonly string[] {
  return sizeSet === 1 ? [item.column1, item.column2, item.column3] : [item.column2, item.column3, item.column4];
}

/** One cup size a drink is sold in, with its price: "16 oz", "$4.25". */
export type SizePrice = { size: string; price: string };

const cupSizes = Object.freeze(Object.entries(sizeColumns) as [SizeName, (typeof sizeColumns)[SizeName]][]);
/** The cups a line has room for; a drink sold in all four shows the size set's three. */
const cupsShown = 3;

/** The sizes the drink is sold in, smallest first: a "$0.00" column is a size it is not sold in. */
export function soldSizes(item: MenuItem): SizePrice[] {
  return cupSizes.map(([size, column]) => ({ size, price: item[column] })).filter((cup) => cup.price !== noPrice);
}

/**
 * The cups a drink line shows, each with its size: every size the drink is sold in, so a cold
 * drink (16 to 24 oz) shows its three prices whatever the size set. Only a drink sold in all four
 * sizes has more than the line holds; the size set then picks three.
 */
export function drinkSizePrices(item: MenuItem, sizeSet: SizeSet): SizePrice[] {
  const sold = soldSizes(item);
  if (sold.length <= cupsShown) return sold;
  return sizeSet === 1 ? sold.slice(0, cupsShown) : sold.slice(-cupsShown);
}

/** Whether the size switch changes anything: some drink in the list is sold in more sizes than a line holds. */
export function needsSizeSwitch(menu: Menu): boolean {
  return menu.some((section) => sectionItems(section).some((item) => soldSizes(item).length > cupsShown));
}

/** The items of a section, its groups one after another. */
export function sectionItems(section: MenuSection): MenuItem[] {
  return section.data.flatMap((group) => group.data);
}

/** Where a price cell slides in from after a size switch: the left for set 1, the right for set 2. */
export function priceSlideFrom(sizeSet: SizeSet): number {
  return sizeSet === 1 ? -21 : 21;
}
