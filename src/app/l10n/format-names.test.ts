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

  it('keeps the first thirteen formats in their order, the new ones after them', () => {
    expect(ScanFormat.slice(0, 13)).toEqual([
      'qrCode',
      'dataMatrix',
      'aztec',
      'pdf417',
      'ean13',
      'ean8',
      'code128',
      'code39',
      'code93',
      'itf14',
      'codabar',
      'upcA',
      'upcE',
    ]);
  });

  it('shows a created code and an unknown name sensibly', () => {
    expect(en.scanFormatName('QR_CODE')).toBe('QR Code');
    expect(en.scanFormatName('toString')).toBe('toString');
    expect(ar.scanFormatName('someFormat')).toBe('someFormat');
  });
});
