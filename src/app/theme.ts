import { useEffect, useState } from 'react';
import type { ThemeMode } from '../features/settings';
import {
  type ColorScheme,
  darkColors,
  darkHighContrast,
  lightColors,
  lightHighContrast,
  schemeToCss,
} from './theme-colors';
import './fonts.css';
import './theme.css';

/** The file the page draws Latin text from (every weight), for exports that embed it. */
export { default as latinFontUrl } from './fonts/inter-latin-wght.woff2?url';

export type Brightness = 'light' | 'dark';

function buildTheme(brightness: Brightness): { brightness: Brightness; colors: ColorScheme } {
  return { brightness, colors: brightness === 'dark' ? darkColors : lightColors };
}

/** The two themes; their colours become CSS custom properties under :root[data-theme]. */
export const AppTheme = {
  lightTheme: buildTheme('light'),
  darkTheme: buildTheme('dark'),
} as const;

/** The style sheet of both colour schemes, e.g. `:root[data-theme='dark'] { --color-primary: ... }`. */
export function themeStyleSheet(): string {
  return [AppTheme.lightTheme, AppTheme.darkTheme]
    .map(
      (t) =>
        `:root[data-theme='${t.brightness}'] {\ncolor-scheme: ${t.brightness};\n${schemeToCss(t.colors)}\n}`,
    )
    .concat(
      `@media (prefers-contrast: more) {\n:root[data-theme='light'] {\n${schemeToCss(lightHighContrast)}\n}\n:root[data-theme='dark'] {\n${schemeToCss(darkHighContrast)}\n}\n}`,
    )
    .join('\n');
}

/** Adds the colour schemes to the page once. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById('zanvo-theme-colors')) return;
  const style = doc.createElement('style');
  style.id = 'zanvo-theme-colors';
  style.textContent = themeStyleSheet();
  doc.head.append(style);
}

const darkQuery = '(prefers-color-scheme: dark)';

/** The device's brightness, following changes. */
export function usePlatformBrightness(): Brightness {
  const [dark, setDark] = useState(() => globalThis.matchMedia?.(darkQuery).matches ?? false);
  useEffect(() => {
    const query = globalThis.matchMedia?.(darkQuery);
    if (!query) return;
    const onChange = () => setDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return dark ? 'dark' : 'light';
}

export function resolveBrightness(mode: ThemeMode, platform: Brightness): Brightness {
  return mode === 'system' ? platform : mode;
}

const TRANSITION_MS = 200;
let transitionTimer: ReturnType<typeof setTimeout> | undefined;

/** Applies a brightness to the page; a change (not the first paint) fades colours over 200 ms. */
export function applyBrightness(brightness: Brightness, doc: Document = document): void {
  const root = doc.documentElement;
  const previous = root.dataset.theme;
  if (previous === brightness) return;
  if (previous) {
    root.classList.add('theme-transition');
    clearTimeout(transitionTimer);
    transitionTimer = setTimeout(() => root.classList.remove('theme-transition'), TRANSITION_MS + 50);
  }
  root.dataset.theme = brightness;
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const bar = brightness === 'dark' ? '#000000' : '#F2F2F7';
  if (meta) meta.content = bar;
}
