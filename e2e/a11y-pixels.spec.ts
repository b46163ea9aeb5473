// Every screen, sheet and dialog in both languages and both themes, measured from what is on
// screen: every control at least 44 × 44 CSS pixels, and every text at least 4.5:1 against what
// lies behind it.
import type { Lang, Theme } from './a11y/axe';
import { presetLook } from './a11y/axe';
import { lowContrastTexts, smallTargets } from './a11y/pixels';
import { pageFor, screens } from './a11y/screens';
import { expect, screenshot, test } from './fixtures';

const looks: [Lang, Theme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
];

for (const screen of screens) {
  for (const [lang, theme] of looks) {
    test(`${screen.name}: touch targets and contrast (${lang}, ${theme})`, async ({
      page: defaultPage,
      openCamera,
      baseURL,
    }) => {
      const page = await pageFor(screen.camera, defaultPage, openCamera, baseURL!);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await presetLook(page, lang, theme);
      await screen.open(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await screenshot(page, `pixels/${screen.name.replace(/\W+/g, '-')}-${lang}-${theme}`);
      expect.soft(await smallTargets(page), 'controls under 44 × 44').toEqual([]);
      expect.soft(await lowContrastTexts(page), 'texts under 4.5:1').toEqual([]);
    });
  }
}
