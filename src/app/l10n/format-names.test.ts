import { describe, expect, it } from 'vitest';
import { ScanFormat } from '../../platform/barcode-formats';
import { AppLocalizationsAr, AppLocalizationsEn } from './app-localizations';

describe('format names', () => {
  const en = new AppLocalizationsEn();
  const ar = new AppLocalizationsAr();
  it('names every scanned format in both languages', () => {
    for (const format of ScanFormat) {
      expect(en.scanFormatName(format)).not.toBe(format);
      expect(ar.scanFormatName(format)).toBeTruthy();
    }
    expect(new Set(ScanFormat.map((f) => en.scanFormatName(f))).size).toBe(ScanFormat.length);
  });

  it('shows a created code and an unknown name sensibly', () => {
    expect(en.scanFormatName('QR_CODE')).toBe('QR Code');
    expect(en.scanFormatName('toString')).toBe('toString');
    expect(ar.scanFormatName('someFormat')).toBe('someFormat');
  });
});
