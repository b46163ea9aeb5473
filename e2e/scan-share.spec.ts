// Codes that come from other apps into the installed app: the share target (a multipart POST the
// service worker takes), files opened with the app (the launch queue), and PDFs offline.
import type { Page } from '@playwright/test';
import { expect, scanMenuEntry, test } from './fixtures';
import { openApp, serviceWorkerReady } from './journeys/app';
import { pdfFile } from './pdf-files';
import { ean13Png, qrCodesPng } from './scan-pictures';

// The app's policy forbids form posts from its pages (form-action 'none'); the share comes from
// another app in real life, so this test page is let post one.
test.use({ bypassCSP: true });

interface Share {
  files?: readonly { name: string; mimeType: string; buffer: Buffer }[];
  text?: string;
  url?: string;
  title?: string;
}

/** Posts a share to the share target from the page, as the system's share sheet would. */
async function share(page: Page, what: Share) {
  await page.evaluate(
    (fields) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share-target';
      const files = document.createElement('input');
      files.type = 'file';
      files.name = 'files';
      files.multiple = true;
      files.id = 'share-files';
      form.append(files);
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
    },
    Object.fromEntries(
      Object.entries({ text: what.text, url: what.url, title: what.title }).filter(([, v]) => v),
    ) as Record<string, string>,
  );
  if (what.files) await page.setInputFiles('#share-files', [...what.files]);
  await page.evaluate(() =>
    (document.getElementById('share-files')!.parentElement as HTMLFormElement).submit(),
  );
}

const inboxKeys = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('zanvo-share-inbox')).keys()).length);

for (const [what, shared, expected] of [
  [
    'a picture',
    {
      files: [
        { name: 'shot.png', mimeType: 'image/png', buffer: qrCodesPng(['https://shared.example/pic']) },
      ],
    },
    'https://shared.example/pic',
  ],
  [
    'a PDF',
    { files: [pdfFile('ticket.pdf', [{ codes: [{ text: 'TICKET 42', sizeMm: 30, xMm: 20, yMm: 20 }] }])] },
    'TICKET 42',
  ],
  [
    'a link',
    { title: 'A page', text: 'Look at this', url: 'https://shared.example/link' },
    'https://shared.example/link',
  ],
  ['a text', { text: 'WIFI:T:WPA;S:Cafe;P:pw;;' }, 'Cafe'],
  ['only a title', { title: 'WIFI:T:WPA;S:Titled;P:pw;;' }, 'Titled'],
] as const) {
  test(`sharing ${what} to the installed app opens its result`, async ({ page }) => {
    await openApp(page, '/history');
    await serviceWorkerReady(page);
    await share(page, shared);
    await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('result.screen')).toContainText(expected);
    // The share left the inbox, and the address no longer names it (a reload does not scan again).
    expect(await inboxKeys(page)).toBe(0);
    await page.getByTestId('result.back').click();
    await expect(page).toHaveURL(/\/scan$/);
  });
}

test("a picture shared with a text keeps both: the sheet lists the picture's code and the text", async ({
  page,
}) => {
  await openApp(page, '/history');
  await serviceWorkerReady(page);
  await share(page, {
    files: [{ name: 'shot.png', mimeType: 'image/png', buffer: qrCodesPng(['https://shared.example/pic']) }],
    text: 'Table 12, second floor',
  });
  const rows = page.getByTestId('scan.codes.row');
  await expect(rows).toHaveCount(2, { timeout: 30_000 });
  await expect(rows.nth(0)).toContainText('shared.example/pic');
  await expect(rows.nth(0).getByTestId('scan.codes.file')).toContainText('shot.png');
  await expect(rows.nth(1)).toContainText('Table 12, second floor');
  await expect(rows.nth(1).getByTestId('scan.codes.file')).toContainText('Shared text');
  await rows.nth(1).click();
  await expect(page.getByTestId('result.screen')).toContainText('Table 12, second floor');
});

test('a share the server received (no service worker yet) opens the app saying it was lost', async ({
  page,
}) => {
  await page.goto('/scan?shared=failed');
  await expect(page.getByTestId('ui.snack-bar')).toHaveText(
    'The shared item could not be received. Please share it again.',
  );
  await expect(page).toHaveURL(/\/scan$/);
});

/**
 * Chromium has a launch queue, which only an installed app's launches fill: stands in for one,
 * whose consumer the test calls as `window.zanvoLaunch`.
 */
async function fakeLaunchQueue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { zanvoLaunch?: (p: unknown) => void };
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer: (consumer: (p: unknown) => void) => {
          w.zanvoLaunch = consumer;
        },
      },
    });
  });
}

test('files opened with the app reach its window through the launch queue, also over an open result', async ({
  page,
}) => {
  await fakeLaunchQueue(page);
  await openApp(page, '/create');
  await page.waitForFunction(() => 'zanvoLaunch' in window);
  /** Launches with a real file handle (from the page's private file system) holding `png`. */
  const launch = (name: string, png: Buffer) =>
    page.evaluate(
      async ({ name, b64 }) => {
        const dir = await navigator.storage.getDirectory();
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
        await writable.close();
        const w = window as unknown as { zanvoLaunch: (p: unknown) => void };
        w.zanvoLaunch({ targetURL: `${location.origin}/scan`, files: [handle] });
      },
      { name, b64: png.toString('base64') },
    );
  await launch('first.png', qrCodesPng(['https://opened.example/first']));
  await expect(page.getByTestId('result.screen')).toContainText('https://opened.example/first');
  await launch('box.png', ean13Png('4006381333931'));
  await expect(page.getByTestId('result.screen')).toContainText('4006381333931');
  await expect(page.getByTestId('result.screen')).toHaveCount(1);
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('shell.branch.scan')).toHaveAttribute('aria-hidden', 'false');
});

test('a share sent to the open window (the launch handler) is taken there, without a second window', async ({
  page,
}) => {
  await fakeLaunchQueue(page);
  await openApp(page, '/history');
  await serviceWorkerReady(page);
  await page.waitForFunction(() => 'zanvoLaunch' in window);
  // The service worker keeps the share and names it in the address it sends the launch to.
  const target = await page.evaluate(async () => {
    const form = new FormData();
    form.append('url', 'https://shared.example/to-the-open-window');
    return (await fetch('/share-target', { method: 'POST', body: form })).url;
  });
  expect(new URL(target).pathname).toBe('/scan');
  await page.evaluate((url) => {
    (window as unknown as { zanvoLaunch: (p: unknown) => void }).zanvoLaunch({ targetURL: url, files: [] });
  }, target);
  await expect(page.getByTestId('result.screen')).toContainText('https://shared.example/to-the-open-window');
  expect(await inboxKeys(page)).toBe(0);
});

test('offline, a PDF is read with pdf.js from the service worker cache', async ({
  page,
  context,
  netLog,
}) => {
  await openApp(page, '/scan');
  await serviceWorkerReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('app')).toBeVisible();
  const before = netLog.requests.length;
  const chooser = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await chooser).setFiles(
    pdfFile('offline.pdf', [{}, { codes: [{ text: 'OFFLINE PDF', sizeMm: 30, xMm: 20, yMm: 20 }] }]),
  );
  await expect(page.getByTestId('result.screen')).toContainText('OFFLINE PDF', { timeout: 30_000 });
  const asked = netLog.requests.slice(before).map((u) => new URL(u).pathname);
  expect(asked.some((p) => /pdf-reader\.worker-.*\.js$/.test(p))).toBe(true);
  await context.setOffline(false);
});
