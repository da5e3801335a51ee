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

  const loaded = await page.evaluate(async (names) => {
    await document.fonts.ready;
    const faces = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
    return names.filter((name) => faces.includes(name));
  }, families);
  expect(loaded).toEqual(families);

  expect(consoleErrors).toEqual([]);
});
