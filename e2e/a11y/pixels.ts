// Measures from the page as a person sees it: controls too small to hit, and texts whose ink
// stands out from what lies behind them by less than 4.5:1, judged from the screen's pixels.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { settled } from '../fixtures';

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], ' +
  '[role="switch"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="slider"]';

// Pictures whose colours are the user's own choice or a camera's: the code being designed, the
// frame previews, the live camera.
const ARTWORK = '.create-fp, .create-preview-canvas, canvas, video';

export interface Finding {
  readonly what: string;
  readonly value: string;
}

/** A short name of an element: its test id, else its tag, classes and first words. */
function describeInPage() {
  return (el: Element): string => {
    const id = el.getAttribute('data-testid');
    const words = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    if (id) return `${id}${words ? ` "${words}"` : ''}`;
    const cls = [...el.classList].slice(0, 2).join('.');
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${words ? ` "${words}"` : ''}`;
  };
}

/** Every visible control in the viewport smaller than `min` × `min` CSS pixels. */
export async function smallTargets(page: Page, min = 44): Promise<Finding[]> {
  await settled(page);
  return page.evaluate(
    ({ selector, min, describe }) => {
      const name = new Function(`return (${describe})`)() as (el: Element) => string;
      const found: { what: string; value: string }[] = [];
      const seen = new Set<Element>();
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        // A link inside a sentence is sized by the sentence (WCAG 2.5.8's inline exception).
        if (
          el.tagName === 'A' &&
          el.parentElement &&
          /\S/.test(el.parentElement.textContent?.replace(el.textContent ?? '', '') ?? '') &&
          getComputedStyle(el).display === 'inline'
        )
          continue;
        // A control inside its label is hit through the label.
        const target = (el.tagName === 'INPUT' && el.closest('label')) || el;
        if (seen.has(target)) continue;
        seen.add(target);
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A drawn control may take hits on a larger transparent ::after laid around it.
        const after = getComputedStyle(target, '::after');
        const grow = (side: string) =>
          after.content !== 'none' && after.position === 'absolute'
            ? Math.max(0, -Number.parseFloat(side) || 0)
            : 0;
        const r = {
          top: box.top - grow(after.top),
          bottom: box.bottom + grow(after.bottom),
          left: box.left - grow(after.left),
          right: box.right + grow(after.right),
          width: box.width + grow(after.left) + grow(after.right),
          height: box.height + grow(after.top) + grow(after.bottom),
        };
        if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
        // Visually hidden inputs stand behind a visible control of their own.
        if (r.width <= 1 || r.height <= 1 || style.opacity === '0') continue;
        if (r.width + 0.5 < min || r.height + 0.5 < min)
          found.push({ what: name(target), value: `${Math.round(r.width)}×${Math.round(r.height)}` });
      }
      return found;
    },
    { selector: CONTROLS, min, describe: describeInPage().toString() },
  );
}

const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
const luminance = (r: number, g: number, b: number) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

interface TextBox {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The viewport once two pictures in a row are the same (a fade that starts late has ended), or
 * the last of a few where something keeps moving (a camera's picture).
 */
async function steadyScreenshot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let tries = 0; tries < 8; tries++) {
    await page.evaluate(() => new Promise((next) => setTimeout(next, 100)));
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/**
 * Every visible text in the viewport whose ink stands out from its background by less than
 * `min`:1. The background is the commonest colour of the text's box; the ink, the colour of that
 * box that stands out most from it among those that cover several pixels (so that the soft edges
 * of letters count for nothing). Disabled controls and pictures are left out.
 */
export async function lowContrastTexts(page: Page, min = 4.5): Promise<Finding[]> {
  await settled(page);
  const boxes: TextBox[] = await page.evaluate(
    ({ artwork, describe }) => {
      const name = new Function(`return (${describe})`)() as (el: Element) => string;
      const out: TextBox[] = [];
      // Under a modal sheet or dialog only its own texts are read; the page behind is dimmed.
      const modals = document.querySelectorAll('[aria-modal="true"]');
      const root = modals.length > 0 ? modals[modals.length - 1] : document.body;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      // The text of each element, line by line: React may write one string as several text
      // nodes ("0", "°, "...), and a lone comma says nothing about the ink.
      const lines = new Map<Element, DOMRect[]>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!/\S/.test(node.textContent ?? '')) continue;
        const el = node.parentElement;
        if (!el || el.closest(`${artwork}, [inert], [aria-hidden="true"], :disabled, [aria-disabled="true"]`))
          continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        // Words for screen readers only, in a box of a pixel: nothing to see.
        const own = el.getBoundingClientRect();
        if (own.width <= 1 || own.height <= 1) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const list = lines.get(el) ?? [];
        for (const r of range.getClientRects()) {
          const line = list.find((l) => r.top < l.bottom - 2 && r.bottom > l.top + 2);
          if (line) {
            const left = Math.min(line.left, r.left);
            const right = Math.max(line.right, r.right);
            const top = Math.min(line.top, r.top);
            const bottom = Math.max(line.bottom, r.bottom);
            list[list.indexOf(line)] = new DOMRect(left, top, right - left, bottom - top);
          } else list.push(r);
        }
        lines.set(el, list);
      }
      for (const [el, list] of lines)
        for (const r of list) {
          const x = Math.max(0, Math.floor(r.left));
          const y = Math.max(0, Math.floor(r.top));
          const right = Math.min(innerWidth, Math.ceil(r.right));
          const bottom = Math.min(innerHeight, Math.ceil(r.bottom));
          if (right - x < 4 || bottom - y < 6) continue;
          // Only what is in sight: not text under the tab bar, a sheet or a dialog's scrim.
          const hit = document.elementFromPoint((x + right) / 2, (y + bottom) / 2);
          if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
          out.push({ what: name(el), x, y, width: right - x, height: bottom - y });
        }
      // Placeholders are text too.
      for (const input of root.querySelectorAll<HTMLInputElement>(
        'input[placeholder], textarea[placeholder]',
      )) {
        if (input.value !== '' || input.disabled || input.closest('[inert]')) continue;
        const r = input.getBoundingClientRect();
        if (r.width < 4 || r.height < 6 || r.bottom <= 0 || r.top >= innerHeight) continue;
        out.push({
          what: `${name(input)} placeholder`,
          x: Math.max(0, Math.floor(r.left)),
          y: Math.max(0, Math.floor(r.top)),
          width: Math.min(innerWidth, Math.ceil(r.right)) - Math.max(0, Math.floor(r.left)),
          height: Math.min(innerHeight, Math.ceil(r.bottom)) - Math.max(0, Math.floor(r.top)),
        });
      }
      return out;
    },
    { artwork: ARTWORK, describe: describeInPage().toString() },
  );
  const picture = await loadImage(await steadyScreenshot(page));
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const scale = picture.width / (page.viewportSize()?.width ?? picture.width);
  const found = new Map<string, string>();
  for (const b of boxes) {
    const w = Math.max(1, Math.round(b.width * scale));
    const h = Math.max(1, Math.round(b.height * scale));
    const { data } = ctx.getImageData(Math.round(b.x * scale), Math.round(b.y * scale), w, h);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    let background = 0;
    let most = 0;
    for (const [key, n] of counts) if (n > most) [background, most] = [key, n];
    const lum = (key: number) => luminance((key >> 16) & 255, (key >> 8) & 255, key & 255);
    const bgL = lum(background);
    // The ink: a colour that covers at least a few pixels and stands out most from the background.
    const enough = Math.max(3, Math.round((w * h) / 400));
    let best = 1;
    for (const [key, n] of counts)
      if (n >= enough && key !== background) best = Math.max(best, ratio(lum(key), bgL));
    // No ink found at all: the letters are not where the layout says (a line moved by bidi
    // reordering, text painted elsewhere), so there is nothing to judge here.
    if (best === 1) continue;
    if (best < min) {
      const previous = found.get(b.what);
      const value = `${best.toFixed(2)}:1 on #${background.toString(16).padStart(6, '0')}`;
      if (!previous) found.set(b.what, value);
    }
  }
  return [...found].map(([what, value]) => ({ what, value }));
}
