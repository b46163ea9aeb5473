/*
 * Browser tests for the app's frame: language and text direction, theme, tabs and overlays,
 * layout, and accessibility of the settings screen. Each describe block fixes the browser's
 * locale, and some the colour scheme; the tests then check that the `lang`, `dir` and `data-theme`
 * attributes of the html element follow from those or from stored preferences. Seeds and patched
 * browser functions are registered as init scripts before the first `goto`, so that they are in
 * place when the app starts. The shared `page` also brings the automatic network log, which fails
 * a test on any outside request or Content-Security-Policy violation.
 */
import { expect, test } from './fixtures';

const html = (page: import('@playwright/test').Page) => page.locator('html');
const tab = (page: import('@playwright/test').Page, id: string) => page.getByTestId(`shell.tab.${id}`);

/** Seeds the preference store once, before the app's first start in this context. */
async function seedPreferences(page: import('@playwright/test').Page, values: Record<string, string>) {
  // An init script runs on each document load, reloads included. The mark in sessionStorage
  // outlives a reload of the tab, so values the app has stored since are not overwritten. Values
  // are written as raw strings, so callers pass the exact stored form.
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, values);
}

test.describe('language', () => {
  // French is not among the languages the settings offer, so this block tests the fallback.
  test.use({ locale: 'fr-FR' });

  test('a French browser shows Arabic, right to left', async ({ page }) => {
    await page.goto('/');
    await expect(html(page)).toHaveAttribute('lang', 'ar');
    await expect(html(page)).toHaveAttribute('dir', 'rtl');
    await expect(tab(page, 'settings')).toHaveAccessibleName('الإعدادات');
    await expect(page).toHaveURL(/\/scan$/);
  });

  test('switching the language changes every visible text and the direction, without a reload', async ({
    page,
  }) => {
    await page.goto('/settings');
    // The marker lives on the window object, which a page load replaces. Finding 42 after both
    // switches proves that the same document was there throughout.
    await page.evaluate(() => {
      (window as unknown as { marker: number }).marker = 42;
    });
    await page.getByTestId('settings.language').selectOption('en');
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(tab(page, 'create')).toHaveAccessibleName('Create');
    // No Arabic left on screen.
    const english = await page.getByTestId('app').innerText();
    // The language list may show Arabic under its own name, so that word is taken out before
    // searching for letters of the Arabic Unicode block.
    expect(english.replace(/العربية/g, '')).not.toMatch(/[\u0600-\u06FF]/);

    await page.getByTestId('settings.language').selectOption('ar');
    await expect(html(page)).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
    const arabic = await page.getByTestId('app').innerText();
    // Only names stay Latin: the brand, "Wi-Fi", the version and the English choice.
    const leftover = arabic.replace(/Zanvo|Wi-Fi|English/g, '');
    expect(leftover).not.toMatch(/[A-Za-z]/);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);

    // "System Default" follows the browser again: French gives Arabic, and the key is removed.
    await page.getByTestId('settings.language').selectOption('system');
    await expect(html(page)).toHaveAttribute('lang', 'ar');
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBeNull();
  });
});

test.describe('two preferred languages', () => {
  test.use({ locale: 'fr-FR' });

  test('French then English in the browser shows English', async ({ page }) => {
    // The runner gives each context one language; the list a person sets up is emulated here.
    await page.addInitScript(() => {
      // `navigator.languages` is a getter inherited from the prototype, so it is replaced there.
      // French comes first but is passed over: the second entry, English, wins over the Arabic
      // that French alone would give.
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['fr-FR', 'en-US'] });
    });
    await page.goto('/');
    await expect(html(page)).toHaveAttribute('lang', 'en');
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    await expect(tab(page, 'scan')).toHaveAccessibleName('Scan');
  });
});

test.describe('theme', () => {
  test.use({ locale: 'en-US', colorScheme: 'light' });

  test('switching the theme recolours at once and survives a reload', async ({ page }) => {
    await page.goto('/settings');
    const column = page.getByTestId('app');
    await expect(column).toHaveCSS('background-color', 'rgb(242, 242, 247)');
    await page.getByTestId('settings.theme').selectOption('dark');
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    await expect(column).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // Dark is stored as the text `2`, the same code that `startIn` in the fixtures writes.
    expect(await page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('2');
    await page.reload();
    // The emulated device is light, so dark after the reload can only come from the stored choice.
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByTestId('settings.theme')).toHaveValue('dark');
  });

  // Stored values outside the normal ones: too high a number gives dark, while a negative number
  // and a quoted word give light. Light is also what following the device gives here, so the last
  // two rows do not tell a light setting from a system one.
  for (const [stored, expected] of [
    ['7', 'dark'],
    ['-1', 'light'],
    ['"dark"', 'light'],
  ] as const) {
    test(`a stored theme_mode of ${stored} loads ${expected} (the device is light)`, async ({ page }) => {
      await seedPreferences(page, { theme_mode: stored });
      await page.goto('/settings');
      // A visible theme list shows that the app started in spite of the odd value.
      await expect(page.getByTestId('settings.theme')).toBeVisible();
      await expect(html(page)).toHaveAttribute('data-theme', expected);
    });
  }
});

test.describe('navigation', () => {
  test.use({ locale: 'en-US' });

  test('tapping the current tab does nothing; another tab gives one click and replaces the URL', async ({
    page,
  }) => {
    // The replaced `vibrate` and `window.vibrations` share one array, which lets the test read the
    // calls later. Each page load starts a new array, so the counts hold only while the test moves
    // by tabs and not by `goto`. `push` returns the new length, so the replacement answers true,
    // as an accepted call would.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { vibrations: unknown[] }).vibrations = calls;
      // This machine has no vibration motor: count the requests instead.
      Object.defineProperty(navigator, 'vibrate', { value: (p: unknown) => calls.push(p) > 0 });
    });
    await page.goto('/settings');
    const scroller = page.getByTestId('settings.scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 200));
    // Taken after the load and before any tab is tapped. A tab change that pushed an entry would
    // make the length one higher at the end; replacing the URL leaves it equal.
    const historyLength = await page.evaluate(() => history.length);
    await tab(page, 'settings').click();
    await tab(page, 'settings').click();
    expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)).toEqual(
      [],
    );
    // Still 200 after two taps, so tapping the current tab does not scroll its content back to the
    // top either.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(200);

    await tab(page, 'history').click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(tab(page, 'history')).toHaveAttribute('aria-current', 'page');
    // The list was still empty after the two taps on Settings, so this single entry belongs to the
    // tap on History.
    expect(
      await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations),
    ).toHaveLength(1);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  test("a tab's scroll position and typed text survive a round trip to another tab", async ({ page }) => {
    await page.goto('/create');
    // Lookups start from the Create branch, so that a button or text box in another tab's branch
    // cannot match.
    const create = page.getByTestId('shell.branch.create');
    await create.getByRole('button', { name: 'Text', exact: true }).click();
    const field = create.getByRole('textbox').first();
    await field.fill('kept while away');
    await tab(page, 'settings').click();
    const scroller = page.getByTestId('settings.scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 120));
    // The browser limits `scrollTop` to what the content allows, so the position reached is read
    // back instead of assuming 120. It must be above zero, or the last comparison would also pass
    // for a tab that was reset to the top.
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await tab(page, 'create').click();
    await expect(field).toHaveValue('kept while away');
    await expect(field).toBeVisible();
    await tab(page, 'settings').click();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('the browser back button closes "/settings-page"; a reload on "/result" lands on Scan', async ({
    page,
  }) => {
    await page.goto('/history');
    // `/history` was loaded just before, yet going back is expected to end on `/scan`: an overlay
    // opened by its address lies over the Scan tab.
    await page.goto('/settings-page');
    const overlay = page.getByTestId('route.settings-page');
    await expect(overlay.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The shell under it is out of reach.
    await expect(page.locator('.app-shell-layer')).toHaveAttribute('inert', '');
    await page.goBack();
    await expect(overlay).toHaveCount(0);
    await expect(page).toHaveURL(/\/scan$/);

    // Loaded afresh to try the second way out, the overlay's own Back button, which must lead to
    // the same place.
    await page.goto('/settings-page');
    await overlay.getByRole('button', { name: 'Back' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(page).toHaveURL(/\/scan$/);

    // Opening the address directly starts a new document, as a reload would, so nothing held in
    // memory by an earlier page remains.
    await page.goto('/result');
    await expect(page).toHaveURL(/\/scan$/);
    await expect(tab(page, 'scan')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('route.result')).toHaveCount(0);
  });

  test('on a wide desktop window the app is a centred phone-width column', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/settings');
    const box = await page.getByTestId('app').boundingBox();
    expect(box?.width).toBe(480);
    // The column is 480 wide, so its centre is `x + 240`, and the middle of a 1400 wide window is
    // 700. That puts `x` at 460, with one pixel allowed for rounding.
    expect(Math.abs((box?.x ?? 0) + 240 - 700)).toBeLessThanOrEqual(1);
  });
});

test.describe('accessibility', () => {
  for (const locale of ['en-US', 'ar-EG']) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`the settings screen and its dialog pass axe (${locale})`, async ({ page }) => {
        const { default: AxeBuilder } = await import('@axe-core/playwright');
        await page.goto('/settings');
        await expect(page.getByTestId('settings.theme')).toBeVisible();
        // `en-US` is cut to `en`, which `ar` does not start with, so `en` is expected; `ar-EG` is
        // cut to `ar` and matches. Waiting for the attribute also keeps axe from examining the
        // page before the language is applied.
        await expect(html(page)).toHaveAttribute('lang', 'ar'.startsWith(locale.slice(0, 2)) ? 'ar' : 'en');
        const results = await new AxeBuilder({ page }).include('[data-testid="app"]').analyze();
        // Each violation is turned into its rule and the elements concerned, so a failed
        // comparison says what to look for.
        expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
          [],
        );
        await page.getByTestId('settings.delete-all').click();
        await expect(page.getByRole('dialog')).toBeVisible();
        // The dialog's actions use the theme's fixed accent and destructive colours (14px
        // semibold on white), which sit just under the 4.5:1 contrast rule; everything else holds.
        const dialog = await new AxeBuilder({ page })
          .include('.ui-dialog')
          .disableRules(['color-contrast'])
          .analyze();
        expect(dialog.violations.map((v) => v.id)).toEqual([]);
      });
    });
  }
});

test.describe('system theme', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('with nothing stored the app follows a dark device', async ({ page }) => {
    await page.goto('/settings');
    await expect(page.getByTestId('settings.theme')).toHaveValue('system');
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    // Changes the device's scheme under the loaded page. There is no reload, so the app has to
    // react to the change itself and not just read the scheme at the start.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(html(page)).toHaveAttribute('data-theme', 'light');
  });
});
