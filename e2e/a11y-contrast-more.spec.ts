import { axeReport, presetLook, type Theme } from './a11y/axe';
import { expect, test } from './fixtures';

// Users who ask the system for more contrast get the higher-contrast accent and greys: the
// shortfalls the standard palette accepts are gone from the frame's own screens.
for (const theme of ['light', 'dark'] as Theme[]) {
  test(`settings and empty history meet the text contrast rule with more contrast (${theme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ contrast: 'more' });
    await presetLook(page, 'en', theme);
    for (const tab of ['settings', 'history']) {
      await page.goto(`/${tab}`);
      await expect(page.getByTestId(`shell.branch.${tab}`)).toBeVisible();
      await page.waitForTimeout(300);
      const report = await axeReport(page);
      expect(report.serious, tab).toEqual([]);
      expect(report.designContrast, tab).toEqual([]);
    }
  });
}
