/*
 * Walks a browser through the member home, the menu, the offers and the guest pages, and asserts
 * what each one shows and where its controls lead. Each test makes its own entry, as the demo
 * member, a new member or a guest, and then reaches its screen by pressing controls, so no test
 * relies on the page another one left. The demo sign-ins ask to keep the welcome carousel, which
 * therefore has to be walked through or closed before the home behind it is used. Where
 * `consoleErrors` is taken, it is compared last, after the whole journey.
 */
import { closeWelcome, cutOffMenu, expectDemoPoints, openTab, swipe } from './steps/content';
import { journeyTime } from './support/clock';
import { checkScreen } from './support/screen';
import { createMember } from './support/service';
import { browseAsGuest, signInAs, signInAsDemo } from './support/signIn';
import { expect, test } from './support/test';

// Set outside the describe blocks, so it holds for each test below: screen checks, swipes and
// click positions all work at this one size.
test.use({ viewport: { width: 390, height: 780 } });

test.describe('member home', () => {
  test('shows the demo member the points, the line and the bar, and the welcome carousel only once', async ({
    page,
    consoleErrors,
  }) => {
    await signInAsDemo(page, { keepWelcome: true });
    await expectDemoPoints(page);
    await expect(page.getByTestId('welcome-page-one')).toBeVisible();
    await expect(page.getByText('Welcome To The New Tidewick Mobile App!')).toBeVisible();
    await checkScreen(page, 'welcome carousel');
    await closeWelcome(page);

    await expect(page.getByTestId('home-see-menu')).toBeVisible();
    await expect(page.getByTestId('home-send-gift')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay in Store' })).toBeVisible();
    await checkScreen(page, 'member home');

    // A reload throws away the page's memory, so the carousel can stay away only if its closing
    // was remembered somewhere that outlives the page.
    await page.reload();
    await expectDemoPoints(page);
    // The home has read the flag by the time its cards are drawn after the points.
    await expect(page.getByTestId('home-see-menu')).toBeVisible();
    // `toHaveCount(0)` passes the moment nothing matches, so without this pause a carousel that
    // opens slightly late would go unnoticed.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('welcome-carousel')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('walks the welcome pages to the end, and the info button opens the guide on its rewards', async ({ page }) => {
    await signInAsDemo(page, { keepWelcome: true });
    await expect(page.getByTestId('welcome-page-one')).toBeVisible();
    // The same button is pressed on each page. Checking the new page's text between presses keeps
    // the next press from landing before the page has changed.
    await page.getByTestId('welcome-next').click();
    await expect(page.getByText('More Ways To Enjoy Tidewick Rewards')).toBeVisible();
    await page.getByTestId('welcome-next').click();
    await expect(page.getByText('Same Great Coffee ☺')).toBeVisible();
    // On the last page the button keeps its test id but changes its name, and the third press
    // closes the carousel instead of turning a page.
    await expect(page.getByTestId('welcome-next')).toHaveAccessibleName('GET STARTED');
    await page.getByTestId('welcome-next').click();
    await expect(page.getByTestId('welcome-carousel')).toHaveCount(0);

    await page.getByTestId('points-info').click();
    await expect(page.getByRole('tab', { name: 'Redeeming Rewards' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Handcrafted Beverage')).toBeVisible();
    await checkScreen(page, 'rewards guide');
  });

  test('Pay in Store opens the pay tab, whose How to Redeem opens the guide on How It Works', async ({ page }) => {
    await signInAsDemo(page, { keepWelcome: true });
    await closeWelcome(page);
    await page.getByTestId('home-pay-in-store').click();
    await page.getByText('How to Redeem').click();
    // The entry point decides the starting tab: from here the guide opens on How It Works, from
    // the info button of the home on Redeeming Rewards.
    await expect(page.getByRole('tab', { name: 'How It Works' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('EARN ENOUGH POINTS')).toBeVisible();
    await openTab(page, 'Redeeming Rewards');
    await expect(page.getByText('Frappes & Smoothies')).toBeVisible();
  });
  test('every control of the home is reached with the keyboard and Enter presses it', async ({ page }) => {
    await signInAsDemo(page, { keepWelcome: true });
    await closeWelcome(page);
    await expectDemoPoints(page);
    const reached = new Set<string>();
    // The 25 presses are a ceiling, not a count of controls: one that needs more presses to reach
    // fails the test. Focus may also rest on elements without a test id, which are skipped, or
    // meet a control twice, which the set absorbs.
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      if (id) reached.add(id);
    }
    // Order and additional controls do not matter here; only a missing one fails.
    expect([...reached]).toEqual(
      expect.arrayContaining([
        'home-profile',
        'points-info',
        'points-progress-card',
        'home-see-menu',
        'home-send-gift',
        'home-pay-in-store',
      ]),
    );
    // Focus is placed directly, so the Enter check does not depend on where the tabbing ended.
    await page.getByTestId('points-progress-card').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Redeeming Rewards' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('menu', () => {
  test('opens from the home with the built-in menu while the service cannot be reached', async ({ page }) => {
    // Cut off before signing in, so that even a menu request made while the app starts cannot
    // succeed and replace the built-in menu.
    await cutOffMenu(page);
    await signInAsDemo(page, { keepWelcome: true });
    await closeWelcome(page);
    await page.getByTestId('home-see-menu').click();

    const drinks = page.getByTestId('menu-drink');
    // Without `exact`, the text would match as a case-insensitive substring, so an item or heading
    // merely containing "coffee" would match too and make the locator ambiguous.
    await expect(drinks.getByText('COFFEE', { exact: true })).toBeVisible();
    await expect(drinks.getByText('House Drip')).toBeVisible();
    // The parent of the name holds the prices as well. Its text joins the pieces without
    // separators: "12 OZ" and "$2.25", then "16 OZ" and "$2.55", read as "12 OZ$2.2516 OZ$2.55".
    const line = drinks.getByText('House Drip').locator('..');
    // Each price with its size; every drink shows the sizes it is sold in, so no switch is needed.
    await expect(line).toContainText('12 OZ$2.2516 OZ$2.5520 OZ$2.85');
    // A substring match is enough: "$10.00" does not contain "$0.00", so only a zero price is
    // caught.
    await expect(drinks.getByText('$0.00')).toHaveCount(0);
    await expect(page.getByTestId('menu-size-switch')).toHaveCount(0);
    await checkScreen(page, 'built-in menu');

    // Swiping there and back shows that the selected tab follows the pages; the tab press
    // afterwards covers the other way to switch.
    await swipe(page, 'menu-drink', 'next');
    await expect(page.getByRole('tab', { name: 'Eat' })).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 'menu-eat', 'previous');
    await expect(page.getByRole('tab', { name: 'Drink' })).toHaveAttribute('aria-selected', 'true');
    await openTab(page, 'Eat');
    const food = page.getByTestId('menu-eat');
    await expect(food.getByText('BREAKFAST', { exact: true })).toBeVisible();
    await expect(food.getByText('Avocado Toast').locator('..')).toContainText('$6.95');
  });

  test('shows the downloaded menu when the service answers, and keeps it for the next opening', async ({ page }) => {
    await signInAsDemo(page, { keepWelcome: true });
    await closeWelcome(page);
    await page.getByTestId('home-see-menu').click();

    const drinks = page.getByTestId('menu-drink');
    await expect(drinks.getByText('HOT COFFEE', { exact: true })).toBeVisible();
    await expect(drinks.getByText('Drip Coffee').locator('..')).toContainText('12 OZ$2.2516 OZ$2.5520 OZ$2.85');
    // "House Drip" stands in the built-in menu, so its absence shows that the download replaced
    // that menu and was not added to it.
    await expect(drinks.getByText('House Drip')).toHaveCount(0);

    await openTab(page, 'Eat');
    await expect(page.getByTestId('menu-eat').getByText('GRAB & GO', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Close' }).click();
    // Cut off only after the first download. The heading "HOT COFFEE" on the second opening then
    // tells the kept menu from the built-in one, which says "COFFEE". The page is not reloaded in
    // between, so this covers reopening within one visit.
    await cutOffMenu(page);
    await page.getByTestId('home-see-menu').click();
    await expect(page.getByTestId('menu-drink').getByText('HOT COFFEE', { exact: true })).toBeVisible();
  });
});

test.describe('offers', () => {
  test('lists the seeded messages newest first with the social card last, and opens one', async ({
    page,
    consoleErrors,
  }) => {
    await signInAsDemo(page, { keepWelcome: true });
    await closeWelcome(page);
    await page.getByTestId('tab-TAB3').click();

    const list = page.getByTestId('offers-list');
    const cards = list.getByRole('button').filter({ hasNotText: /^$/ });
    await expect(list.getByText('2X POINTS TODAY')).toBeVisible();
    // `evaluateAll` reads whatever is there without waiting, hence the check for the first offer
    // just before. The labels carry the titles in mixed case, while the cards are looked up in
    // capitals.
    const titles = await list.locator('[data-testid^="offer-"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label')),
    );
    expect(titles).toEqual([
      '2X points today',
      'Wild blueberry season',
      'Reload $25, get a pastry on us',
      'The Harvest Menu is here',
      "Now open: Cook's Corner drive-thru",
      'Welcome to Tidewick Rewards',
    ]);
    await expect(cards.last()).toBeVisible();
    // The social card's test id does not begin with "offer-", so the title list above leaves it
    // out and it is counted separately.
    await expect(list.getByTestId('social-card')).toHaveCount(1);
    await expect(list.getByText('FOLLOW, FRIEND, FAN')).toBeVisible();
    await checkScreen(page, 'offers');

    await list.getByRole('button', { name: 'The Harvest Menu is here' }).click();
    const detail = page.getByTestId('offer-detail');
    await expect(detail.getByText('THE HARVEST MENU IS HERE')).toBeVisible();
    await expect(detail.getByTestId('offer-banner')).toBeVisible();
    await expect(detail.getByText('Earn 25 bonus points on any Harvest Menu drink this month.')).toBeVisible();
    await checkScreen(page, 'offer detail');
    expect(consoleErrors).toEqual([]);
  });

  test('an offer page reloaded from its address offers the way back to the offers', async ({ page, consoleErrors }) => {
    // A member of its own, whose inbox holds every published offer: the demo member's sign-ins are
    // busy enough with the journeys beside this one.
    await signInAs(page, await createMember('Oakley'));
    await page.getByTestId('tab-TAB3').click();
    await page.getByTestId('offers-list').getByRole('button', { name: 'The Harvest Menu is here' }).click();
    await expect(page.getByTestId('offer-detail').getByText('THE HARVEST MENU IS HERE')).toBeVisible();

    // After the reload the page no longer has the offer that was opened from the list, and must
    // show a message with a way back.
    await page.reload();
    const missing = page.getByTestId('offer-detail-missing');
    await expect(missing.getByText('Choose an offer from the list to read it.')).toBeVisible();
    await checkScreen(page, 'offer page without its offer');
    // `tap` sends touch events and works only in a browser context with touch enabled; the
    // viewport setting above does not enable it.
    await missing.getByRole('button', { name: 'See offers' }).tap();
    await expect(page.getByTestId('offers-list').getByText('2X POINTS TODAY')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('guest mode', () => {
  test('the guest home opens the join sheet and the menu; the pay and offers tabs invite to join', async ({
    page,
  }) => {
    await browseAsGuest(page);
    const home = page.getByTestId('guest-home-list');
    await expect(home.getByText('CLAIM YOUR ACCOUNT TO UNLOCK MEMBER-ONLY PERKS AND REWARDS.')).toBeVisible();
    // The weekday is worked out inside the page, so the browser's time zone decides it, not that
    // of the test runner. `getDay()` gives 2 for Tuesday, when no double points card is expected;
    // on other days there is exactly one.
    const tuesday = await page.evaluate((time) => new Date(time).getDay() === 2, journeyTime);
    await expect(home.getByTestId('double-points-card')).toHaveCount(tuesday ? 0 : 1);
    await checkScreen(page, 'guest home');

    await page.getByTestId('guest-send-gift').click();
    await expect(page.getByTestId('join-prompt')).toBeVisible();
    await expect(page.getByText('jOIN TIDEWICK REWARDS PROGRAM to gain full access')).toBeVisible();
    await checkScreen(page, 'join prompt');
    await page.getByTestId('join-continue').click();
    await expect(page.getByTestId('join-prompt')).toHaveCount(0);

    await page.getByTestId('guest-claim').click();
    // A click goes to the middle of an element by default, where the sheet could cover the
    // backdrop; a point near the top left corner avoids that.
    await page.getByTestId('join-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('join-prompt')).toHaveCount(0);

    await page.getByTestId('guest-see-menu').click();
    await expect(page.getByTestId('menu-drink')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByTestId('tab-GUESTTAB2').click();
    const locked = page.getByTestId('guest-locked').last();
    await expect(locked.getByText('jOIN TIDEWICK REWARDS PROGRAM to gain full access')).toBeVisible();
    await checkScreen(page, 'guest pay tab');
    await page.getByTestId('tab-GUESTTAB3').click();
    // Both locked tabs use the same test id, so two may be in the document by now. `last()` takes
    // the later one; an ambiguous match would fail the click.
    await page.getByTestId('guest-locked').last().getByTestId('locked-create-account').click();
    await expect(page.getByTestId('register-first-name')).toBeVisible();
  });

  test('Sign In from the join sheet closes it before leaving', async ({ page }) => {
    await browseAsGuest(page);
    await page.getByTestId('guest-claim').click();
    await page.getByTestId('join-sign-in').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    // Going back returns to the guest home, where a sheet that was left open would show again.
    await page.goBack();
    await expect(page.getByTestId('guest-home-list')).toBeVisible();
    await expect(page.getByTestId('join-prompt')).toHaveCount(0);
  });

  test('every control of the guest home is reached with the keyboard', async ({ page }) => {
    await browseAsGuest(page);
    const reached: string[] = [];
    // Twenty presses are the limit within which the three controls must be met; repeated ids in
    // the array do no harm, since only their presence is checked.
    for (let press = 0; press < 20; press += 1) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      if (id) reached.push(id);
    }
    expect(reached).toEqual(expect.arrayContaining(['guest-claim', 'guest-see-menu', 'guest-send-gift']));
    await page.getByTestId('guest-see-menu').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('menu-drink')).toBeVisible();
  });
});
