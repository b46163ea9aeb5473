import { expect, screenshot, test } from './fixtures';

test('the event pickers write the calendar format into the fields and the payload', async ({ page }) => {
  await page.goto('/create');
  await page.getByTestId('create.category.event').click();
  await page.getByTestId('create.field.title').fill('Launch');
  await page.getByTestId('create.pick.start').fill('2026-12-20T14:30:00');
  await page.getByTestId('create.pick.end').fill('2026-12-20T16:00:00');
  await expect(page.getByTestId('create.field.start')).toHaveValue('20261220T143000');
  await expect(page.getByTestId('create.field.end')).toHaveValue('20261220T160000');
  const payload = await page
    .getByTestId('create-preview')
    .locator('canvas.create-qr-canvas')
    .getAttribute('data-payload');
  expect(payload).toContain('DTSTART:20261220T143000\nDTEND:20261220T160000');
  await screenshot(page, 'create/event-pickers-en-light');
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
