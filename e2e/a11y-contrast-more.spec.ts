import { axeReport, presetLook, type Theme } from './a11y/axe';
import { pageFor, screens } from './a11y/screens';
import { expect, screenshot, test } from './fixtures';

// Users who ask the system for more contrast get the higher-contrast palette on every screen:
// no serious finding, and none of the shortfalls the standard palette accepts either.
for (const screen of screens) {
  for (const theme of ['light', 'dark'] as Theme[]) {
    test(`${screen.name} with more contrast (${theme})`, async ({
      page: defaultPage,
      openCamera,
      baseURL,
    }) => {
      const page = await pageFor(screen.camera, defaultPage, openCamera, baseURL!);
      await page.emulateMedia({ contrast: 'more', reducedMotion: 'reduce' });
      await presetLook(page, 'en', theme);
      await screen.open(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      const report = await axeReport(page);
      await screenshot(page, `contrast-more/${screen.name.replace(/\W+/g, '-')}-${theme}`);
      expect.soft(report.serious, 'serious or critical axe findings').toEqual([]);
      expect.soft(report.designContrast, 'design pairings below 4.5:1').toEqual([]);
    });
  }
}
