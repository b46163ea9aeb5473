// The writer/reader contract end to end: what the form builds, the export draws, the decoder
// reads back and the classifier recognises as the same content with the same fields.
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { readCodes } from '../../../platform/barcode-reader';
import { ContentClassifier, type ScanContentType } from '../../recognition';
import { decodeBytes, makeCanvas, pixelsOf } from '../test-support/node-canvas';
import { nodeRenderDeps } from '../test-support/node-render-deps';
import type { CreateCategory } from './create-category';
import { initialDesign, type PickedPicture } from './create-design';
import { generateQrFile, type QrExportState } from './export-painting';
import { type FrameAction, frameValuesReducer, initialFrameValues } from './frame-values';
import { buildPayload, type WifiOptions } from './payload-builder';
import { encodeQr, QrShape } from './qr-code-painter';
import { QrFrameConfig } from './qr-frame-model';

/**
 * The category, fields and wifi options go into buildPayload, while type and parsed are what the
 * classifier must give back. Parsed may name only some of the result's fields, because it is
 * compared with toMatchObject.
 */
interface Case {
  readonly name: string;
  readonly category: CreateCategory;
  readonly fields: Record<string, string>;
  readonly wifi?: WifiOptions;
  readonly type: ScanContentType;
  readonly parsed: Record<string, unknown>;
}

/**
 * Mixes line breaks, quotes, a colon, a backslash, Arabic and an emoji, so a description that is
 * escaped when written must be unescaped exactly when read.
 */
const longDescription = 'Line one of the plan\nسطر ثانٍ 🎉\nthird: "quoted" \\ back';

/**
 * Position and name both matter here. The index picks each case's shapes, logo and language, the
 * first entry must stay a plain text case because the border-only test swaps its text, and the
 * dense test finds its case by name. Expected values may differ from the input: the all-day event
 * entered as ending 20251226 reads back with 20251227, and an empty wifi security reads back as
 * OPEN.
 */
const cases: readonly Case[] = [
  {
    name: 'text',
    category: 'text',
    fields: { text: 'Hello, Zanvo!' },
    type: 'text',
    parsed: { text: 'Hello, Zanvo!' },
  },
  {
    name: 'text, awkward',
    category: 'text',
    fields: { text: '  مرحبا بالعالم 👋🏽\n"quotes" ; colons: \\ back\n\ttabbed  ' },
    type: 'text',
    parsed: { text: '  مرحبا بالعالم 👋🏽\n"quotes" ; colons: \\ back\n\ttabbed  ' },
  },
  {
    name: 'url',
    category: 'url',
    fields: { url: 'https://example.com/path?q=1&r=two#frag' },
    type: 'url',
    parsed: { url: 'https://example.com/path?q=1&r=two#frag', host: 'example.com', isHttps: true },
  },
  {
    name: 'url, non-ASCII path',
    category: 'url',
    fields: { url: 'http://Example.ORG/مسار/😀' },
    type: 'url',
    parsed: { host: 'example.org', scheme: 'http', isHttps: false },
  },
  {
    name: 'phone',
    category: 'phone',
    fields: { phone: '+1 (555) 010-0100' },
    type: 'phone',
    parsed: { number: '+1 (555) 010-0100', displayNumber: '+15550100100' },
  },
  {
    name: 'sms',
    category: 'sms',
    fields: { phone: '+15550100', body: 'See you at 5 & bring snacks?' },
    type: 'sms',
    parsed: { recipient: '+15550100', body: 'See you at 5 & bring snacks?' },
  },
  {
    name: 'sms, awkward body',
    category: 'sms',
    fields: { phone: '0100', body: 'سلام 😀 a+b=c; x:y "q" \\ %41\nnew line' },
    type: 'sms',
    parsed: { recipient: '0100', body: 'سلام 😀 a+b=c; x:y "q" \\ %41\nnew line' },
  },
  {
    name: 'email',
    category: 'email',
    fields: { email: 'jane.doe+qr@example.com', subject: 'Hi & welcome', body: 'Line 1\nLine 2 = ok?' },
    type: 'email',
    parsed: { to: 'jane.doe+qr@example.com', subject: 'Hi & welcome', body: 'Line 1\nLine 2 = ok?' },
  },
  {
    name: 'email, Arabic body only',
    category: 'email',
    fields: { email: 'a@b.co', body: 'مرحبا 🌙 +1' },
    type: 'email',
    parsed: { to: 'a@b.co', subject: '', body: 'مرحبا 🌙 +1' },
  },
  {
    name: 'wifi',
    category: 'wifi',
    fields: { ssid: 'HomeNet', password: 'correct horse' },
    type: 'wifi',
    parsed: { ssid: 'HomeNet', password: 'correct horse', security: 'WPA', hidden: false },
  },
  {
    name: 'wifi, awkward names',
    category: 'wifi',
    fields: { ssid: 'Café;Net:"5G"\\, ok', password: 'p;a:s"s\\w,0rd\\' },
    wifi: { security: 'WPA3', hidden: true },
    type: 'wifi',
    parsed: { ssid: 'Café;Net:"5G"\\, ok', password: 'p;a:s"s\\w,0rd\\', security: 'WPA3', hidden: true },
  },
  {
    name: 'wifi, open and hidden, Arabic name',
    category: 'wifi',
    fields: { ssid: 'شبكة المقهى ☕' },
    wifi: { security: '', hidden: true },
    type: 'wifi',
    parsed: { ssid: 'شبكة المقهى ☕', password: '', security: 'OPEN', hidden: true },
  },
  {
    name: 'contact',
    category: 'contact',
    fields: {
      name: 'Jane Doe',
      phone: '+1 555 0100',
      email: 'jane@example.com',
      org: 'Acme Inc.',
      url: 'https://acme.example',
    },
    type: 'contact',
    parsed: {
      name: 'Jane Doe',
      phones: ['+1 555 0100'],
      emails: ['jane@example.com'],
      organization: 'Acme Inc.',
      url: 'https://acme.example',
    },
  },
  {
    name: 'contact, organisation spelled with TEL',
    category: 'contact',
    fields: { name: 'Desk', org: 'HOTEL ROYAL' },
    type: 'contact',
    parsed: { name: 'Desk', phones: [], organization: 'HOTEL ROYAL' },
  },
  {
    name: 'contact, Arabic name only',
    category: 'contact',
    fields: { name: 'سارة العلي 🌷' },
    type: 'contact',
    parsed: { name: 'سارة العلي 🌷', phones: [], emails: [] },
  },
  {
    name: 'location',
    category: 'location',
    fields: { lat: '40.7128', lon: '-74.0060' },
    type: 'location',
    parsed: { latitude: 40.7128, longitude: -74.006, displayCoords: '40.712800, -74.006000' },
  },
  {
    name: 'event',
    category: 'event',
    fields: {
      title: 'Launch',
      start: '20250101T100000',
      end: '20250101T120000',
      loc: 'Hall 2',
      desc: 'Bring a badge',
    },
    type: 'event',
    parsed: {
      title: 'Launch',
      startDate: '20250101T100000',
      endDate: '20250101T120000',
      location: 'Hall 2',
      description: 'Bring a badge',
    },
  },
  {
    name: 'event, Arabic title only',
    category: 'event',
    fields: { title: 'اجتماع الفريق 📅' },
    type: 'event',
    parsed: { title: 'اجتماع الفريق 📅', startDate: '', endDate: '', location: '', description: '' },
  },
  {
    name: 'event, multi-line description with commas and semicolons',
    category: 'event',
    fields: {
      title: 'Plan; draft, v2',
      start: '20250101T100000',
      loc: 'Hall 2, Floor 3',
      desc: longDescription,
    },
    type: 'event',
    parsed: {
      title: 'Plan; draft, v2',
      startDate: '20250101T100000',
      location: 'Hall 2, Floor 3',
      description: longDescription,
    },
  },
  {
    name: 'event, all day',
    category: 'event',
    fields: { title: 'Holiday', allDay: 'true', start: '20251224', end: '20251226' },
    type: 'event',
    parsed: { title: 'Holiday', startDate: '20251224', endDate: '20251227' },
  },
  {
    name: 'social',
    category: 'social',
    fields: { url: 'instagram.com/zanvo.app' },
    type: 'social',
    parsed: { platform: 'Instagram', url: 'instagram.com/zanvo.app' },
  },
];

/** Cases that scan, but whose reader gives back less than was written. */
const knownGaps: readonly (Case & { readonly why: string })[] = [
  {
    name: 'social, link with a scheme',
    why: 'a link with a scheme is read as a web link before the social rule is tried',
    category: 'social',
    fields: { url: 'https://www.instagram.com/zanvo.app' },
    type: 'url',
    parsed: { host: 'www.instagram.com' },
  },
];

/**
 * Each entry is a list of form actions, replayed on the initial frame values as if the user had
 * tapped them. The name 'custom border only' is matched by string in knownUnscannable and in the
 * border test, and the known-gap test takes the entry at index 1, so renaming or reordering
 * changes what those check.
 */
const frames: readonly { name: string; actions: FrameAction[] }[] = [
  ...QrFrameConfig.presets.map((config) => ({
    name: config.id,
    actions: [{ type: 'frameSelected', config, arabic: false } as const],
  })),
  {
    name: 'custom border only',
    actions: [{ type: 'positionChanged', value: 'borderOnly' } as FrameAction],
  },
  {
    name: 'custom top',
    actions: [
      { type: 'positionChanged', value: 'top' } as FrameAction,
      { type: 'iconChanged', value: 'gift' } as FrameAction,
    ],
  },
];

/**
 * Drawn on first use and then kept for the whole run, as many of the exports below need the same
 * logo.
 */
let logo: Uint8Array | null = null;
async function logoPng(): Promise<Uint8Array> {
  if (logo) return logo;
  // A real, decodable picture is needed because the export paints it over the code: a white letter
  // on an orange square.
  const { canvas } = makeCanvas(64, 64);
  const c = canvas.getContext('2d');
  c.fillStyle = '#ff9500';
  c.fillRect(0, 0, 64, 64);
  c.fillStyle = '#ffffff';
  c.font = 'bold 40px sans-serif';
  c.fillText('Z', 18, 46);
  logo = new Uint8Array(await canvas.encode('png'));
  return logo;
}

/**
 * Wraps the shared bytes in a new File for each call, since a picked picture carries both forms.
 * The cast only satisfies the File constructor's type and copies nothing itself.
 */
async function logoPicture(): Promise<PickedPicture> {
  const bytes = await logoPng();
  return { file: new File([bytes as Uint8Array<ArrayBuffer>], 'logo.png'), bytes };
}

/**
 * One way of drawing a code. The arabic flag does double duty: scanExport uses it for the language
 * of the texts and also as isSharing, so Arabic runs cover the shared picture and English runs the
 * saved one.
 */
interface Style {
  frame: (typeof frames)[number];
  moduleShape: QrShape;
  eyeShape: QrShape;
  withLogo: boolean;
  arabic: boolean;
}

/**
 * Runs the whole path from form fields to decoded codes and asserts nothing itself, so that
 * callers can decide whether an empty result is acceptable. The payload is returned because it is
 * the exact text the reader has to find.
 */
async function scanExport(c: Case, style: Style) {
  const payload = buildPayload(c.category, c.fields, c.wifi);
  const state: QrExportState = {
    category: c.category,
    data: payload,
    design: {
      ...initialDesign,
      fgColor: 0xff1c1c1e,
      centerLogo: style.withLogo ? await logoPicture() : null,
      moduleShape: style.moduleShape,
      eyeShape: style.eyeShape,
      frame: style.frame.actions.reduce(frameValuesReducer, initialFrameValues),
    },
  };
  const l10n = style.arabic ? new AppLocalizationsAr() : new AppLocalizationsEn();
  const file = await generateQrFile(state, l10n, nodeRenderDeps(), { isSharing: style.arabic });
  // Starts again from the bytes of the finished file, so the encoding of the picture is tested
  // along with its painting. A null file would throw here and fail the test.
  const image = await decodeBytes(new Uint8Array(await file!.arrayBuffer()));
  // The canvas takes the picture's own size, so the reader gets the exported pixels without any
  // scaling.
  const { canvas, ctx } = makeCanvas(image.width, image.height);
  ctx.drawImage(image as unknown as CanvasImageSource, 0, 0);
  const codes = await readCodes(pixelsOf(canvas), { formats: ['qrCode'] });
  return { payload, codes };
}

/**
 * Excuses a picture only when nothing was read and the style is a known exception. If such a code
 * does read, it has to pass every check like the others.
 */
async function expectRoundTrip(c: Case, style: Style) {
  const { payload, codes } = await scanExport(c, style);
  if (codes.length === 0 && knownUnscannable(payload, style)) return;
  // Comparing the whole list demands exactly one code, so a second detection fails as well as a
  // wrong text. It also guarantees that codes[0] exists for the lines after it.
  expect(codes.map((code) => code.rawValue)).toEqual([payload]);
  const result = ContentClassifier.classify(codes[0].format, codes[0].rawValue, 'gallery');
  expect(result.contentType).toBe(c.type);
  // Extra fields in the result are ignored, but arrays must match in full: phones: [] proves that
  // the TEL inside HOTEL was not taken for a phone number.
  expect(result.parsedData).toMatchObject(c.parsed);
}

/**
 * The border-only frame leaves 18 pixels between the code and its 12-pixel border. On the three
 * smallest versions that is about one module of quiet zone, and zxing does not always find
 * round finder patterns that close to a dark border.
 */
function knownUnscannable(payload: string, style: Style): boolean {
  // The level has to follow the export's, which is H whenever there is a logo, or the version
  // worked out here would not be the one drawn. A 35-character link in byte mode needs version 3
  // at M but version 5 at H, so adding a logo can take a text out of the exception.
  const version = encodeQr(payload, style.withLogo ? 'H' : 'M').version;
  return style.frame.name === 'custom border only' && style.eyeShape === 'circle' && version <= 3;
}

/**
 * Every pairing of module and eye shape. The rotation below indexes this list modulo 4, so that
 * divisor has to follow the list's length.
 */
const shapes = QrShape.flatMap((moduleShape) => QrShape.map((eyeShape) => ({ moduleShape, eyeShape })));

describe('created codes scan back as what was made', () => {
  // Every case in every frame; shapes, logo and language rotate so each case meets all of them.
  it.each(cases.map((c, i) => [c.name, c, i] as const))('%s, in every frame', async (_, c, i) => {
    for (const [j, frame] of frames.entries()) {
      // Adding the two indexes makes neighbouring cases start at different points of the rotation.
      // For k = 6 the style is shapes[2], no logo, Arabic; for k = 7 it is shapes[3], with logo,
      // English.
      const k = i + j;
      await expectRoundTrip(c, { frame, ...shapes[k % 4], withLogo: k % 3 !== 0, arabic: k % 2 === 0 });
    }
  });

  // The densest payloads in every frame with every shape, with and without a logo.
  const dense = cases.filter((c) => c.name === 'wifi, awkward names');
  // The first three columns only fill the placeholders in the title; the case and the shape pair
  // that the test uses come after them.
  it.each(dense.flatMap((c) => shapes.map((s) => [c.name, s.moduleShape, s.eyeShape, c, s] as const)))(
    '%s: modules %s, eyes %s, every frame, with and without a logo',
    async (_n, _m, _e, c, s) => {
      for (const frame of frames) {
        for (const withLogo of [false, true])
          await expectRoundTrip(c, { frame, ...s, withLogo, arabic: withLogo });
      }
    },
  );

  // Guards the limits of knownUnscannable: an unread code must fall under the exception, while a
  // code that reads is fine either way. The texts lie on both sides of version 3 once the logo
  // raises the level.
  it('small codes in the border-only frame fail to scan only with round finder patterns', async () => {
    const border = frames.find((f) => f.name === 'custom border only')!;
    const failing: string[] = [];
    for (const text of [
      'hello',
      'geo:1,2',
      'geo:40.7128,-74.0060',
      'WIFI:T:WPA;S:Home;P:secret;H:false;;',
      'https://example.com/a/b/c/d/e/f/g/h',
    ]) {
      for (const s of shapes) {
        for (const withLogo of [false, true]) {
          const style = { frame: border, ...s, withLogo, arabic: false };
          // Borrows the text case and replaces its field, so the payload is the text itself and
          // the same string can be handed to knownUnscannable.
          const { codes } = await scanExport({ ...cases[0], fields: { text } }, style);
          if (codes.length === 0) failing.push(`${text} ${s.moduleShape}/${s.eyeShape} logo ${withLogo}`);
          // The label pushed just above serves as the failure message, naming the text, shapes and
          // logo setting that did not read.
          if (codes.length === 0) expect(knownUnscannable(text, style), failing.at(-1)).toBe(true);
        }
      }
    }
  });

  it.each(knownGaps.map((g) => [g.name, g.why, g] as const))('%s scans, but %s', async (_n, _why, g) => {
    // The entry states what the reader gives today, url instead of social, so this passes while
    // the gap exists. Once the classifier recognises such links it fails, and the entry then
    // belongs among the ordinary cases.
    await expectRoundTrip(g, {
      frame: frames[1],
      moduleShape: 'circle',
      eyeShape: 'circle',
      withLogo: true,
      arabic: false,
    });
  });
});
