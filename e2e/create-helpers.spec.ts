import { expect, screenshot, test } from './fixtures';

const payload = (page: import('@playwright/test').Page) =>
  page.getByTestId('create-preview').locator('canvas.create-qr-canvas').getAttribute('data-payload');

test('one picker per date writes the calendar form; all day writes dates with an exclusive end', async ({
  page,
}) => {
  await page.goto('/create');
  await page.getByTestId('create.category.event').click();
  await page.getByTestId('create.field.title').fill('Launch, day 1');
  await expect(page.getByTestId('create.field.start')).toHaveCount(0);
  await page.getByTestId('create.pick.start').fill('2026-12-20T14:30:00');
  await page.getByTestId('create.pick.end').fill('2026-12-20T16:00:00');
  await expect
    .poll(() => payload(page))
    .toContain('SUMMARY:Launch\\, day 1\nDTSTART:20261220T143000\nDTEND:20261220T160000');
  await screenshot(page, 'create/event-pickers-en-light');

  await expect(page.getByLabel('Start date/time')).toBeVisible();
  await page.getByRole('switch', { name: 'All day' }).click();
  await expect(page.getByTestId('create.pick.start')).toHaveAttribute('type', 'date');
  // The labels say a date alone is asked for.
  await expect(page.getByLabel('Start date', { exact: true })).toBeVisible();
  await expect(page.getByLabel('End date', { exact: true })).toBeVisible();
  await expect(page.getByTestId('create.pick.start')).toHaveValue('2026-12-20');
  await page.getByTestId('create.pick.end').fill('2026-12-31');
  await expect.poll(() => payload(page)).toContain('DTSTART;VALUE=DATE:20261220\nDTEND;VALUE=DATE:20270101');
});

test('"Use my location" fills both coordinates once allowed', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  await page.goto('/create');
  await page.getByTestId('create.category.location').click();
  await page.getByTestId('create.locate').click();
  await expect(page.getByTestId('create.field.lat')).toHaveValue('24.713600');
  await expect(page.getByTestId('create.field.lon')).toHaveValue('46.675300');
  await expect(
    page.getByTestId('create-preview').locator('canvas[data-payload="geo:24.713600,46.675300"]'),
  ).toHaveCount(1);
});

test('"Use my location" says so when the permission is refused', async ({ page }) => {
  await page.goto('/create');
  await page.getByTestId('create.category.location').click();
  await page.getByTestId('create.locate').click();
  await expect(page.getByRole('alert')).toHaveText('Location permission was refused.');
  await expect(page.getByTestId('create.field.lat')).toHaveValue('');
});
