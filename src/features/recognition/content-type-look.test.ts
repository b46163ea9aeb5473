import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../app/l10n/app-localizations';
import { darkColors, darkHighContrast, lightColors, lightHighContrast } from '../../app/theme-colors';
import { contentTypeColor, contentTypeLook, contentTypeTitle } from './content-type-look';
import { parseScanContentType, ScanContentType } from './scan-result-model';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('content type looks', () => {
  it.each([
    ['url', 'URL / Website', 'رابط / موقع', '--color-blue'],
    ['sms', 'SMS Message', 'رسالة نصية', '--color-teal'],
    ['location', 'Location', 'موقع', '--color-red'],
    ['event', 'Calendar Event', 'حدث تقويمي', '--color-orange'],
    ['payment', 'Payment QR', 'رمز دفع', '--color-green'],
    ['text', 'Text', 'نص', '--color-grey'],
    // Stored texts are compared exactly: anything else names no type.
    ['WIFI', 'Unknown', 'غير معروف', '--color-grey'],
    ['constructor', 'Unknown', 'غير معروف', '--color-grey'],
  ])('%j: %s / %s in %s', (stored, english, arabic, variable) => {
    const type = parseScanContentType(stored);
    expect(contentTypeTitle(en, type)).toBe(english);
    expect(contentTypeTitle(ar, type)).toBe(arabic);
    expect(contentTypeColor(type)).toBe(`var(${variable})`);
  });

  it('gives every type its own title and a hue that every palette defines', () => {
    const titles = ScanContentType.map((t) => contentTypeTitle(en, t));
    expect(new Set(titles).size).toBe(ScanContentType.length);
    for (const type of ScanContentType) {
      const { hue } = contentTypeLook(type);
      for (const palette of [lightColors, darkColors, lightHighContrast, darkHighContrast])
        expect(palette[hue], `${type}: ${hue}`).toBeTypeOf('number');
      expect(contentTypeTitle(ar, type)).toMatch(/[\u0600-\u06ff]/);
    }
  });
});
