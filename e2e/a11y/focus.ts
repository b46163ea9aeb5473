// Keyboard helpers: where the focus is, and a walk through a screen with Tab.
import type { Page } from '@playwright/test';

export interface FocusStop {
  /** Tag, role and name, for messages. */
  label: string;
  /** Inside the given root (or the document when none was given). */
  inside: boolean;
  /** Has a box of its own on screen, inside the viewport. */
  onScreen: boolean;
  /** Some part of its box is not covered by anything else (a sticky bar, a clipping edge). */
  uncovered: boolean;
  /** Sits in an inert or aria-hidden part of the page. */
  hidden: boolean;
}

/** Describes the focused element, relative to the element matched by `rootSelector`. */
export function focusStop(page: Page, rootSelector?: string): Promise<FocusStop | null> {
  return page.evaluate((sel) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const root = sel ? document.querySelector(sel) : document.documentElement;
    const r = el.getBoundingClientRect();
    const onScreen =
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    // Partly clipped is fine (a tile at the edge of a strip); wholly hidden is not.
    const points = [0.5, 0.25, 0.75].flatMap((fx) => [0.5, 0.25, 0.75].map((fy) => [fx, fy]));
    const uncovered = points.some(([fx, fy]) => {
      const x = r.left + r.width * fx;
      const y = r.top + r.height * fy;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
    const name =
      el.getAttribute('aria-label') ??
      el.textContent?.trim().slice(0, 40) ??
      el.getAttribute('placeholder') ??
      '';
    return {
      label: `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${name}"`,
      inside: !!root?.contains(el),
      onScreen,
      uncovered,
      hidden: !!el.closest('[inert], [aria-hidden="true"]'),
    };
  }, rootSelector);
}

/** Presses Tab `count` times and describes every stop. */
export async function tabWalk(page: Page, count: number, rootSelector?: string): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page, rootSelector);
    if (stop) stops.push(stop);
  }
  return stops;
}
