import { storedKeys } from '@/storage/keys';
import { storage, type AppStorage } from '@/storage/storage';
import { isRecord } from '@/records';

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

/** Cents as a price: rounded to a whole cent (halves up), two decimals, "$" in front. */
export function formatCents(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0;
  const sign = whole < 0 ? '-' : '';
  return `${sign}$${(Math.abs(whole) / 100).toFixed(2)}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function cents(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The number at the start of the till's alternate name; items without one keep the default place. */
export function orderOf(alternateName: unknown): number {
  const name = text(alternateName);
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

function itemFromPos(entry: Record<string, unknown>): MenuItem {
  const title = text(entry.name);
  const categories = Array.isArray(entry.categories) ? entry.categories : [];
  const first: unknown = categories[0];
  const item: MenuItem = {
    title,
    price: cents(entry.price),
    order: orderOf(entry.alternateName),
    column1: noPrice,
    column2: noPrice,
    column3: noPrice,
    column4: noPrice,
    categories: categories.length > 0 ? text(isRecord(first) ? first.name : first) || otherItemsKey : otherItemsKey,
  };
  const modifiers = isRecord(entry.modifiers) ? entry.modifiers : {};
  const groupName = `${title} Size`;
  const group = Object.prototype.hasOwnProperty.call(modifiers, groupName) ? modifiers[groupName] : undefined;
  const options = isRecord(group) && Array.isArray(group.options) ? group.options : [];
  for (const option of options) {
    if (!isRecord(option)) continue;
    const size = text(option.name).toLowerCase();
    if (isSizeName(size)) item[sizeColumns[size]] = formatCents(cents(option.price));
  }
  return item;
}

function byOrder(items: MenuItem[]): MenuItem[] {
  // Array sort is stable: items of equal place keep the till's order.
  return [...items].sort((a, b) => a.order - b.order);
}

/** The till's online menu as sections, in the till's category order; nothing is stored. */
export function convertPosMenu(body: unknown): Menu {
  const answer = isRecord(body) ? body : {};
  const items = (Array.isArray(answer.items) ? answer.items : []).filter(isRecord).map(itemFromPos);
  const groups = new Map<string, MenuItem[]>();
  for (const item of items) {
    const group = groups.get(item.categories);
    if (group) group.push(item);
    else groups.set(item.categories, [item]);
  }

  const sections: Menu = [];
  const listed = new Set<string>();
  let lastIndex = 0;
  for (const category of Array.isArray(answer.categories) ? answer.categories : []) {
    if (!isRecord(category)) continue;
    const name = text(category.name);
    const index = cents(category.sortOrder);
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

/**
 * Converts the till's menu and keeps it as the menu shown on the next opening. An answer that
 * yields no section is not kept, so it cannot replace the last menu that had something in it.
 */
export function menuFromPos(body: unknown, store: Pick<AppStorage, 'storeData'> = storage): Menu {
  const menu = convertPosMenu(body);
  if (menu.length > 0) void store.storeData(storedKeys.MENU, menu);
  return menu;
}

function isMenuItem(value: unknown): value is MenuItem {
  return (
    isRecord(value) &&
    typeof value.title === 'string' &&
    typeof value.price === 'number' &&
    ['column1', 'column2', 'column3', 'column4'].every((column) => typeof value[column] === 'string')
  );
}

/** Whether a stored value has the menu's shape, so a damaged cache falls back to what is shown. */
export function isMenu(value: unknown): value is Menu {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (section) =>
        isRecord(section) &&
        typeof section.title === 'string' &&
        Array.isArray(section.data) &&
        section.data.every(
          (group) => isRecord(group) && Array.isArray(group.data) && group.data.every(isMenuItem),
        ),
    )
  );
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

/** The items of a section, its groups one after another. */
export function sectionItems(section: MenuSection): MenuItem[] {
  return section.data.flatMap((group) => group.data);
}

/** Where a price cell slides in from after a size switch: the left for set 1, the right for set 2. */
export function priceSlideFrom(sizeSet: SizeSet): number {
  return sizeSet === 1 ? -21 : 21;
}
