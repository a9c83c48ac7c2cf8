import { expect, test } from '@playwright/test';
import { featuredPlaces, shanghai } from './content.ts';

test('a traveler opens the app and sees the Shanghai home feed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    shanghai.home.translations.en.headline ?? '',
  );
  for (const place of featuredPlaces) {
    await expect(page.getByRole('heading', { level: 2, name: place.translations.en.name })).toBeVisible();
  }
});
