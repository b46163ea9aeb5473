// The keyboard path: Tab walks each screen through visible, uncovered controls only; dialogs
// and sheets take the focus, keep it, close on Escape and give it back to what opened them.
import type { Locator, Page } from '@playwright/test';
import { type Lang, presetLook } from './a11y/axe';
import { focusStop, tabWalk } from './a11y/focus';
import { type Camera, createForm, pageFor, resultApp, seededHistory } from './a11y/screens';
import { expect, test } from './fixtures';

interface WalkCase {
  name: string;
  camera?: Camera;
  open: (page: Page) => Promise<void>;
}

const walks: WalkCase[] = [
  {
    name: 'scan',
    camera: 'default',
    open: async (page) => {
      await page.goto('/scan');
      await expect(page.getByTestId('scan.camera')).toBeVisible();
    },
  },
  { name: 'create grid', open: (page) => page.goto('/create').then(() => {}) },
  { name: 'create form', open: (page) => createForm(page, 'wifi') },
  { name: 'history', open: seededHistory },
  { name: 'settings', open: (page) => page.goto('/settings').then(() => {}) },
  { name: 'result', open: (page) => resultApp(page, 'WIFI:S:Cafe Luna;T:WPA;P:s3cret!;;') },
];

for (const walk of walks) {
  for (const lang of ['en', 'ar'] as Lang[]) {
    test(`Tab walks the ${walk.name} screen through visible controls (${lang})`, async ({
      page: defaultPage,
      openCamera,
      baseURL,
    }) => {
      const page = await pageFor(walk.camera, defaultPage, openCamera, baseURL!);
      await presetLook(page, lang, 'light');
      await walk.open(page);
      // Positive tab indexes reorder the page away from its reading order.
      expect(await page.locator('[tabindex]:not([tabindex="0"]):not([tabindex^="-"])').count()).toBe(0);

      const stops = await tabWalk(page, 30);
      expect(stops.length).toBeGreaterThan(2);
      const bad = stops.filter((s) => !s.onScreen || !s.uncovered || s.hidden).map((s) => JSON.stringify(s));
      expect(bad, 'focus stops that are off screen, covered or hidden').toEqual([]);
      // The walk goes round: the tab bar (or the result's back button) is reached.
      const labels = stops.map((s) => s.label);
      expect(labels.some((l) => /button/.test(l))).toBe(true);
    });
  }
}

interface ModalCase {
  name: string;
  camera?: Camera;
  /** Opens the screen and returns the control that opens the modal (none: it opens by itself). */
  open: (page: Page) => Promise<Locator | null>;
  modal: string;
}

const dialog = '[data-testid="ui.dialog"]';
const sheet = '[data-testid="ui.bottom-sheet"]';

const modals: ModalCase[] = [
  {
    name: 'settings delete-all dialog',
    modal: dialog,
    open: async (page) => {
      await page.goto('/settings');
      return page.getByTestId('settings.delete-all');
    },
  },
  {
    name: 'privacy-policy sheet',
    modal: sheet,
    open: async (page) => {
      await page.goto('/settings');
      return page.getByTestId('settings.privacy');
    },
  },
  {
    name: 'history clear-all dialog',
    modal: dialog,
    open: async (page) => {
      await seededHistory(page);
      return page.getByTestId('history.clear-all');
    },
  },
  {
    name: 'create colour dialog',
    modal: dialog,
    open: async (page) => {
      await createForm(page);
      return page.locator('.create-color-button').first();
    },
  },
  {
    name: 'multiple-codes sheet',
    camera: 'codes',
    modal: sheet,
    open: async (page) => {
      await page.goto('/scan');
      await expect(page.getByTestId('scan.codes.row')).toHaveCount(3);
      return null;
    },
  },
];

for (const m of modals) {
  for (const lang of ['en', 'ar'] as Lang[]) {
    test(`the ${m.name} keeps the focus and closes on Escape (${lang})`, async ({
      page: defaultPage,
      openCamera,
      baseURL,
    }) => {
      const page = await pageFor(m.camera, defaultPage, openCamera, baseURL!);
      await presetLook(page, lang, 'light');
      const opener = await m.open(page);
      if (opener) {
        await opener.focus();
        await page.keyboard.press('Enter');
      }
      const panel = page.locator(m.modal);
      await expect(panel).toBeVisible();
      await expect(panel).toHaveAttribute('aria-modal', 'true');
      // Named after its title.
      expect(
        await panel.evaluate((el) => el.getAttribute('aria-label') || el.getAttribute('aria-labelledby')),
      ).toBeTruthy();
      await expect.poll(async () => (await focusStop(page, m.modal))?.inside).toBe(true);

      const forward = await tabWalk(page, 12, m.modal);
      expect(
        forward.filter((s) => !s.inside).map((s) => s.label),
        'Tab left the modal',
      ).toEqual([]);
      const back: boolean[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Shift+Tab');
        back.push((await focusStop(page, m.modal))?.inside ?? false);
      }
      expect(back.every(Boolean), 'Shift+Tab left the modal').toBe(true);
      // The page below is out of reach while the modal is open.
      expect(await page.locator('.ui-app-content').getAttribute('inert')).not.toBeNull();

      await page.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
      if (opener) await expect(opener).toBeFocused();
    });
  }
}
