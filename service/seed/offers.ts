/**
 * Messages every member finds in the offers tab. `banner` is a path on this service (the service
 * puts its own address in front); `daysAgo` places the publish date relative to seeding time.
 */

export type SeedOffer = {
  /**
   * Supplies the fixed offer messages that a new database starts with. Each entry holds its HTML
   * body as fragments joined into one string, a banner path built by bannerPath, and an age in
   * days instead of a date. Seeding later subtracts that age from its own clock and writes the
   * entry as a row of the messages table, so the offers look equally recent whenever the service
   * is first started. Nothing here reads a clock, a file or the database.
   */
  title: string;
  subtitle: string;
  /** HTML, rendered as is by the app. */
  body: string;
  banner: string;
  /**
   * Counted in whole days of 86,400 seconds: 9 publishes the offer 777,600 seconds before seeding,
   * and 0 publishes it at the seeding time itself.
   */
  daysAgo: number;
};

/**
 * The full path is stored in each message row, so a change here reaches newly seeded databases
 * only.
 */
export const BANNER_DIRECTORY = '/static/banners';

/**
 * The index names the image and is independent of the position in the list: bannerPath(4) gives
 * /static/banners/offer-4.png wherever that entry stands.
 */
export function bannerPath(index: number): string {
  return `${BANNER_DIRECTORY}/offer-${index}.png`;
}

/**
 * Seeding sorts a copy by daysAgo, so the age and not the position here decides the insertion
 * order. The entry with age 0 announces double points for the same day on which seedPerks places
 * its running pair; keep the two in step.
 */
export const seedOffers: SeedOffer[] = [
  {
    title: 'Welcome to Tidewick Rewards',
    subtitle: 'Every cup counts from today.',
    body: [
      '<p>Thanks for joining! Show your scan code at the till and you earn <strong>1 point for every $1</strong> you spend.</p>',
      '<p>Your points unlock free drinks:</p>',
      '<ul>',
      '<li><strong>50 points</strong>: drip coffee or tea</li>',
      '<li><strong>150 points</strong>: any handcrafted beverage</li>',
      '<li><strong>200 points</strong>: frappes and smoothies</li>',
      '</ul>',
      '<p>Points generally expire 6 months after you earn them.</p>',
    ].join(''),
    banner: bannerPath(1),
    daysAgo: 84,
  },
  {
    title: "Now open: Cook's Corner drive-thru",
    subtitle: 'Brunswick, 172 Bath Rd.',
    body: [
      '<p>Our newest store is a drive-thru built for the morning run up Route 1.</p>',
      '<ul>',
      '<li>Open <strong>5 am to 8 pm</strong> on weekdays</li>',
      '<li>Pay with your Tidewick balance right at the window</li>',
      '<li>Double points on every order during opening week</li>',
      '</ul>',
    ].join(''),
    banner: bannerPath(2),
    daysAgo: 41,
  },
  {
    title: 'The Harvest Menu is here',
    subtitle: 'Maple lattes, pumpkin spice and honey cinnamon cold brew.',
    body: [
      '<p>Maine maple syrup, real pumpkin and local honey: our fall drinks are back for the season.</p>',
      '<ul>',
      '<li><strong>Maple Latte</strong>, hot or iced</li>',
      '<li><strong>Pumpkin Spice Latte</strong> with whipped cream</li>',
      '<li><strong>Honey Cinnamon Cold Brew</strong></li>',
      '</ul>',
      '<p>Earn <strong>25 bonus points</strong> on any Harvest Menu drink this month.</p>',
    ].join(''),
    banner: bannerPath(3),
    daysAgo: 18,
  },
  {
    title: 'Reload $25, get a pastry on us',
    subtitle: '',
    body: [
      '<p>Add <strong>$25 or more</strong> to your Tidewick balance in the app this week and your next pastry is free.</p>',
      '<p>How it works:</p>',
      '<ul>',
      '<li>Open the pay tab and tap <strong>Add Funds</strong></li>',
      '<li>Reload $25 or more by Sunday</li>',
      '<li>Ask for your free pastry at the till on your next visit</li>',
      '</ul>',
      '<p>One free pastry per member.</p>',
    ].join(''),
    banner: bannerPath(4),
    daysAgo: 9,
  },
  {
    title: 'Wild blueberry season',
    subtitle: 'Picked in Washington County, baked in our kitchen.',
    body: [
      '<p>Maine wild blueberries are in, and they are in everything: the <strong>Wild Blueberry Muffin</strong>, the <strong>Wild Blueberry Smoothie</strong> and our new <strong>Wild Blueberry Lemonade</strong>.</p>',
      '<p>Here while the harvest lasts.</p>',
    ].join(''),
    banner: bannerPath(5),
    daysAgo: 4,
  },
  {
    title: '2X points today',
    subtitle: 'Double points on everything, all day long.',
    body: [
      '<p>Stop by any Tidewick today and every dollar earns <strong>2 points</strong> instead of one.</p>',
      '<ul>',
      '<li>Pay from your balance or by card: both count</li>',
      '<li>Drinks and food both count</li>',
      '</ul>',
      '<p>Just show your scan code at the till.</p>',
    ].join(''),
    banner: bannerPath(6),
    daysAgo: 0,
  },
];
