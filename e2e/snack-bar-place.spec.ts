// Where a message appears: never over what the screen asks the user to do next (its main
// buttons, the tab bar, an action row) nor over the title of the sheet or dialog on show.
import type { Locator, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/app/l10n/app-localizations';
import { createForm, resultApp, seededHistory } from './a11y/screens';
import { expect, pickFromGallery, screenshot, settled, startIn, test } from './fixtures';
import { blankPng, ean13Png } from './scan-pictures';

type L10n = ReturnType<typeof lookupAppLocalizations>;

interface Case {
  name: string;
  /** Brings the message up; returns what besides the common parts must stay in sight. */
  show: (page: Page, l10n: L10n) => Promise<Locator[]>;
}

const cases: Case[] = [
  {
    name: 'copying a result',
    show: async (page) => {
      await resultApp(page, 'https://menu.example/today');
      await page.getByTestId('result.copy').click();
      return [page.getByTestId('result.actions')];
    },
  },
  {
    name: 'saving a code in Create',
    show: async (page, l10n) => {
      // No native save dialog: the picture goes to Downloads.
      await page.addInitScript(() => {
        delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      });
      await createForm(page);
      await page.getByTestId('create.field.text').fill('Hello');
      await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: l10n.createSaveToGallery }).click(),
      ]);
      return [page.getByRole('button', { name: l10n.createShare })];
    },
  },
  {
    name: 'copying a batch from its finish sheet',
    show: async (page) => {
      await page.addInitScript(() => localStorage.setItem('batch_mode', 'true'));
      await page.goto('/e2e/pages/scan-app.html');
      await pickFromGallery(page, {
        name: 'box.png',
        mimeType: 'image/png',
        buffer: ean13Png('4006381333931'),
      });
      await expect(page.getByTestId('batch.row')).toHaveCount(1);
      await page.getByTestId('batch.finish').click();
      await expect(page.getByTestId('batch.finish-sheet')).toBeVisible();
      await page.getByTestId('batch.copy-all').click();
      return [page.getByTestId('batch.end'), page.getByTestId('batch.copy-all')];
    },
  },
  {
    name: 'a picture without a code, in batch mode',
    show: async (page) => {
      await page.addInitScript(() => localStorage.setItem('batch_mode', 'true'));
      await page.goto('/e2e/pages/scan-app.html');
      await expect(page.getByTestId('batch.sheet')).toBeVisible();
      await pickFromGallery(page, { name: 'blank.png', mimeType: 'image/png', buffer: blankPng() });
      return [page.getByTestId('batch.sheet').locator('h2'), page.getByTestId('batch.expand')];
    },
  },
  {
    name: 'copying a selection of the history',
    show: async (page) => {
      await seededHistory(page);
      await page.getByTestId('history.select').click();
      await page.locator('[data-testid^="history.card."]:visible').first().click();
      await page.getByTestId('history.selection.copy').click();
      return [page.getByTestId('history.selection.delete')];
    },
  },
  {
    name: 'writing a note on a result',
    show: async (page, l10n) => {
      await page.goto('/e2e/pages/history-app.html');
      await page.waitForFunction(() => 'zanvoHistory' in window && window.zanvoHistory.settingsLoaded());
      await page.evaluate(() => window.zanvoHistory.openScan('9780306406157', 'ean13'));
      await page.getByRole('button', { name: l10n.noteAdd }).click();
      await page.getByTestId('note.text').fill('For the team');
      await page.getByTestId('note.save').click();
      return [page.getByTestId('result.actions')];
    },
  },
];

/** What stays in sight on every screen: the tab bar's tabs, filled buttons, dialog and sheet titles. */
const common = (page: Page) => [
  page.locator('nav button'),
  page.locator('.ui-button-filled'),
  page.locator('[role="dialog"] h2'),
];

const overlap = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

/** The boxes of the visible, reachable elements of `locator` that `message` covers. */
async function covered(message: Locator, locators: Locator[]): Promise<string[]> {
  const box = await message.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const found: string[] = [];
  for (const locator of locators)
    for (const el of await locator.all()) {
      const seen = await el.evaluate((node) => {
        if (node.closest('[inert]') || !node.checkVisibility({ visibilityProperty: true })) return null;
        const r = node.getBoundingClientRect();
        return r.width > 0 && r.height > 0
          ? { r: r.toJSON() as DOMRect, text: node.textContent?.trim() ?? '' }
          : null;
      });
      if (seen && overlap(box, seen.r)) found.push(`${seen.text || (await el.getAttribute('aria-label'))}`);
    }
  return found;
}

for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test.describe(`${language}, ${theme}`, () => {
    test.use({ viewport: { width: 390, height: 844 } });
    for (const c of cases)
      test(`the message after ${c.name} leaves the main actions and titles in sight`, async ({
        page,
        context,
      }) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await startIn(page, language, theme);
        const own = await c.show(page, lookupAppLocalizations(language));
        const message = page.getByTestId('ui.snack-bar');
        await expect(message).toBeVisible();
        await settled(page);
        await screenshot(page, `snack-bar/${c.name.replace(/\W+/g, '-')}-${language}-${theme}`);
        expect(await covered(message, [...common(page), ...own])).toEqual([]);
      });
  });
}
