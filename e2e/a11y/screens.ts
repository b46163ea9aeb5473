// Page helpers of the accessibility specs: bringing up each screen of the app.
import type { Page } from '@playwright/test';
import { cameraFrame, makeCameraVideo, qrItem } from '../camera-video';
import { type CameraSession, expect, pickFromGallery } from '../fixtures';
import { ean13Png } from '../scan-pictures';

export type Camera = 'default' | 'codes' | 'denied';

export const resultApp = async (page: Page, raw: string) => {
  await page.goto('/e2e/pages/result-app.html');
  await expect.poll(() => page.evaluate(() => window.zanvoResult?.settingsLoaded() ?? false)).toBe(true);
  await page.evaluate((text) => {
    void window.zanvoResult.openScan(text);
  }, raw);
  await expect(page.getByTestId('result.screen')).toBeVisible();
};

export const seededHistory = async (page: Page) => {
  await page.goto('/e2e/pages/history-app.html');
  await page.waitForFunction(() => 'zanvoHistory' in window && window.zanvoHistory.settingsLoaded());
  const now = Date.now();
  await page.evaluate(
    (t) =>
      window.zanvoHistory.insert([
        { rawValue: 'https://menu.example/today', contentType: 'url', timestamp: t - 5000, isFavorite: true },
        { rawValue: 'WIFI:T:WPA;S:Cafe;P:pw;;', contentType: 'wifi', timestamp: t - 4000, isSensitive: true },
        { rawValue: 'tel:+15551234567', contentType: 'phone', timestamp: t - 3000 },
        { rawValue: 'Meeting notes', contentType: 'text', isCreated: true, timestamp: t - 2000 },
      ]),
    now,
  );
  await page.getByTestId('shell.tab.history').click();
  await expect(
    page.getByTestId('history.panel.scanned').locator('[data-testid^="history.card."]'),
  ).toHaveCount(3);
};

export const createForm = async (page: Page, category = 'text') => {
  await page.goto('/create');
  await page.getByTestId(`create.category.${category}`).click();
  await expect(page.getByTestId('create-preview')).toBeVisible();
};

export const withFrame = async (page: Page) => {
  await createForm(page, 'url');
  await page.getByTestId('create.field.url').fill('https://zanvo.example/menu');
  await page.locator('[data-frame-id="neon-glow"]').click();
  await expect(page.getByTestId('create-frame-settings')).toBeVisible();
};

/** The scan screen in batch mode with one code from a picture in its list. */
export const batchList = async (page: Page) => {
  await page.addInitScript(() => localStorage.setItem('batch_mode', 'true'));
  await page.goto('/e2e/pages/scan-app.html');
  await pickFromGallery(page, { name: 'box.png', mimeType: 'image/png', buffer: ean13Png('4006381333931') });
  await expect(page.getByTestId('batch.row')).toHaveCount(1);
};

/** A Create form of `category` with its fields scrolled into sight. */
const createFields = async (page: Page, category: string) => {
  await createForm(page, category);
  await page.getByTestId('create.form').evaluate((form) => form.scrollIntoView({ block: 'start' }));
};

export const dialogOpen = (page: Page) => expect(page.getByTestId('ui.dialog')).toBeVisible();

export const threeCodes = () =>
  makeCameraVideo([
    cameraFrame([
      qrItem('first code', { cx: 110, cy: 240, size: 190 }),
      qrItem('https://second.example/code', { cx: 320, cy: 240, size: 190 }),
      qrItem('tel:+15550100', { cx: 530, cy: 240, size: 190 }),
    ]),
  ]);

/** The page to use: the default one, or one of a browser whose camera shows codes or is blocked. */
export async function pageFor(
  camera: Camera | undefined,
  page: Page,
  openCamera: (video: string, options?: object) => Promise<CameraSession>,
  baseURL: string,
): Promise<Page> {
  if (camera === 'codes') return (await openCamera(threeCodes())).page;
  if (camera === 'denied') {
    const session = await openCamera(threeCodes(), { grantCamera: false });
    const cdp = await session.context.newCDPSession(session.page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(baseURL).origin,
      browserContextId: targetInfo.browserContextId,
    });
    return session.page;
  }
  return page;
}

export interface ScreenCase {
  name: string;
  /** Which camera the page needs: the built-in fake, one showing three codes, or a blocked one. */
  camera?: Camera;
  /** Brings the screen up on a page that already has the language and theme preset. */
  open: (page: Page) => Promise<void>;
}

/** Every screen, sheet and dialog, brought up on a page that already has its look preset. */
export const screens: ScreenCase[] = [
  {
    name: 'scan with camera',
    camera: 'default',
    open: async (page) => {
      await page.goto('/scan');
      await expect(page.getByTestId('scan.camera')).toBeVisible();
    },
  },
  {
    name: 'scan menu',
    camera: 'default',
    open: async (page) => {
      await page.goto('/scan');
      await page.getByTestId('scan.more').click();
      await expect(page.getByTestId('scan.menu')).toBeVisible();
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
  ...['url', 'phone', 'sms', 'email', 'contact', 'location', 'social'].map((category) => ({
    name: `create ${category} form`,
    open: (page: Page) => createFields(page, category),
  })),
  {
    name: 'create event form, all day',
    open: async (page) => {
      await createFields(page, 'event');
      await page.getByTestId('create.field.allDay').click();
      await expect(page.getByTestId('create.field.allDay')).toHaveAttribute('aria-checked', 'true');
    },
  },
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
      // The panels slide into place.
      await expect
        .poll(async () =>
          Math.round((await page.getByTestId('history.panel.favorites').boundingBox())?.x ?? -1),
        )
        .toBe(0);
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
    name: 'history select mode',
    open: async (page) => {
      await seededHistory(page);
      await page.getByTestId('history.select').click();
      await page.locator('[data-testid^="history.card."]:visible').first().click();
      await expect(page.getByTestId('history.selection.delete')).toBeVisible();
    },
  },
  {
    name: 'history clear-all dialog',
    open: async (page) => {
      await seededHistory(page);
      await page.getByTestId('history.clear-all').click();
      await dialogOpen(page);
    },
  },
  {
    name: 'history note editor',
    open: async (page) => {
      await seededHistory(page);
      await page.getByTestId('history.note-button').first().click();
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
    name: 'settings import progress',
    open: async (page) => {
      // The import's worker is held back, so its dialog stays up however fast the machine is.
      await page.context().route('**/history-import.worker-*', () => {});
      await page.goto('/settings');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('settings.import').click(),
      ]);
      const items = [{ rawValue: 'https://menu.example/today', format: 'qrCode', timestamp: 0 }];
      await chooser.setFiles({
        name: 'history.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify({ kind: 'zanvo-history', version: 1, items })),
      });
      await expect(page.getByTestId('history.import.cancel')).toBeVisible();
    },
  },
  {
    name: 'settings destinations',
    open: async (page) => {
      await page.goto('/e2e/pages/connect-policy.html');
      await page.waitForFunction(() => 'zanvoConnect' in window);
      await page.evaluate(() => window.zanvoConnect.allow('https://relay.example', 'relay'));
      await page.goto('/settings');
      const relay = page.getByTestId('settings.connect-origin');
      await relay.evaluate((row) => row.scrollIntoView({ block: 'center' }));
      await expect(page.getByTestId('settings.webhook.add')).toBeInViewport();
    },
  },
  {
    name: 'settings webhook sheet',
    open: async (page) => {
      await page.goto('/settings');
      await page.getByTestId('settings.webhook.add').click();
      await page.getByTestId('webhook.url').fill('https://hooks.example/scan');
      await expect(page.getByTestId('webhook.preview')).toBeVisible();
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
  { name: 'batch list', camera: 'default', open: batchList },
  {
    name: 'batch finish sheet',
    camera: 'default',
    open: async (page) => {
      await batchList(page);
      await page.getByTestId('batch.finish').click();
      await expect(page.getByTestId('batch.finish-sheet')).toBeVisible();
    },
  },
  {
    name: 'scan together sheet',
    camera: 'default',
    open: async (page) => {
      await batchList(page);
      await page.getByTestId('together.start').click();
      await expect(page.getByTestId('together.code').locator('svg')).toBeVisible();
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
