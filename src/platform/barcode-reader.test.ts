import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { joinSequences } from '../features/scan';
import { type PixelImage, readCodes } from './barcode-reader';
import { completionPass, pixelFrame, thoroughPass } from './decode-passes';

const imagesDir = path.join(import.meta.dirname, 'test-pictures');
const manifest = JSON.parse(readFileSync(path.join(imagesDir, 'manifest.json'), 'utf8')).items as {
  file: string;
  expected: string | string[];
}[];

const writtenDir = path.join(imagesDir, 'written');

interface Written {
  readonly file: string;
  readonly format: string;
  readonly text: string;
  readonly contentKind: string;
}
const written = JSON.parse(readFileSync(path.join(writtenDir, 'codes.json'), 'utf8')) as Written[];

async function picture(file: string, dir = imagesDir): Promise<PixelImage> {
  const image = await loadImage(readFileSync(path.join(dir, file)));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** A QR code with dark modules on a fully transparent background, 8 pixels a module. */
function transparentQr(text: string): PixelImage {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) data[(y * side + x) * 4 + 3] = 255; // opaque black; everything else stays transparent black
    }
  }
  return { data, width: side, height: side };
}

describe('readCodes on real pictures', () => {
  it.each([
    ['qrcode-1__1.webp', 'qrCode', 'MEBKM:URL:http\\://en.wikipedia.org/wiki/Main_Page;;'],
    ['datamatrix-1__144x144_wrong.png', 'dataMatrix', null],
    ['aztec-1__issue128.webp', 'aztec', 'This is an example Aztec symbol for Wikipedia.'],
    ['pdf417-1__01.png', 'pdf417', 'This is PDF417'],
    ['ean13-1__10.webp', 'ean13', '8480010001136'],
    ['ean8-1__1.png', 'ean8', '48512343'],
    // UPC-A comes out of zxing as EAN-13 with a leading 0, UPC-E as its 13-digit expansion.
    ['upca-1__2.webp', 'upcA', '036602301467'],
    ['upce-1__1.png', 'upcE', '01234565'],
    ['code128-1__2.webp', 'code128', 'Code 128'],
    ['code39-1__1.png', 'code39', 'TEST-SHEET'],
    ['code93-1__1.png', 'code93', '1234567890'],
    ['itf-1__issue220.png', 'itf14', '0000091897'],
    ['codabar-1__01.webp', 'codabar', 'A1234567890A'],
    ['qrcode-synth__nominal_00.jpg', 'qrCode', null],
  ])('%s reads as %s', async (file, format, text) => {
    const codes = await readCodes(await picture(file));
    expect(codes.map((c) => c.format)).toEqual([format]);
    const expected = text ?? manifest.find((item) => item.file === file)?.expected;
    expect(codes[0].rawValue).toBe(expected);
    expect(codes[0].cornerPoints).toHaveLength(4);
  });

  it('finds every code of a crowded camera frame, with corners inside the picture', async () => {
    const image = await picture('qrcode-synth__lots_00.jpg');
    const codes = await readCodes(image);
    expect(codes.map((c) => c.rawValue).sort()).toEqual(
      [
        'BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane\nTEL:+15555468118\nEND:VCARD',
        'Order #29536069 qty 24',
        'https://example.org/p/5beyan?ref=160088',
        'https://example.org/p/8n1t1f?ref=779966',
      ].sort(),
    );
    for (const point of codes.flatMap((c) => c.cornerPoints)) {
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(image.width);
      expect(point.y).toBeGreaterThanOrEqual(0);
      expect(point.y).toBeLessThanOrEqual(image.height);
    }
  });

  it.each(['falsepositives-1__issue570.png', 'falsepositives-1__issue245.png'])(
    'finds nothing in %s',
    async (file) => {
      expect(await readCodes(await picture(file))).toEqual([]);
    },
  );

  it('looks only for the formats asked for', async () => {
    const image = await picture('ean13-1__10.webp');
    expect(await readCodes(image, { formats: ['qrCode', 'dataMatrix'] })).toEqual([]);
    expect((await readCodes(image, { formats: ['ean13'] })).map((c) => c.rawValue)).toEqual([
      '8480010001136',
    ]);
  });
});

describe('exact contents of written codes', () => {
  it.each(written.map((f) => [f.file, f] as const))(
    '%s reads back exactly, in every pass',
    async (_, code) => {
      const image = await picture(code.file, writtenDir);
      const direct = await readCodes(image);
      const thorough = await thoroughPass(pixelFrame(image));
      const completed = await completionPass(pixelFrame(image), []);
      for (const codes of [direct, thorough, completed]) {
        expect(codes.map((c) => [c.format, c.rawValue])).toEqual([[code.format, code.text]]);
        expect(codes[0].contentKind).toBe(code.contentKind);
        expect(codes[0].symbologyIdentifier).toMatch(/^\][A-Za-z][0-9A-Za-z]$/);
      }
    },
  );

  it('keeps the bytes, the ECI and the kind of a binary code', async () => {
    const [code] = await readCodes(await picture('qr-bytes.png', writtenDir));
    expect([...(code.bytes ?? [])]).toEqual([0x41, 0xe9, 0xff, 0x00, 0x80]);
    expect(code.hasEci).toBe(true);
    expect(code.contentKind).toBe('binary');
    expect(code.sequence).toBeUndefined();
  });

  it("keeps a GS1 code's separators in its bytes and its identifier", async () => {
    const [code] = await readCodes(await picture('datamatrix-gs1.png', writtenDir));
    expect(new TextDecoder().decode(code.bytes)).toBe(code.rawValue);
    expect(code.symbologyIdentifier?.startsWith(']d')).toBe(true);
  });

  it('reads the added formats only when asked for them', async () => {
    const image = await picture('microqr.png', writtenDir);
    expect(await readCodes(image, { formats: ['qrCode'] })).toEqual([]);
    expect((await readCodes(image, { formats: ['microQrCode'] })).map((c) => c.rawValue)).toEqual(['HELLO']);
  });
});

describe('structured append on written pictures', () => {
  const dir = path.join(imagesDir, 'structured-append');
  const sa = JSON.parse(readFileSync(path.join(dir, 'parts.json'), 'utf8')) as {
    message: string;
    count: number;
    parity: number;
    parts: string[];
  };

  it('reads each part with its place in the message, in the live and thorough passes too', async () => {
    const image = await picture('all-parts.png', dir);
    for (const codes of [await readCodes(image), await thoroughPass(pixelFrame(image))]) {
      const parts = [...codes].sort((a, b) => (a.sequence?.index ?? 0) - (b.sequence?.index ?? 0));
      expect(parts.map((c) => [c.rawValue, c.sequence])).toEqual(
        sa.parts.map((text, index) => [text, { id: String(sa.parity), index, size: sa.count }]),
      );
    }
  });

  it.each([
    ['all-parts.png', [sa.message], []],
    ['parts-1-and-3.png', [], [1]],
    ['part-2-beside-a-phone-number.png', ['tel:+15551234567'], [0, 2]],
  ])('%s joins into the whole text or says what is missing', async (file, texts, missing) => {
    const joined = joinSequences(await readCodes(await picture(file, dir)));
    expect(joined.codes.map((c) => c.rawValue)).toEqual(texts);
    expect(joined.incomplete.flatMap((s) => s.missing)).toEqual(missing);
    if (texts[0] === sa.message) expect(new TextDecoder().decode(joined.codes[0].bytes)).toBe(sa.message);
  });
});

describe('readCodes on generated pictures', () => {
  it('reads a dark code on a transparent background as if it lay on white', async () => {
    const codes = await readCodes(transparentQr('https://example.org/transparent'));
    expect(codes.map((c) => [c.format, c.rawValue])).toEqual([['qrCode', 'https://example.org/transparent']]);
  });

  it('gives an empty list for a blank picture', async () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(await readCodes(blank)).toEqual([]);
  });
});
