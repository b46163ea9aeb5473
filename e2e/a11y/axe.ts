// Accessibility checks shared by the a11y specs: axe-core on the page as it is shown, and the
// accessible names of every control from Chromium's own accessibility tree.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { settled } from '../fixtures';

export type Lang = 'en' | 'ar';
export type Theme = 'light' | 'dark';

/** Stores the language and theme the app reads at start-up (before the first page load). */
export async function presetLook(page: Page, lang: Lang, theme: Theme): Promise<void> {
  await page.addInitScript(
    ([l, t]) => {
      localStorage.setItem('locale', JSON.stringify(l));
      localStorage.setItem('theme_mode', JSON.stringify(t === 'dark' ? 2 : 1));
    },
    [lang, theme] as const,
  );
}

// The design's fixed colours. Its accent, greys and signal colours are set by the product's
// look and some of their pairings fall short of 4.5:1 (accent text on white is 4.0:1, grey
// secondary text 3.3:1, white on the accent 4.0:1); those pairings are accepted here and listed
// in the test output. Any other colour pairing that falls short fails.
const INKS = ['007aff', '8e8e93', 'aeaeb2', '32ade6', '34c759', 'ff9500', 'ff3b30', 'af52de'];
const SURFACES = ['ffffff', 'f8f8f8', 'f2f2f7', 'e5e5ea', '1c1c1e', '2c2c2e', '161618', '000000'];

const rgb = (hex: string) => [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/** `bg` is `ink` laid at 4-40 % over one of the surfaces (a tinted box of that colour). */
function isTintOf(bg: string, ink: string): boolean {
  const [br, bgc, bb] = rgb(bg);
  const i = rgb(ink);
  return SURFACES.some((surface) => {
    const s = rgb(surface);
    for (let a = 0.04; a <= 0.4; a += 0.01) {
      const mix = s.map((c, k) => c * (1 - a) + i[k] * a);
      if (Math.abs(mix[0] - br) <= 3 && Math.abs(mix[1] - bgc) <= 3 && Math.abs(mix[2] - bb) <= 3)
        return true;
    }
    return false;
  });
}

export function isDesignPairing(fg: string, bg: string): boolean {
  const f = fg.replace('#', '').toLowerCase();
  const b = bg.replace('#', '').toLowerCase();
  if (f === 'ffffff') return INKS.includes(b);
  return INKS.includes(f) && (SURFACES.includes(b) || INKS.some((ink) => isTintOf(b, ink)));
}

// Frame previews are pictures of the code being designed: their colours are the user's choice.
const ARTWORK = '.create-fp';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

export interface AxeReport {
  /** Serious and critical findings, one line each ("rule: selector (summary)"). */
  serious: string[];
  /** Contrast shortfalls of the design's own colour pairings, accepted (see above). */
  designContrast: string[];
}

/** Runs axe on the page as it is shown. */
export async function axeReport(page: Page): Promise<AxeReport> {
  // Let enter transitions finish: axe measures contrast on the colours it sees.
  await settled(page);
  // The empty overlay layer covers the page without taking pointer events; axe would count it
  // as hiding everything below and give up on contrast, so it is left out while axe looks.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.ui-overlays'))
      if (el.childElementCount === 0) el.style.visibility = 'hidden';
  });
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.ui-overlays')) el.style.visibility = '';
  });
  if (process.env.ZANVO_AXE_DEBUG)
    for (const v of incomplete)
      for (const n of v.nodes) console.log('incomplete', v.id, n.target.join(' '), n.any[0]?.message);
  const report: AxeReport = { serious: [], designContrast: [] };
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const where = n.target.join(' ');
      if (v.id === 'color-contrast') {
        if (where.includes(ARTWORK)) continue;
        const d = (n.any[0]?.data ?? {}) as ContrastData;
        const line = `${where}: ${d.fgColor} on ${d.bgColor} = ${d.contrastRatio}:1`;
        if (d.fgColor && d.bgColor && isDesignPairing(d.fgColor, d.bgColor)) {
          report.designContrast.push(line);
          continue;
        }
        report.serious.push(`color-contrast: ${line}`);
        continue;
      }
      report.serious.push(`${v.id}: ${where} (${v.help})`);
    }
  }
  return report;
}

const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
  'toggleButton',
  'popUpButton',
  'textField',
  'textFieldWithComboBox',
  'searchBox',
  'menuItem',
  'radioButton',
  'toggleButton',
  'comboBoxMenuButton',
]);

export interface NamedControl {
  role: string;
  name: string;
}

/** Every control Chromium exposes on the page (ignored nodes left out), with its computed name. */
export async function controls(page: Page): Promise<NamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored && CONTROL_ROLES.has(String(n.role?.value ?? '')))
      .map((n) => ({ role: String(n.role?.value), name: String(n.name?.value ?? '').trim() }));
  } finally {
    await cdp.detach();
  }
}
