/*
 * Tests of the privacy policy sheet opened from the settings, covering its three sources: the copy
 * cached in localStorage, the answer of the policy endpoint, and the text built into the app. Each
 * test intercepts the endpoint before loading the page, so it decides whether and when the network
 * answers, and then reads what the sheet shows.
 */
import { expect, test } from './fixtures';

const cacheKey = 'zanvo_privacy_policy_cache';
const policy = (title: string, extra: Record<string, unknown> = {}) => ({
  title_en: title,
  version: '3.1.0',
  contact_email: 'team@zanvo.test',
  sections_en: [{ icon: 'star', title: `${title} section`, body: 'Body text' }],
  ...extra,
});

test.use({ locale: 'en-US' });

test('a cached policy shows before the network answers, then the fresh one replaces it', async ({ page }) => {
  await page.addInitScript(
    ([key, cached]) => {
      // The cache holds JSON text that is itself encoded as a JSON string, hence the double
      // `stringify` here and the double `parse` when the test reads it back.
      if (!sessionStorage.getItem('seeded'))
        localStorage.setItem(key, JSON.stringify(JSON.stringify(cached)));
      sessionStorage.setItem('seeded', '1');
    },
    [cacheKey, policy('Cached policy')] as const,
  );
  // The promise runs its callback at once, so `answer` is already the real resolver when the route
  // handler starts waiting.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Our own endpoint, held back until the test lets it answer.
  await page.route('**/api/privacy-policy', async (route) => {
    await answered;
    await route.fulfill({ json: { success: true, policy: policy('Fresh policy') } });
  });
  await page.goto('/settings');
  await page.getByTestId('settings.privacy').click();
  const sheet = page.getByTestId('privacy.sheet');
  await expect(sheet.getByRole('heading', { name: 'Cached policy', exact: true })).toBeVisible();
  await expect(sheet).toContainText('Zanvo • Version 3.1.0 • team@zanvo.test');
  // Up to this call the request is still pending, so the heading seen before it can only have come
  // from the cache.
  answer();
  await expect(sheet.getByRole('heading', { name: 'Fresh policy', exact: true })).toBeVisible();
  const stored = await page.evaluate(
    (key) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""')),
    cacheKey,
  );
  expect(stored.title_en).toBe('Fresh policy');

  // The close button and Escape both close it.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('without network the built-in policy shows, in Arabic right to left', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('locale', '"ar"'));
  await page.route('**/api/privacy-policy', (route) => route.abort('internetdisconnected'));
  await page.goto('/settings');
  await page.getByTestId('settings.privacy').click();
  const sheet = page.getByTestId('privacy.sheet');
  await expect(sheet.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
  await expect(sheet.getByTestId('privacy.content')).toHaveAttribute('dir', 'rtl');
  // Five is the number of section headings in the built-in policy.
  await expect(sheet.getByRole('heading', { level: 3 })).toHaveCount(5);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('a policy without English sections and with an empty guarantee shows the footer only', async ({
  page,
}) => {
  await page.route('**/api/privacy-policy', (route) =>
    route.fulfill({
      json: { success: true, policy: { title_en: 'Short', guarantee_en: '', version: '4.0.0' } },
    }),
  );
  await page.goto('/settings');
  await page.getByTestId('settings.privacy').click();
  const content = page.getByTestId('privacy.content');
  await expect(page.getByRole('heading', { name: 'Short', exact: true })).toBeVisible();
  await expect(content.locator('.privacy-guarantee')).toHaveCount(0);
  // Missing sections are not filled in from the built-in policy, which would bring its five
  // headings.
  await expect(content.getByRole('heading', { level: 3 })).toHaveCount(0);
  // The answer names no contact, so the pattern ends at the separator after the version.
  await expect(content).toHaveText(/Zanvo • Version 4\.0\.0 •/);
});
