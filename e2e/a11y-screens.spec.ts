// Every screen, sheet and dialog in both languages and both themes: no serious or critical axe
// finding, and every control Chromium exposes has a name.
import { axeReport, controls, type Lang, presetLook, type Theme } from './a11y/axe';
import { pageFor, screens } from './a11y/screens';
import { expect, test } from './fixtures';

const looks: [Lang, Theme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
];

for (const screen of screens) {
  for (const [lang, theme] of looks) {
    test(`${screen.name} (${lang}, ${theme})`, async ({ page: defaultPage, openCamera, baseURL }) => {
      const page = await pageFor(screen.camera, defaultPage, openCamera, baseURL!);
      await presetLook(page, lang, theme);
      await screen.open(page);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);

      const report = await axeReport(page);
      if (report.designContrast.length)
        test
          .info()
          .annotations.push({ type: 'design contrast', description: report.designContrast.join('\n') });
      expect.soft(report.serious, 'serious or critical axe findings').toEqual([]);
      const named = await controls(page);
      expect(
        named.filter((c) => c.name === ''),
        'controls without an accessible name',
      ).toEqual([]);
      if (lang === 'ar') {
        // Arabic names for everything but what reads the same in both languages: the Wi-Fi
        // security kinds, colour codes, barcode and file format names, the scanned texts
        // themselves, and the parts of a date field, which the browser names in its own language.
        const same =
          /^(WPA\/WPA2|WPA3|WEP \(Legacy\)|Open|#[0-9A-F]{6}|EAN-13|EAN-8|UPC-A|UPC-E|Code (128|39|93)|ITF-14|Codabar|Data Matrix|Aztec|PDF417|JSON|(first code|https:\/\/second\.example\/code|tel:\+15550100) qrCode|(Show date picker|Month|Day|Year)( \4)?)$/;
        const english = named.filter(
          (c) => /[A-Za-z]{3}/.test(c.name) && !/[\u0600-\u06FF]/.test(c.name) && !same.test(c.name),
        );
        expect(english, 'controls with an English name in Arabic').toEqual([]);
      }
    });
  }
}
