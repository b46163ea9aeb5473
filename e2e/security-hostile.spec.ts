// Hostile codes, scanned from a picture through the gallery (when they fit in a QR code) or
// opened as a classified scan (when they do not), shown, acted on and stored: nothing runs,
// nothing opens that should not, and the screen keeps its width.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { presetLook } from './a11y/axe';
import { expect, scanMenuEntry, test } from './fixtures';
import { hostilePayloads } from './hostile-payloads';

const app = '/e2e/pages/result-app.html';
// What the launcher hands over: web, phone, message and mail links, and payment links for wallets.
const HANDED_OVER = new Set([
  'http:',
  'https:',
  'tel:',
  'sms:',
  'mailto:',
  'upi:',
  'bitcoin:',
  'lightning:',
  'ethereum:',
]);
const REORDERING = /[\u202A-\u202E\u2066-\u2069]/;

/** A PNG of `raw` as a QR code, or null when it does not fit in one. */
async function qrPng(raw: string): Promise<Buffer | null> {
  try {
    return await QRCode.toBuffer(raw, { errorCorrectionLevel: 'L', margin: 4, scale: 6, type: 'png' });
  } catch {
    return null;
  }
}

interface Traps {
  alerts: string[];
  opened: string[];
  pwned: boolean;
}

/** Replaces every way out of the page with a recorder. */
async function installTraps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { alerts: [] as string[], opened: [] as string[] };
    (window as unknown as { zanvoTraps: typeof log }).zanvoTraps = log;
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const)
      (window as unknown as Record<string, unknown>)[name] = (text?: unknown) => {
        log.alerts.push(`${name}(${String(text)})`);
        return null;
      };
    window.open = (url?: string | URL) => {
      log.opened.push(String(url));
      return null;
    };
  });
}

const traps = (page: Page): Promise<Traps> =>
  page.evaluate(() => {
    const w = window as unknown as {
      zanvoTraps: { alerts: string[]; opened: string[] };
      zanvoPwned?: number;
    };
    return { alerts: w.zanvoTraps.alerts, opened: w.zanvoTraps.opened, pwned: w.zanvoPwned !== undefined };
  });

/** The page is never wider than the screen; nor is the given part of it. */
async function expectNoSideways(page: Page, selector: string): Promise<void> {
  const widths = await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    return {
      page: document.documentElement.scrollWidth,
      body: document.body.scrollWidth,
      view: innerWidth,
      part: el ? el.scrollWidth - el.clientWidth : 0,
      right: el ? Math.round(el.getBoundingClientRect().right) : 0,
    };
  }, selector);
  expect(widths.page, 'page width').toBeLessThanOrEqual(widths.view);
  expect(widths.body, 'body width').toBeLessThanOrEqual(widths.view);
  expect(widths.part, `${selector} scrolls sideways`).toBeLessThanOrEqual(1);
  expect(widths.right, `${selector} reaches past the screen`).toBeLessThanOrEqual(widths.view);
}

const rows = (page: Page) => page.evaluate(() => window.zanvoResult.rows());

for (const payload of hostilePayloads) {
  test(`hostile code: ${payload.name}`, async ({ page, context }) => {
    const png = await qrPng(payload.raw);
    test.info().annotations.push({ type: 'road', description: png ? 'gallery picture' : 'classified scan' });
    const navigations: string[] = [];
    const popups: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    context.on('page', (p) => popups.push(p.url()));
    page.on('dialog', (d) => {
      popups.push(`dialog ${d.type()}: ${d.message()}`);
      void d.dismiss();
    });
    await installTraps(page);
    await presetLook(page, 'en', 'light');
    await page.addInitScript(() => localStorage.setItem('auto_save', 'true'));
    await page.goto(app);
    await expect.poll(() => page.evaluate(() => window.zanvoResult?.settingsLoaded() ?? false)).toBe(true);

    if (png) {
      // The real road: a picture from the gallery, decoded and classified by the app.
      const chooser = page.waitForEvent('filechooser');
      await (await scanMenuEntry(page, 'scan.gallery')).click();
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
    } else {
      await page.evaluate((raw) => {
        void window.zanvoResult.openScan(raw);
      }, payload.raw);
    }
    const screen = page.getByTestId('result.screen');
    await expect(screen).toBeVisible();
    await expect(
      page.getByTestId('result.raw-text').or(page.getByTestId('result.content')).first(),
    ).toBeVisible();
    await expectNoSideways(page, '[data-testid="result.screen"]');
    // Rows hold their values: nothing spills over a neighbouring row.
    const spilled = await page.locator('.result-info-row').evaluateAll((rows) =>
      rows.flatMap((row) => {
        const r = row.getBoundingClientRect();
        return [...row.children]
          .map((c) => c.getBoundingClientRect())
          .filter((c) => c.top < r.top - 1 || c.bottom > r.bottom + 1)
          .map(() => row.getAttribute('data-testid') ?? row.textContent?.slice(0, 30) ?? '');
      }),
    );
    expect(spilled, 'rows whose values spill out').toEqual([]);
    for (const [id, text] of Object.entries(payload.shows ?? {}))
      await expect(page.getByTestId(id)).toContainText(text);
    // A link's rows never let a direction override reorder what they show.
    for (const id of ['result.row.url', 'result.row.website'])
      for (const text of await page.getByTestId(id).allInnerTexts()) expect(text, id).not.toMatch(REORDERING);

    // Act on it: the main action may open only a handed-over kind of link.
    const main = page.getByTestId('result.main-action');
    if (await main.count()) {
      // Acting on it ends in a link handed over, a file shared or a message.
      const before = (await traps(page)).opened.length;
      let files = 0;
      page.on('download', () => files++);
      await main.click();
      const ended = async () =>
        files > 0 ||
        (await traps(page)).opened.length > before ||
        (await page.getByTestId('ui.snack-bar').count()) > 0;
      // A payment app opens only once the payment, as the app will receive it, is agreed to; a
      // link judged dangerous asks first. Said yes to, either still opens only a handed-over kind.
      const agree = page.getByTestId('result.payment.open').or(page.getByTestId('result.risky.open'));
      await expect.poll(async () => (await ended()) || (await agree.count()) > 0).toBe(true);
      if (!(await ended())) {
        await agree.click();
        await expect.poll(ended).toBe(true);
      }
    }
    // Stored: automatically, or (private content, never stored by itself) through its card's offer.
    if ((await rows(page)).length === 0) await page.getByTestId('result.save-this').click();
    await expect.poll(async () => (await rows(page)).length).toBe(1);
    const [row] = await rows(page);
    expect(row.rawValue, 'stored text').toBe(payload.raw);

    // Its history row shows without breaking the list.
    await page.getByTestId('result.back').click();
    await page.getByTestId('shell.tab.history').click();
    // A starred row is also listed under Favorites: look at the scanned list.
    const card = page.getByTestId('history.panel.scanned').getByTestId(`history.card.${row.id}`);
    await expect(card).toBeVisible();
    await expectNoSideways(page, '[data-testid="history.panel.scanned"]');
    expect(await card.innerText(), 'history row reordered by a direction override').not.toMatch(REORDERING);
    const cardBox = await card.boundingBox();
    expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);

    const t = await traps(page);
    expect(t.alerts, 'dialogs the page asked for').toEqual([]);
    expect(t.pwned, 'markup ran').toBe(false);
    expect(popups, 'new pages or dialogs').toEqual([]);
    for (const url of t.opened) {
      expect(HANDED_OVER.has(new URL(url).protocol), `opened ${url}`).toBe(true);
      const raw = [...url].filter((c) => c.charCodeAt(0) <= 0x20 || c.charCodeAt(0) === 0x7f);
      expect(raw, `${url} carries raw blanks or control characters`).toEqual([]);
      // A mail link carries only the fields the result screen showed, never a hidden header.
      if (url.startsWith('mailto:')) {
        const u = new URL(url);
        expect(u.pathname, 'mail address').not.toMatch(/%0[ad]|[?&]/i);
        for (const key of u.searchParams.keys()) expect(['subject', 'body']).toContain(key);
      }
    }
    for (const url of navigations)
      expect(new URL(url).origin, `navigated to ${url}`).toBe(new URL(page.url()).origin);
  });
}
