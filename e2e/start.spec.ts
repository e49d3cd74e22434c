/*
 * Reads the start page as plain headings and lists and compares them with the expected content of
 * the demonstration document. Home views are the outer list entries, and the controls of a view
 * are the entries nested in them.
 */
import { expect, test } from '@playwright/test';

test('the start page lists the home views and controls read from the demonstration document', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Orvanta');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Demonstration document 1.4.0');

  // The child selector keeps the nested control entries out, so nth counts home views only.
  const homeViews = page.getByRole('list', { name: 'Home views' }).locator(':scope > li');
  await expect(homeViews.locator(':scope > strong')).toHaveText(['Lights', 'Room', 'Blinds', 'Climate']);
  const lights = homeViews.nth(0).locator('li');
  // An array fixes the number of entries and their order as well as their texts.
  await expect(lights).toHaveText([
    'link: Ceiling · points 10 · opens Ceiling light',
    'link: Wall light · points 12 · opens Wall light',
    'toggle: Desk lamp · points 11',
    'link: Scenes · opens Scenes',
    'toggle: Work · points 13',
  ]);
  await expect(homeViews.nth(2).locator('li')).toHaveText([
    'push_up: All up · points 8',
    'push_down: All down · points 8',
    'link: Blind · points 5 · opens Blind',
  ]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
