/*
 * Pins down when a read code is let through: a bar code needs a second, separate frame taken close
 * in time with the same number, while a QR code passes at once. Each admit call gets the codes,
 * the time in milliseconds the frame was taken, and the frame's number. Calls on one instance
 * build on each other, so their order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode, ScanFormat } from './barcode-formats';
import { agreementWindowMs, FrameAgreement } from './frame-agreement';

const code = (format: ScanFormat, rawValue: string): DetectedCode => ({ format, rawValue, cornerPoints: [] });
const values = (codes: readonly DetectedCode[]) => codes.map((c) => `${c.format}:${c.rawValue}`);

describe('FrameAgreement', () => {
  it('passes a bar code once a second frame reads the same number, a QR code at once', () => {
    const agreement = new FrameAgreement();
    const frame = [code('ean13', '4006381333931'), code('qrCode', 'hello')];
    expect(values(agreement.admit(frame, 0, 1))).toEqual(['qrCode:hello']);
    // The QR code is passed again here: admit does not hold back what it has already let through.
    expect(values(agreement.admit(frame, 33, 2))).toEqual(['ean13:4006381333931', 'qrCode:hello']);
  });

  it.each([
    [
      'a different number in the next frame',
      [code('ean13', '4006381333931')],
      [code('ean13', '4006381333948')],
      [],
    ],
    // The same product read as UPC-A in one frame and as EAN-13 in the next agrees.
    [
      'the same number in its UPC-A and EAN-13 forms',
      [code('upcA', '036602301467')],
      [code('ean13', '0036602301467')],
      ['ean13:0036602301467'],
    ],
    ['the same text in another symbology', [code('code128', 'AB12')], [code('code39', 'AB12')], []],
  ])('%s', (_, first, second, passed) => {
    const agreement = new FrameAgreement();
    expect(agreement.admit(first, 0, 1)).toEqual([]);
    // An agreed code comes out in the form of the latest read, so the UPC-A and EAN-13 pair yields
    // the 13-digit value with its leading zero.
    expect(values(agreement.admit(second, 40, 2))).toEqual(passed);
  });

  it('two passes over one frame are one read, however late the second answers', () => {
    const agreement = new FrameAgreement();
    const frame = [code('code39', 'TEST-SHEET')];
    expect(agreement.admit(frame, 0, 7)).toEqual([]);
    // The time differs but the frame number is still 7, so this is no second witness; frame 8
    // below is.
    expect(agreement.admit(frame, 150, 7)).toEqual([]);
    expect(values(agreement.admit(frame, 180, 8))).toEqual(['code39:TEST-SHEET']);
  });

  it('frames agree by when they were taken: a slow pass answering late for an old frame does not', () => {
    const agreement = new FrameAgreement();
    const frame = [code('ean13', '4006381333931')];
    // A quick pass answers for a frame taken at 1.3 s, then a slow one for a frame taken at 0.
    expect(agreement.admit(frame, 1_300, 40)).toEqual([]);
    // 1,300 ms lie between these two frames although the calls follow each other directly. The
    // next one is only 40 ms from the first.
    expect(agreement.admit(frame, 0, 1)).toEqual([]);
    // A frame taken soon after the first agrees with it, whatever came in between.
    expect(values(agreement.admit(frame, 1_340, 41))).toEqual(['ean13:4006381333931']);
  });

  it('a read too long ago does not agree, and clear forgets every read', () => {
    const agreement = new FrameAgreement();
    const frame = [code('itf14', '00012345678905')];
    agreement.admit(frame, 0, 1);
    expect(agreement.admit(frame, agreementWindowMs + 1, 2)).toEqual([]);
    agreement.clear();
    // This read comes 1 ms after the previous one, so without the clear it would have agreed.
    expect(agreement.admit(frame, agreementWindowMs + 2, 3)).toEqual([]);
    expect(values(agreement.admit(frame, agreementWindowMs + 30, 4))).toEqual(['itf14:00012345678905']);
  });
});
