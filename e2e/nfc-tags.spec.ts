// NFC tags through a stand-in for Web NFC (only Android Chrome has NDEFReader): a tag read on
// the scan screen opens like a scanned code, Create writes its link, text, contact or Wi-Fi to a
// tag, and neither is offered where the browser has no NFC.
import type { Page } from '@playwright/test';
import { decodeWsc, encodeWsc, wscMediaType } from '../src/core/utils/wifi-wsc';
import { expect, looks, scanMenuEntry, screenshot, startIn, test } from './fixtures';

interface TagRecord {
  recordType: string;
  mediaType?: string;
  encoding?: string;
  bytes: number[];
}

/** Puts a stand-in NDEFReader in the page: `tap()` holds a tag to it, `finishWrite()` ends a write. */
async function standInNfc(page: Page) {
  await page.addInitScript(() => {
    type Listener = (event: unknown) => void;
    const scanning: Map<string, Listener[]>[] = [];
    const state = {
      written: [] as { recordType: string; mediaType?: string; data: number[] | string }[][],
      pendingWrites: [] as { resolve: () => void; records: unknown[] }[],
      scans: 0,
    };
    class NDEFReader {
      private listeners = new Map<string, Listener[]>();
      addEventListener(type: string, fn: Listener) {
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
      }
      async scan({ signal }: { signal?: AbortSignal } = {}) {
        state.scans++;
        scanning.push(this.listeners);
        signal?.addEventListener('abort', () => scanning.splice(scanning.indexOf(this.listeners), 1));
      }
      write(
        message: { records: { recordType: string; mediaType?: string; data: unknown }[] },
        { signal }: { signal?: AbortSignal } = {},
      ) {
        return new Promise<void>((resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
          state.pendingWrites.push({
            records: message.records,
            resolve: () => {
              state.written.push(
                message.records.map((r) => ({
                  recordType: r.recordType,
                  mediaType: r.mediaType,
                  data: typeof r.data === 'string' ? r.data : Array.from(r.data as Uint8Array),
                })),
              );
              resolve();
            },
          });
        });
      }
    }
    const w = window as unknown as Record<string, unknown>;
    w.NDEFReader = NDEFReader;
    w.zanvoNfc = {
      state,
      tap(records: { recordType: string; mediaType?: string; encoding?: string; bytes: number[] }[]) {
        const message = {
          records: records.map((r) => ({
            recordType: r.recordType,
            mediaType: r.mediaType ?? null,
            encoding: r.encoding ?? null,
            data: new DataView(Uint8Array.from(r.bytes).buffer),
          })),
        };
        for (const listeners of scanning) for (const fn of listeners.get('reading') ?? []) fn({ message });
      },
      finishWrite() {
        state.pendingWrites.shift()?.resolve();
      },
    };
  });
}

type Nfc = {
  state: {
    written: { recordType: string; mediaType?: string; data: number[] | string }[][];
    scans: number;
    pendingWrites: unknown[];
  };
  tap(records: TagRecord[]): void;
  finishWrite(): void;
};
const tap = (page: Page, records: TagRecord[]) =>
  page.evaluate((r) => (window as unknown as { zanvoNfc: Nfc }).zanvoNfc.tap(r), records);
const nfcState = (page: Page) => page.evaluate(() => (window as unknown as { zanvoNfc: Nfc }).zanvoNfc.state);
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

test('a tag held to the phone opens as a scanned code would: a link, a Wi-Fi network, a contact', async ({
  page,
}) => {
  await standInNfc(page);
  await page.goto('/scan');
  await (await scanMenuEntry(page, 'scan.nfc')).click();
  await expect(page.getByText('Hold an NFC tag to the back of the phone.')).toBeVisible();
  expect((await nfcState(page)).scans).toBe(1);

  await tap(page, [{ recordType: 'url', bytes: utf8('https://example.com/menu') }]);
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await expect(page.getByTestId('result.screen')).toContainText('example.com');
  await page.getByTestId('result.back').click();

  const wifi = Array.from(encodeWsc({ ssid: 'Guest Net', password: 'welcome1', security: 'WPA' }));
  await tap(page, [{ recordType: 'mime', mediaType: wscMediaType, bytes: wifi }]);
  await expect(page.getByTestId('result.screen')).toContainText('Guest Net');
  await page.getByTestId('result.back').click();

  const card = 'BEGIN:VCARD\nVERSION:3.0\nFN:Ada Lovelace\nTEL:+442079460958\nEND:VCARD';
  await tap(page, [{ recordType: 'mime', mediaType: 'text/vcard', bytes: utf8(card) }]);
  await expect(page.getByTestId('result.screen')).toContainText('Ada Lovelace');
  await page.getByTestId('result.back').click();

  await tap(page, [{ recordType: 'android.com:pkg', bytes: utf8('com.example') }]);
  await expect(page.getByText('This tag holds nothing Zanvo can show.')).toBeVisible();
  await expect(page.getByTestId('result.screen')).toHaveCount(0);

  // Turned off, a tag does nothing.
  await (await scanMenuEntry(page, 'scan.nfc')).click();
  await tap(page, [{ recordType: 'url', bytes: utf8('https://example.com/late') }]);
  await expect(page.getByTestId('scan.camera')).toBeVisible();
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
});

async function openCategory(page: Page, name: string) {
  await page.goto('/create');
  await page.getByTestId('create-screen').getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('create.form')).toBeVisible();
}

test('Create writes a link and a Wi-Fi network to a tag, and a wait can be cancelled', async ({ page }) => {
  await standInNfc(page);
  await openCategory(page, 'URL / Website');
  await expect(page.getByTestId('create.nfc.write')).toBeDisabled();
  await page.getByTestId('create.field.url').fill('https://shop.example/');
  await page.getByTestId('create.nfc.write').click();
  await expect(page.getByText('Hold a writable NFC tag to the back of the phone.')).toBeVisible();
  await page.evaluate(() => (window as unknown as { zanvoNfc: Nfc }).zanvoNfc.finishWrite());
  await expect(page.getByText('Written to the tag.')).toBeVisible();
  expect((await nfcState(page)).written).toEqual([[{ recordType: 'url', data: 'https://shop.example/' }]]);

  await openCategory(page, 'Wi-Fi');
  await page.getByTestId('create.field.ssid').fill('Shop');
  await page.getByTestId('create.field.password').fill('p4ssword!');
  await page.getByTestId('create.nfc.write').click();
  await page.evaluate(() => (window as unknown as { zanvoNfc: Nfc }).zanvoNfc.finishWrite());
  await expect(page.getByText('Written to the tag.')).toBeVisible();
  const [[record]] = (await nfcState(page)).written;
  expect(record.mediaType).toBe(wscMediaType);
  expect(decodeWsc(Uint8Array.from(record.data as number[]))).toEqual({
    ssid: 'Shop',
    password: 'p4ssword!',
    security: 'WPA',
  });

  // Waiting for a tag, Cancel gives the button back and nothing is written.
  await page.getByTestId('create.nfc.write').click();
  await page.getByTestId('create.nfc.cancel').click();
  await expect(page.getByTestId('create.nfc.write')).toBeEnabled();
  expect((await nfcState(page)).written).toHaveLength(1);
  await expect(page.getByText('The tag could not be written.')).toHaveCount(0);
});

test('where the browser has no NFC, neither reading nor writing is offered', async ({ page }) => {
  await page.goto('/scan');
  await expect(await scanMenuEntry(page, 'scan.gallery')).toBeVisible();
  await expect(page.getByTestId('scan.nfc')).toHaveCount(0);
  await openCategory(page, 'Text');
  await expect(page.getByTestId('create.export')).toBeVisible();
  await expect(page.getByTestId('create.nfc')).toHaveCount(0);
});

for (const [language, theme] of looks) {
  test(`the NFC entries on the scan menu and in Create (${language}, ${theme})`, async ({ page }) => {
    await standInNfc(page);
    await startIn(page, language, theme);
    await page.goto('/scan');
    await expect(await scanMenuEntry(page, 'scan.nfc')).toBeVisible();
    await screenshot(page, `nfc/menu-${language}-${theme}`);
    await openCategory(page, language === 'ar' ? 'نص' : 'Text');
    await page.getByTestId('create.field.text').fill('Table 12');
    await page.getByTestId('create.nfc.write').click();
    await expect(page.getByTestId('create.nfc.cancel')).toBeVisible();
    await page.getByTestId('create.nfc').scrollIntoViewIfNeeded();
    await screenshot(page, `nfc/write-${language}-${theme}`);
  });
}
