// Codes read through the fake camera (the live passes, not the gallery's) whose contents are
// easy to get wrong: what the result screen paints, what the history stores and what is handed
// to the launcher, the clipboard and the share sheet must all be the code's own text.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { cameraFrame, imageItem, makeCameraVideo, type Placed, qrItem } from './camera-video';
import { expect, test } from './fixtures';

const writtenDir = path.resolve(import.meta.dirname, '../src/platform/test-pictures/written');
const GS = '\u001d';

interface Handed {
  readonly opened: string[];
  readonly shared: string[];
}

/** Records what the page hands to other apps: links it opens and texts it shares. */
async function recordHandOvers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { opened: [] as string[], shared: [] as string[] };
    (window as unknown as { zanvoHanded: typeof log }).zanvoHanded = log;
    window.open = (url?: string | URL) => {
      log.opened.push(String(url));
      return null;
    };
    // The machine has no share sheet: this one only writes down what it was given.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        log.shared.push(data.text ?? data.url ?? '');
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

const handed = (page: Page): Promise<Handed> =>
  page.evaluate(() => (window as unknown as { zanvoHanded: Handed }).zanvoHanded);
const stored = (page: Page) => page.evaluate(() => window.zanvoScan.scannedRows());
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

interface CameraCase {
  readonly name: string;
  /** What the camera sees. */
  readonly scene: () => Promise<Placed[]>;
  /** The text of the code to open; several codes in view open the sheet, whose rows are checked. */
  readonly raw: string;
  readonly sheet?: { readonly types: string[]; readonly hidden: string };
  /** Texts painted in rows of the result, by test id. */
  readonly painted: Record<string, string | RegExp>;
  /** Text that must be nowhere on the result screen. */
  readonly hidden?: string;
  /** A sensitive result waits for the user's tap before it is stored, auto-save or not. */
  readonly sensitive?: boolean;
  /** The main action and what it must hand over. */
  readonly main?: { readonly confirmHost?: string; readonly opened?: string; readonly copied?: string };
  /** The screen's Copy and Share hand over exactly this. */
  readonly copyAndShare?: string;
}

const WIFI = 'WIFI:T:WPA;S:Cafe Nord;P:s3cret-P:T:pass;;';
const CONTROLS = 'tab\there\r\nGS\u001dRS\u001eEOT\u0004 end';
const SLASHED = 'http://\\10.0.0.1/login';

const cases: CameraCase[] = [
  {
    name: 'a Wi-Fi code beside a link: the sheet masks the password and names each kind',
    scene: async () => [
      qrItem(WIFI, { cx: 165, cy: 240, size: 230 }),
      qrItem('https://example.org/menu', { cx: 475, cy: 240, size: 230 }),
    ],
    raw: WIFI,
    sheet: { types: ['Wi-Fi Network', 'URL / Website'], hidden: 's3cret' },
    painted: { 'result.row.ssid': 'Cafe Nord', 'result.row.password': '•' },
    hidden: 's3cret',
    sensitive: true,
    main: { copied: 's3cret-P:T:pass' },
  },
  {
    name: 'a link whose host hides behind a backslash: the host shown is the one that opens',
    scene: async () => [qrItem(SLASHED, { cx: 320, cy: 240, size: 280 })],
    raw: SLASHED,
    painted: { 'result.row.website': '10.0.0.1' },
    main: { confirmHost: '10.0.0.1', opened: 'http://10.0.0.1/login' },
  },
  {
    name: 'a text of control characters is stored, copied and shared exactly',
    scene: async () => [qrItem(CONTROLS, { cx: 320, cy: 240, size: 280 })],
    raw: CONTROLS,
    painted: { 'result.raw-text': /tab\s+here[\s\S]*GSU\+001DRSU\+001EEOTU\+0004 end/ },
    copyAndShare: CONTROLS,
  },
  {
    name: 'a GS1 Data Matrix keeps its separator and shows its fields',
    scene: async () => {
      const image = await loadImage(readFileSync(path.join(writtenDir, 'datamatrix-gs1.png')));
      const side = 200;
      return [imageItem(image, 320 - side / 2, 240 - side / 2, side, side)];
    },
    raw: `01095060001343521720122510ABC123${GS}21XYZ`,
    painted: {
      'result.row.gtin': '09506000134352',
      'result.row.batch': 'ABC123',
      'result.row.serial': 'XYZ',
    },
  },
];

for (const c of cases) {
  test(c.name, async ({ openCamera }) => {
    const video = makeCameraVideo([cameraFrame(await c.scene())]);
    const { page, context } = await openCamera(video);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordHandOvers(page);
    await page.addInitScript(() => localStorage.setItem('auto_save', 'true'));
    await page.goto('/e2e/pages/scan-app.html');

    if (c.sheet) {
      const sheet = page.getByTestId('ui.bottom-sheet');
      await expect(sheet.getByTestId('scan.codes.row')).toHaveCount(c.sheet.types.length);
      const types = await sheet.getByTestId('scan.codes.type').allInnerTexts();
      expect(types.toSorted()).toEqual(c.sheet.types.toSorted());
      await expect(sheet).not.toContainText(c.sheet.hidden);
      // Each row has its kind's icon, and formats go by their names, never the internal one.
      await expect(sheet.locator('.scan-codes-icon svg')).toHaveCount(c.sheet.types.length);
      await expect(sheet).not.toContainText('qrCode');
      await sheet.getByTestId('scan.codes.row').filter({ hasText: c.sheet.types[0] }).click();
    }
    await expect(page.getByTestId('result.screen')).toBeVisible();
    const [opened] = await page.evaluate(() => window.zanvoScan.pushed());
    expect(opened.model).toMatchObject({ rawValue: c.raw, source: 'camera' });
    for (const [id, text] of Object.entries(c.painted))
      await expect(page.getByTestId(id)).toContainText(text);
    if (c.hidden) await expect(page.getByTestId('result.screen')).not.toContainText(c.hidden);

    if (c.sensitive) {
      // Auto-save is on, yet nothing is stored until the user asks for this one result.
      await expect(page.getByTestId('result.sensitive-card')).toBeVisible();
      expect(await stored(page)).toEqual([]);
      await page.getByTestId('result.save-this').click();
    }
    await expect
      .poll(() => stored(page))
      .toEqual([expect.objectContaining({ rawValue: c.raw, source: 'camera' })]);

    if (c.main) {
      await page.getByTestId('result.main-action').click();
      if (c.main.confirmHost) {
        const dialog = page.getByRole('dialog');
        // The host is set apart in its own isolating element.
        await expect(dialog).toContainText(`It opens ${c.main.confirmHost}.`);
        await expect(dialog.getByTestId('result.risky.host')).toHaveText(c.main.confirmHost);
        expect((await handed(page)).opened).toEqual([]);
        await dialog.getByRole('button', { name: 'Open anyway' }).click();
      }
      if (c.main.opened) {
        await expect.poll(async () => (await handed(page)).opened).toEqual([c.main.opened]);
        expect(new URL(c.main.opened).hostname).toBe(c.main.confirmHost);
      }
      if (c.main.copied) await expect.poll(() => clipboard(page)).toBe(c.main.copied);
    }
    if (c.copyAndShare) {
      await page.getByTestId('result.copy').click();
      await expect.poll(() => clipboard(page)).toBe(c.copyAndShare);
      await page.getByTestId('result.share').click();
      await expect.poll(async () => (await handed(page)).shared).toEqual([c.copyAndShare]);
    }
    expect((await handed(page)).opened).toEqual(c.main?.opened ? [c.main.opened] : []);
    // Stored once, whatever was tapped.
    expect(await stored(page)).toHaveLength(1);
  });
}
