/*
 * Builds a complete menu as a frozen constant when the module loads. The small helpers turn short
 * lines of data into full items: drink and food fill in the fields, hot and cold line up three
 * prices with four size columns, and section wraps the items in the nesting the Menu type expects.
 * Since the result is shared and frozen at each level, code that wants to alter it has to copy
 * first.
 */
import { noPrice, type Menu, type MenuItem, type MenuSection } from './menuModel';

/*
 * The menu that ships with the app, shown until a download from the till has succeeded once.
 * Hot cups come in 12 to 20 oz and cold ones in 16 to 24 oz; a size not sold reads "$0.00".
 */

type Sizes = readonly [string, string, string, string];

/**
 * A drink is priced by size, so its prices go in the four columns and price stays 0. The order is
 * 10 unless given: House Drip passes 1, Americano gets 10.
 */
function drink(categories: string, title: string, sizes: Sizes, order = 10): MenuItem {
  const [column1, column2, column3, column4] = sizes;
  return Object.freeze({ title, price: 0, order, column1, column2, column3, column4, categories });
}

/**
 * Food has one price and no sizes, so the four columns hold noPrice. The price is a plain number
 * such as 595, not a formatted string like those of the drinks.
 */
function food(categories: string, title: string, price: number): MenuItem {
  return Object.freeze({
    title,
    price,
    order: 10,
    column1: noPrice,
    column2: noPrice,
    column3: noPrice,
    column4: noPrice,
    categories,
  });
}

/**
 * Hot drinks leave the last column unsold: the Latte becomes "$4.25", "$4.75", "$5.25", noPrice.
 */
function hot(small: string, medium: string, large: string): Sizes {
  return [small, medium, large, noPrice];
}

/**
 * Cold drinks leave the first column unsold, so their small price shares column2 with the medium
 * of a hot drink. Iced Coffee has "$3.25" there and the Latte "$4.75".
 */
function cold(small: string, medium: string, large: string): Sizes {
  return [noPrice, small, medium, large];
}

/**
 * A section holds its items in a single inner group, which carries the index. Object.freeze is
 * shallow, so the item list, the group, the outer list and the section are frozen one by one; the
 * casts are needed because freezing an array gives a readonly type.
 */
function section(title: string, index: number, items: MenuItem[]): MenuSection {
  const group = Object.freeze({ index, data: Object.freeze(items) as MenuItem[] });
  return Object.freeze({ title, data: Object.freeze([group]) as MenuSection['data'] });
}

/**
 * These names serve both as a section's title and as the categories of its items; one constant for
 * both keeps the two spelled alike.
 */
const coffee = 'Coffee';
const spring = 'Spring Summer Menu';
const specialty = 'Specialty Drinks';
const frappes = 'Frappes';
const smoothies = 'Smoothies';
const breakfast = 'EAT-Breakfast';
const grabAndGo = 'EAT-Grab & Go';
const pastries = 'EAT-Pastries';

/**
 * The index passed to section rises but has gaps (0, 2, 3, 6, 7, 14, 15, 16), so it is not the
 * section's position in this array: Frappes has index 6 but stands fifth.
 */
export const builtInMenu: Menu = Object.freeze([
  section(coffee, 0, [
    drink(coffee, 'House Drip', hot('$2.25', '$2.55', '$2.85'), 1),
    drink(coffee, 'Harbor Dark Roast', hot('$2.25', '$2.55', '$2.85'), 2),
    drink(coffee, 'Latte', hot('$4.25', '$4.75', '$5.25'), 3),
    drink(coffee, 'Cappuccino', hot('$4.25', '$4.75', '$5.25'), 4),
    drink(coffee, 'Americano', hot('$3.25', '$3.65', '$4.05')),
    drink(coffee, 'Flat White', hot('$4.45', '$4.95', '$5.45')),
    drink(coffee, 'Mocha', hot('$4.75', '$5.25', '$5.75')),
    drink(coffee, 'Caramel Macchiato', hot('$4.95', '$5.45', '$5.95')),
    drink(coffee, 'Iced Coffee', cold('$3.25', '$3.65', '$4.05')),
    drink(coffee, 'Cold Brew', cold('$3.95', '$4.35', '$4.75')),
  ]),
  section(spring, 2, [
    drink(spring, 'Lavender Honey Latte', hot('$4.95', '$5.45', '$5.95'), 1),
    drink(spring, 'Strawberry Lemonade', cold('$3.75', '$4.15', '$4.55')),
    drink(spring, 'Coconut Cold Brew', cold('$4.45', '$4.85', '$5.25')),
    drink(spring, 'Iced Matcha Lemonade', cold('$4.45', '$4.85', '$5.25')),
    drink(spring, 'Peach Green Tea', cold('$3.45', '$3.85', '$4.25')),
    drink(spring, 'Salted Caramel Cold Foam', cold('$4.75', '$5.15', '$5.55')),
    drink(spring, 'Blueberry Hibiscus Refresher', cold('$3.95', '$4.35', '$4.75')),
  ]),
  section(specialty, 3, [
    drink(specialty, 'Chai Latte', hot('$4.25', '$4.75', '$5.25')),
    drink(specialty, 'London Fog', hot('$4.25', '$4.75', '$5.25')),
    drink(specialty, 'Hot Chocolate', hot('$3.45', '$3.85', '$4.25')),
  ]),
  section(frappes, 6, [
    drink(frappes, 'Coffee Frappe', cold('$4.75', '$5.25', '$5.75')),
    drink(frappes, 'Mocha Frappe', cold('$5.25', '$5.75', '$6.25')),
    drink(frappes, 'Caramel Frappe', cold('$5.25', '$5.75', '$6.25')),
    drink(frappes, 'Cookies & Cream Frappe', cold('$5.45', '$5.95', '$6.45')),
    drink(frappes, 'Vanilla Bean Frappe', cold('$4.95', '$5.45', '$5.95')),
  ]),
  section(smoothies, 7, [
    drink(smoothies, 'Strawberry Banana', cold('$5.45', '$5.95', '$6.45')),
    drink(smoothies, 'Mango Pineapple', cold('$5.45', '$5.95', '$6.45')),
    drink(smoothies, 'Wild Berry', cold('$5.75', '$6.25', '$6.75')),
  ]),
  section(breakfast, 14, [
    food(breakfast, 'Bacon, Egg & Cheddar Sandwich', 595),
    food(breakfast, 'Sausage, Egg & Cheese Croissant', 645),
    food(breakfast, 'Spinach & Feta Wrap', 575),
    food(breakfast, 'Avocado Toast', 695),
    food(breakfast, 'Steel Cut Oatmeal', 425),
  ]),
  section(grabAndGo, 15, [
    food(grabAndGo, 'Turkey & Swiss Sandwich', 895),
    food(grabAndGo, 'Caprese Panini', 845),
    food(grabAndGo, 'Greek Yogurt Parfait', 475),
    food(grabAndGo, 'Fresh Fruit Cup', 425),
    food(grabAndGo, 'Kettle Chips', 195),
  ]),
  section(pastries, 16, [
    food(pastries, 'Butter Croissant', 350),
    food(pastries, 'Chocolate Croissant', 395),
    food(pastries, 'Blueberry Muffin', 375),
    food(pastries, 'Banana Nut Bread', 350),
    food(pastries, 'Cinnamon Roll', 425),
    food(pastries, 'Maple Scone', 395),
    food(pastries, 'Almond Biscotti', 225),
    food(pastries, 'Chocolate Chip Cookie', 275),
    food(pastries, 'Plain Bagel & Cream Cheese', 375),
  ]),
]) as Menu;
