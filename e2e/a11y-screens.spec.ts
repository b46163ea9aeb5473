// Every screen, sheet and dialog in both languages and both themes: no serious or critical axe
// finding, and every control Chromium exposes has a name.
import type { Page } from '@playwright/test';
import { axeReport, controls, type Lang, presetLook, type Theme } from './a11y/axe';
import {
  type Camera,
  createForm,
  dialogOpen,
  pageFor,
  resultApp,
  seededHistory,
  withFrame,
} from './a11y/screens';
import { expect, test } from './fixtures';

interface ScreenCase {
  name: string;
  /** Which camera the page needs: the built-in fake, one showing three codes, or a blocked one. */
  camera?: Camera;
  /** Brings the screen up on a page that already has the language and theme preset. */
  open: (page: Page) => Promise<void>;
}

const screens: ScreenCase[] = [
  {
    name: 'scan with camera',
    camera: 'default',
    open: async (page) => {
      await page.goto('/scan');
      await expect(page.getByTestId('scan.camera')).toBeVisible();
    },
  },
  {
    name: 'scan permission view',
    camera: 'denied',
    open: async (page) => {
      await page.goto('/scan');
      await expect(page.getByTestId('scan.permission')).toBeVisible();
    },
  },
  {
    name: 'multiple-codes sheet',
    camera: 'codes',
    open: async (page) => {
      await page.goto('/scan');
      await expect(page.getByTestId('scan.codes.row')).toHaveCount(3);
    },
  },
  { name: 'create grid', open: (page) => page.goto('/create').then(() => {}) },
  {
    name: 'create text form',
    open: async (page) => {
      await createForm(page);
      await page.getByTestId('create.field.text').fill('Hello');
    },
  },
  { name: 'create Wi-Fi form', open: (page) => createForm(page, 'wifi') },
  {
    name: 'create code colour dialog',
    open: async (page) => {
      await createForm(page);
      await page.locator('.create-color-button').nth(0).click();
      await dialogOpen(page);
    },
  },
  {
    name: 'create background colour dialog',
    open: async (page) => {
      await createForm(page);
      await page.locator('.create-color-button').nth(1).click();
      await dialogOpen(page);
    },
  },
  { name: 'create frame settings', open: withFrame },
  {
    name: 'create frame colour dialog',
    open: async (page) => {
      await withFrame(page);
      await page.locator('.create-frame-color-custom').click();
      await dialogOpen(page);
    },
  },
  {
    name: 'create frame text colour dialog',
    open: async (page) => {
      await withFrame(page);
      await page.locator('.create-frame-custom-text').click();
      await dialogOpen(page);
    },
  },
  {
    name: 'history empty',
    open: async (page) => {
      await page.goto('/history');
      await expect(page.getByTestId('history.panel.scanned')).toBeVisible();
    },
  },
  { name: 'history lists', open: seededHistory },
  {
    name: 'history favourites',
    open: async (page) => {
      await seededHistory(page);
      await page.getByTestId('history.tab.favorites').click();
      await expect(page.getByTestId('history.panel.favorites')).not.toHaveAttribute('inert');
    },
  },
  {
    name: 'history search',
    open: async (page) => {
      await seededHistory(page);
      await page.locator('.history-icon-button').first().click();
      await page.getByRole('searchbox').fill('e');
      await expect(page.locator('[data-testid^="history.card."]:visible').first()).toBeVisible();
    },
  },
  {
    name: 'history clear-all dialog',
    open: async (page) => {
      await seededHistory(page);
      await page.locator('.history-icon-button').nth(1).click();
      await dialogOpen(page);
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.goto('/settings');
      await expect(page.getByTestId('settings.scroll')).toBeVisible();
    },
  },
  {
    name: 'settings delete-all dialog',
    open: async (page) => {
      await page.goto('/settings');
      await page.getByTestId('settings.delete-all').click();
      await dialogOpen(page);
    },
  },
  {
    name: 'privacy-policy sheet',
    open: async (page) => {
      await page.goto('/settings');
      await page.getByTestId('settings.privacy').click();
      await expect(page.getByTestId('privacy.content')).toBeVisible();
    },
  },
  { name: 'result: link with warnings', open: (page) => resultApp(page, 'http://192.168.1.10/login') },
  { name: 'result: Wi-Fi', open: (page) => resultApp(page, 'WIFI:S:Cafe Luna;T:WPA;P:s3cret!;;') },
  {
    name: 'result: contact',
    open: (page) =>
      resultApp(
        page,
        'BEGIN:VCARD\nVERSION:3.0\nFN:Ana Lima\nORG:Zanvo\nTEL:+1 555 0100\nEMAIL:ana@example.org\nEND:VCARD',
      ),
  },
  {
    name: 'result: event',
    open: (page) =>
      resultApp(
        page,
        'BEGIN:VEVENT\nSUMMARY:Launch\nLOCATION:Hall 2\nDTSTART:20270101T100000Z\nDTEND:20270101T110000Z\nEND:VEVENT',
      ),
  },
  { name: 'result: product', open: (page) => resultApp(page, '4006381333931') },
  { name: 'result: text', open: (page) => resultApp(page, 'Just some words') },
  { name: 'result: place', open: (page) => resultApp(page, 'geo:48.8566,2.3522') },
];

const looks: [Lang, Theme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
];

for (const screen of screens) {
  for (const [lang, theme] of looks) {
    test(`${screen.name} (${lang}, ${theme})`, async ({ page: defaultPage, openCamera, baseURL }) => {
      const page = await pageFor(screen.camera, defaultPage, openCamera, baseURL!);
      await presetLook(page, lang, theme);
      await screen.open(page);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);

      const report = await axeReport(page);
      if (report.designContrast.length)
        test
          .info()
          .annotations.push({ type: 'design contrast', description: report.designContrast.join('\n') });
      expect.soft(report.serious, 'serious or critical axe findings').toEqual([]);
      const named = await controls(page);
      expect(
        named.filter((c) => c.name === ''),
        'controls without an accessible name',
      ).toEqual([]);
      if (lang === 'ar') {
        // Arabic names for everything but what reads the same in both languages: the Wi-Fi
        // security kinds, colour codes, and the scanned texts themselves.
        const same =
          /^(WPA\/WPA2|WPA3|WEP \(Legacy\)|Open|#[0-9A-F]{6}|(first code|https:\/\/second\.example\/code|tel:\+15550100) qrCode)$/;
        const english = named.filter(
          (c) => /[A-Za-z]{3}/.test(c.name) && !/[\u0600-\u06FF]/.test(c.name) && !same.test(c.name),
        );
        expect(english, 'controls with an English name in Arabic').toEqual([]);
      }
    });
  }
}
