// Page helpers of the tests that open results on the result test page.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface ResultAppOptions {
  readonly autoSave?: boolean;
  readonly language?: 'en' | 'ar';
  readonly theme?: 'light' | 'dark';
}

/**
 * Opens the result test page once its settings are loaded, and changes the settings given. Links
 * handed to another app are recorded (see `openedLinks`) instead of leaving the page.
 */
export async function openResultApp(page: Page, options: ResultAppOptions = {}): Promise<void> {
  await recordOpenedLinks(page);
  await page.goto('/e2e/pages/result-app.html');
  await expect(page.getByTestId('app')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.zanvoResult.settingsLoaded())).toBe(true);
  await page.evaluate(async ({ autoSave, language, theme }) => {
    if (autoSave !== undefined) await window.zanvoResult.setAutoSave(autoSave);
    if (language) await window.zanvoResult.setLocale(language);
    if (theme) await window.zanvoResult.setThemeMode(theme);
  }, options);
  if (options.language) await expect(page.locator('html')).toHaveAttribute('lang', options.language);
}

/** From the next load on, links handed to another app are recorded instead of leaving the page. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { zanvoOpened: string[] }).zanvoOpened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The links the page handed to another app, oldest first. */
export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { zanvoOpened: string[] }).zanvoOpened);
