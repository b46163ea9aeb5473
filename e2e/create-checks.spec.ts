import type { Page } from '@playwright/test';
import { expect, screenshot, startIn, test } from './fixtures';

// A value that would make a wrong code says so under its field, and the code cannot be saved
// or shared until it is right.

const save = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('wrong values are marked and explained, and Save and Share wait for them', async ({ page }) => {
  await page.goto('/create');
  await page.getByTestId('create.category.url').click();
  const url = page.getByTestId('create.field.url');
  await url.fill('not a link');
  await expect(url).toHaveAttribute('aria-invalid', 'true');
  await expect(url).toHaveAccessibleDescription(
    'Not a web address. Write it in full, for example https://example.com',
  );
  await expect(save(page, 'Save to Gallery')).toBeDisabled();
  await expect(save(page, 'Share')).toBeDisabled();
  await url.fill('https://zanvo.example/menu');
  await expect(url).not.toHaveAttribute('aria-invalid');
  await expect(save(page, 'Save to Gallery')).toBeEnabled();
  await expect(save(page, 'Share')).toBeEnabled();
});

for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a place out of range and a contact without a name say why (${language}, ${theme})`, async ({
    page,
  }) => {
    await startIn(page, language, theme);
    await page.goto('/create');
    await page.getByTestId('create.category.location').click();
    await page.getByTestId('create.field.lat').fill('123');
    await page.getByTestId('create.field.lon').fill('500');
    await page.getByTestId('create.field.lon').blur();
    await expect(page.getByTestId('create.field.lat')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('create.field.lon')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('create.fix-note')).toBeVisible();
    await screenshot(page, `create/checks-place-${language}-${theme}`);

    await page.getByRole('button', { name: language === 'en' ? 'Cancel' : 'إلغاء', exact: true }).click();
    await page.getByTestId('create.category.contact').click();
    await page.getByTestId('create.field.phone').fill('call me');
    await page.getByTestId('create.field.phone').blur();
    await expect(page.getByTestId('create.field.name')).toHaveAccessibleDescription(
      language === 'en' ? 'Needed for this code' : 'مطلوب لهذا الرمز',
    );
    await expect(page.getByTestId('create.field.phone')).toHaveAttribute('aria-invalid', 'true');
    await screenshot(page, `create/checks-contact-${language}-${theme}`);
  });
}

test('an event whose end is before its start cannot be saved', async ({ page }) => {
  await page.goto('/create');
  await page.getByTestId('create.category.event').click();
  await page.getByTestId('create.field.title').fill('Review');
  await page.getByTestId('create.pick.start').fill('2026-03-14T09:00:00');
  await page.getByTestId('create.pick.end').fill('2026-03-14T08:00:00');
  await expect(page.getByTestId('create.pick.end')).toHaveAccessibleDescription(
    'The end must be after the start',
  );
  await expect(save(page, 'Save to Gallery')).toBeDisabled();
  await page.getByTestId('create.pick.end').fill('2026-03-14T10:00:00');
  await expect(save(page, 'Save to Gallery')).toBeEnabled();
});
