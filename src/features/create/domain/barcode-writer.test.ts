import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { readCodes } from '../../../platform/barcode-reader';
import { decodeBytes, pixelsOf } from '../test-support/node-canvas';
import { nodeRenderDeps } from '../test-support/node-render-deps';
import {
  type CreateFormat,
  checkBarcodeInput,
  describeBarcodeProblem,
  isSquareFormat,
} from './barcode-input';
import { symbolPixels, writeBarcode, writeSymbol } from './barcode-writer';
import { initialDesign } from './create-design';
import { generateQrFile } from './export-painting';
import { frameValuesReducer, initialFrameValues } from './frame-values';
import { QrFrameConfig } from './qr-frame-model';

// The wording, without the isolates around quoted values.
const plain = (text: string) => text.replace(/[\u2068\u2069]/g, '');

// [format, typed text, what the code must hold and read back as]
const valid: [CreateFormat, string, string][] = [
  ['qrCode', 'https://example.com/ä?x=1', 'https://example.com/ä?x=1'],
  ['ean13', '400638133393', '4006381333931'],
  ['ean13', '5901234123457', '5901234123457'],
  ['ean8', '9638507', '96385074'],
  ['ean8', '40170725', '40170725'],
  ['upcA', '03600029145', '036000291452'],
  ['upcA', '725272730706', '725272730706'],
  ['upcE', '0123456', '01234565'],
  ['upcE', '123456', '01234565'],
  ['upcE', '04252614', '04252614'],
  ['code128', 'Zanvo-128 ok!', 'Zanvo-128 ok!'],
  ['code39', 'ZANVO-39 $/+%', 'ZANVO-39 $/+%'],
  ['code93', 'Zanvo 93', 'Zanvo 93'],
  ['itf14', '1540014128876', '15400141288763'],
  ['itf14', '00012345678905', '00012345678905'],
  ['codabar', '1234-5678', 'A1234-5678A'],
  ['codabar', 'b40156c', 'B40156C'],
  ['dataMatrix', 'Zanvo ✓ مرحبا', 'Zanvo ✓ مرحبا'],
  ['aztec', 'WIFI:T:WPA;S:Cafe;P:x;H:false;;', 'WIFI:T:WPA;S:Cafe;P:x;H:false;;'],
  ['pdf417', 'Line one\nLine two é', 'Line one\nLine two é'],
];

const ticket = QrFrameConfig.presets.find((p) => p.id === 'badge-ticket')!;

describe('writeSymbol and writeBarcode', () => {
  it.each(valid)('%s "%s" writes and reads back as %s', async (format, typed, expected) => {
    const symbol = await writeSymbol(format, typed);
    expect(symbol.text).toBe(expected);
    const codes = await readCodes(symbolPixels(symbol, 3), { formats: [format], native: false });
    expect(codes.map((c) => [c.format, c.rawValue])).toEqual([[format, expected]]);
  });

  it.each(valid)(
    '%s "%s" exported as a PNG, in a frame where it fits, reads back',
    async (format, typed, expected) => {
      const frame = isSquareFormat(format)
        ? frameValuesReducer(initialFrameValues, { type: 'frameSelected', config: ticket, arabic: false })
        : initialFrameValues;
      const deps = nodeRenderDeps();
      const design = { ...initialDesign, format, fgColor: 0xff1a237e, bgColor: 0xfffff8e1, frame };
      const file = await generateQrFile(
        { category: 'text', data: typed, design },
        new AppLocalizationsEn(),
        deps,
      );
      const image = await decodeBytes(new Uint8Array(await file!.arrayBuffer()));
      expect(image.width).toBe(540);
      const codes = await readCodes(pixelsOf(deps.lastCanvas!), { formats: [format], native: false });
      expect(codes.map((c) => c.rawValue)).toEqual([expected]);
    },
  );

  it('gives a self-contained SVG of the modules', async () => {
    const { svg } = await writeBarcode('ean13', '400638133393');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 115 63"/);
    expect(svg).not.toMatch(/href|foreignObject|<text|<image/);
    expect(svg.match(/<path fill="#000" d="[^"]+"\/>/)).not.toBeNull();
  });

  // [format, typed text, English message, Arabic message]
  const invalid: [CreateFormat, string, string, string][] = [
    ['ean13', 'EAN-13 holds digits only.', 'رمز EAN-13 يقبل الأرقام فقط.', '40063813339a'],
    ['ean13', 'EAN-13 takes 12 or 13 digits.', 'عدد أرقام رمز EAN-13 يجب أن يكون 12 أو 13.', '40063'],
    ['ean13', 'The check digit should be 1, not 2.', 'رقم التحقق يجب أن يكون 1 وليس 2.', '4006381333932'],
    ['upcA', 'The check digit should be 2, not 3.', 'رقم التحقق يجب أن يكون 2 وليس 3.', '036000291453'],
    ['upcE', 'A UPC-E code starts with 0 or 1.', 'يبدأ رمز UPC-E بالرقم 0 أو 1.', '21234565'],
    ['upcE', 'UPC-E takes 6, 7 or 8 digits.', 'عدد أرقام رمز UPC-E يجب أن يكون 6، 7 أو 8.', '12345'],
    ['itf14', 'The check digit should be 3, not 0.', 'رقم التحقق يجب أن يكون 3 وليس 0.', '15400141288760'],
    [
      'code39',
      'Code 39 cannot hold “z” “a” “n” “v” “o”.',
      'رمز Code 39 لا يقبل “z” “a” “n” “v” “o”.',
      'zanvo',
    ],
    ['code128', 'Code 128 cannot hold “é”.', 'رمز Code 128 لا يقبل “é”.', 'café'],
    [
      'codabar',
      'Codabar starts and ends with one of A, B, C or D, or with neither.',
      'يبدأ رمز Codabar وينتهي بأحد الأحرف A أو B أو C أو D، أو بدونها معًا.',
      'A1234',
    ],
    ['codabar', 'Codabar cannot hold “x”.', 'رمز Codabar لا يقبل “x”.', '12x4'],
    [
      'dataMatrix',
      'Too long for Data Matrix: at most 1550 characters.',
      'النص طويل على رمز Data Matrix: الحد 1550 حرفًا.',
      'x'.repeat(1600),
    ],
  ];

  it.each(invalid)('%s refuses: %s', async (format, en, ar, typed) => {
    const input = checkBarcodeInput(format, typed);
    expect(input.ok).toBe(false);
    if (input.ok) return;
    expect(plain(describeBarcodeProblem(new AppLocalizationsEn(), format, input.problem))).toBe(en);
    expect(plain(describeBarcodeProblem(new AppLocalizationsAr(), format, input.problem))).toBe(ar);
    await expect(
      writeBarcode(format, typed).catch((e: Error) => Promise.reject(plain(e.message))),
    ).rejects.toBe(en);
  });

  it('refuses an unknown format and an empty text', async () => {
    await expect(writeBarcode('maxiCode', '1')).rejects.toThrow('Unknown code format: maxiCode');
    await expect(writeBarcode('ean8', '')).rejects.toThrow('nothing to write');
  });
});
