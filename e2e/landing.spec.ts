import { expect, test } from './support/test';

const families = [
  'Brown-Bold',
  'Brown-Light',
  'Brown-Regular',
  'Brown-Thin',
  'Gin-Rough',
  'Hind-Bold',
  'Hind-Light',
  'Hind-Medium',
  'Hind-Regular',
  'Hind-SemiBold',
  'Oswald',
];

test('a first start shows the landing screen with the app fonts and a clean console', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Tidewick Rewards')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expect(page.getByText('browse as a guest')).toBeVisible();

  // Every family is registered under its exact name and its file loads and parses. The faces
  // the landing does not show arrive a moment after it, so this waits for them.
  await expect
    .poll(
      () =>
        page.evaluate(async (names) => {
          const usable: string[] = [];
          for (const name of names) {
            const faces = await document.fonts.load(`16px "${name}"`);
            if (faces.length > 0 && document.fonts.check(`16px "${name}"`)) usable.push(name);
          }
          return usable;
        }, families),
      { timeout: 10_000 },
    )
    .toEqual(families);

  expect(consoleErrors).toEqual([]);
});
