/*
 * Checks the judgement of whether a created code will scan, both on bare designs and on really
 * painted exports. The check helper paints a design, reads the picture back and returns the
 * issues, which fixesFor then turns into the changes a user could be offered. Sound designs,
 * meaning the preset frames and default barcodes, must yield an empty list. The logo and camera
 * view tests skip the painting and call their functions directly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { readCodes } from '../../../platform/barcode-reader';
import { nodeRenderDeps } from '../test-support/node-render-deps';
import { type CreateDesign, initialDesign } from './create-design';
import { checkExport } from './export-painting';
import { frameValuesReducer, initialFrameValues } from './frame-values';
import { QrShape } from './qr-code-painter';
import { QrFrameConfig } from './qr-frame-model';
import { cameraView, designIssues, fixesFor, type Reader } from './scannability';

const en = new AppLocalizationsEn();
const read: Reader = (image, formats) => readCodes(image, { formats, native: false });
/**
 * One byte is no decodable picture. That is enough for designIssues and fixesFor, which only look
 * at whether a logo is present, but it should not go through check.
 */
const logo = { file: new File([new Uint8Array([1])], 'l.png'), bytes: new Uint8Array([1]) };
const check = (design: CreateDesign, data = 'https://zanvo.example/menu?table=12') =>
  checkExport({ category: 'url', data, design }, en, nodeRenderDeps(), read);

describe('checkExport', () => {
  it.each<[string, Partial<CreateDesign>, string[], string[]]>([
    [
      'low contrast',
      { fgColor: 0xffa0a0a0, bgColor: 0xffffffff },
      ['contrast'],
      ['darkerForeground', 'blackOnWhite'],
    ],
    [
      'inverted colours',
      { fgColor: 0xffffffff, bgColor: 0xff000000 },
      ['inverted'],
      ['swapColors', 'blackOnWhite'],
    ],
    [
      'a code too pale to read',
      { fgColor: 0xffeeeeee, bgColor: 0xffffffff },
      ['noRead', 'contrast'],
      ['darkerForeground', 'blackOnWhite', 'raiseLevel'],
    ],
    [
      'black on black: darkening cannot help',
      { fgColor: 0xff000000, bgColor: 0xff101010 },
      ['noRead', 'contrast'],
      ['blackOnWhite', 'raiseLevel'],
    ],
    ['a see-through foreground', { fgColor: 0x30000000 }, ['contrast'], ['darkerForeground', 'blackOnWhite']],
  ])('warns about %s', async (_, changes, kinds, fixes) => {
    const design = { ...initialDesign, ...changes };
    const issues = await check(design);
    expect(issues.map((i) => i.kind).sort()).toEqual([...kinds].sort());
    // Both sides are sorted because only the set of fixes matters here. On the 0xff101010
    // background even pure black reaches a contrast of about 1.1, below the 4.5 required, so
    // darkerForeground is not offered.
    expect(fixesFor(issues, design).sort()).toEqual([...fixes].sort());
  });

  it('weighs a logo against the level: too big for L and M, fine for Q and H', () => {
    const design = { ...initialDesign, centerLogo: logo };
    // The plate covers about 6% of the symbol, more than half of the 7% that L can repair.
    expect(designIssues(design, 'L')).toEqual([{ kind: 'logo', share: 6, level: 'L' }]);
    // The fix depends on the design's own level, not the one in the issue. Without a logo there is
    // room to raise it; with one the level is already H, so only removing the logo is left.
    expect(
      fixesFor(designIssues(design, 'L'), { ...design, centerLogo: null, errorCorrectLevel: 1 }),
    ).toEqual(['raiseLevel']);
    expect(fixesFor(designIssues(design, 'L'), design)).toEqual(['removeLogo']);
    expect(designIssues(design, 'Q')).toEqual([]);
    // The export encodes at H whenever there is a logo, so the design as made passes.
    expect(designIssues({ ...design, errorCorrectLevel: 1 })).toEqual([]);
  });

  const presets = QrFrameConfig.presets.flatMap((config) =>
    QrShape.flatMap((moduleShape) => QrShape.map((eyeShape) => [config.id, moduleShape, eyeShape] as const)),
  );
  it.each(presets)(
    'passes the preset frame %s with %s modules and %s eyes',
    async (id, moduleShape, eyeShape) => {
      const config = QrFrameConfig.presets.find((p) => p.id === id)!;
      const frame = frameValuesReducer(initialFrameValues, { type: 'frameSelected', config, arabic: false });
      expect(await check({ ...initialDesign, moduleShape, eyeShape, frame })).toEqual([]);
    },
  );

  it('passes barcodes in their default colours, and reads a linear code back with its check digit', async () => {
    // Twelve digits go in and the code holds 4006381333931, so the result is empty only if the
    // comparison includes the added digit.
    expect(await check({ ...initialDesign, format: 'ean13' }, '400638133393')).toEqual([]);
    expect(await check({ ...initialDesign, format: 'dataMatrix' }, 'Zanvo')).toEqual([]);
  });

  it('the camera view is smaller, opaque and grey', () => {
    const data = new Uint8ClampedArray(8 * 8 * 4);
    // Black columns alternate with fully transparent red ones, which must count as white. Each 2
    // by 2 block then averages (0 + 255 + 0 + 255) / 4 = 127.5, and the blur leaves an even grey
    // unchanged. Ignoring alpha would give about 38, below the range.
    for (let i = 0; i < 64; i++) data.set(i % 2 === 0 ? [0, 0, 0, 255] : [255, 0, 0, 0], i * 4);
    const small = cameraView({ data, width: 8, height: 8 }, 2);
    expect([small.width, small.height]).toEqual([4, 4]);
    expect(small.data[3]).toBe(255);
    expect(small.data[0]).toBe(small.data[1]);
    expect(small.data[0]).toBeGreaterThan(100);
    expect(small.data[0]).toBeLessThan(140);
  });
});
