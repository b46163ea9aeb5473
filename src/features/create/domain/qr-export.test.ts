/*
 * Runs the export on a Node canvas and checks what comes out: pixel colours, image sizes and the
 * text a barcode reader gets back from the picture. stateWith builds the export state, and render
 * turns it into a file plus pixels for the drawing checks. For sharing and saving, harness wires
 * an environment whose callbacks append to one events list, so a test can assert the order of
 * progress flags, messages and file hand-offs. A history repository over an in-memory database
 * then shows, through created, whether the code was recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
} from '../../../app/l10n/app-localizations';
import { AppDatabase, type HistoryItem, openMemoryDriver } from '../../../core/storage';
import { isolate } from '../../../core/utils/bidi-isolate';
import { readCodes, type ScanFormat } from '../../../platform/barcode-reader';
import { type GallerySaver, GallerySaverError } from '../../../platform/gallery-saver';
import { HistoryRepository } from '../../history';
import {
  alphaAt,
  argbAt,
  boundsWhere,
  decodeBytes,
  makeCanvas,
  pixelsOf,
  registerAppFonts,
} from '../test-support/node-canvas';
import { nodeRenderDeps } from '../test-support/node-render-deps';
import { type CreateDesign, initialDesign } from './create-design';
import { generateQrFile, type QrExportState } from './export-painting';
import { type FrameAction, frameValuesReducer, initialFrameValues } from './frame-values';
import { encodeQr } from './qr-code-painter';
import { type ExportEnvironment, generateFile, saveToGallery, sharePng } from './qr-export';
import { QrFrameConfig } from './qr-frame-model';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
registerAppFonts();
const preset = (id: string) => QrFrameConfig.presets.find((p) => p.id === id)!;

/**
 * A solid 8 × 8 PNG; the alpha byte of argb is dropped, so the picture is opaque.
 */
const pngOf = async (argb: number) => {
  const { canvas } = makeCanvas(8, 8);
  const c = canvas.getContext('2d');
  // The padding keeps leading zeros: 0xff00ff00 masks to "ff00", which CSS would read as
  // four-digit #RGBA, and becomes "00ff00".
  c.fillStyle = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  c.fillRect(0, 0, 8, 8);
  return new Uint8Array(await canvas.encode('png'));
};

/**
 * Design changes for stateWith, with both pictures given as raw bytes instead of the design's own
 * picture objects.
 */
interface StateChanges extends Partial<Omit<CreateDesign, 'centerLogo' | 'bgImage'>> {
  readonly category?: QrExportState['category'];
  readonly data?: string;
  readonly centerLogoBytes?: Uint8Array | null;
  readonly bgImageBytes?: Uint8Array | null;
}

const picture = (bytes: Uint8Array | null | undefined) =>
  bytes ? { file: new File([bytes as Uint8Array<ArrayBuffer>], 'p.png'), bytes } : null;

function stateWith(changes: StateChanges = {}, ...frameActions: FrameAction[]): QrExportState {
  // Defaults replace only undefined, so a null category and an empty data string pass through;
  // tests below depend on both.
  const {
    category = 'url',
    data = 'https://example.com/a',
    centerLogoBytes,
    bgImageBytes,
    ...design
  } = changes;
  // The spread of the remaining changes comes last and wins over the initial design. Frame actions
  // are replayed in order through the real reducer, so a framed state is reached the same way as
  // in the form.
  return {
    category,
    data,
    design: {
      ...initialDesign,
      centerLogo: picture(centerLogoBytes),
      bgImage: picture(bgImageBytes),
      frame: frameActions.reduce(frameValuesReducer, initialFrameValues),
      ...design,
    },
  };
}

/**
 * Each call makes its own deps, so lastCanvas belongs to this render. The pixels come straight
 * from that canvas, while image is decoded from the written file; both are null when nothing was
 * produced.
 */
async function render(state: QrExportState, isSharing: boolean, l10n: AppLocalizations = en) {
  const deps = nodeRenderDeps();
  const file = await generateQrFile(state, l10n, deps, { isSharing });
  const image = file ? await decodeBytes(new Uint8Array(await file.arrayBuffer())) : null;
  return { file, image, pixels: deps.lastCanvas ? pixelsOf(deps.lastCanvas) : null };
}

/**
 * The code square of an unframed export at scale 1: 468 units a side inside a 540-unit picture,
 * leaving 36 on each edge.
 */
const R = { left: 36, top: 36, right: 504, bottom: 504 };

describe('generateQrFile', () => {
  it('writes a PNG with alpha, named after the time, for an unframed shared code', async () => {
    const { file, image, pixels } = await render(stateWith({ bgColor: 0xff336699 }), true);
    expect(file?.name).toBe('zanvo_1700000000000.png');
    expect(file?.type).toBe('image/png');
    const head = new Uint8Array(await file!.arrayBuffer());
    expect([...head.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // Offset 25 follows the 8-byte signature, the chunk's length and type (8), width and height
    // (8) and the bit depth (1).
    expect(head[25]).toBe(6); // colour type: RGB with alpha
    expect([image!.width, image!.height]).toEqual([540, 596]);
    // Two rows above the bottom edge, so the background colour has to reach down through the
    // credit strip as well.
    expect(argbAt(pixels!, 2, 594)).toBe(0xff336699);
    const codes = await readCodes(pixels!, { formats: ['qrCode'] });
    expect(codes.map((c) => c.rawValue)).toEqual(['https://example.com/a']);
    // The code spans x 36 to 504; the bounds allow the reader about 6 pixels of error on either
    // side.
    const xs = codes[0].cornerPoints.map((p) => p.x);
    expect(Math.min(...xs)).toBeGreaterThan(30);
    expect(Math.max(...xs)).toBeLessThan(510);
  });

  it('puts the credit line in the strip below the code, and only when sharing', async () => {
    const isInk = (c: number) => (c & 0xffffff) !== 0xffffff;
    const shared = (await render(stateWith({ fgColor: 0xff0000ff }), true)).pixels!;
    // The search starts just under the code square, which ends at 504, so any ink found belongs to
    // the credit line.
    const ink = boundsWhere(shared, { left: 0, top: 505, right: 540, bottom: 596 }, isInk)!;
    expect(ink.top).toBeGreaterThanOrEqual(552);
    expect(ink.bottom).toBeLessThan(596 - 16);
    // The line must be centred on the picture: 270 is half of 540.
    expect(Math.abs((ink.left + ink.right) / 2 - 270)).toBeLessThan(3);
    // Blue at 70 % over white.
    const darkest = Math.min(
      ...Array.from(
        { length: ink.right - ink.left },
        (_, i) => (argbAt(shared, ink.left + i, 565) >> 16) & 0xff,
      ),
    );
    // Pure blue has red 0, and at 70 % over white red becomes 0.3 × 255, about 77. A value near 0
    // would mean the line was drawn opaque.
    expect(darkest).toBeGreaterThan(60);
    const saved = (await render(stateWith({ fgColor: 0xff0000ff }), false)).pixels!;
    expect([saved.width, saved.height]).toEqual([540, 540]);
    expect(boundsWhere(saved, { left: 0, top: 505, right: 540, bottom: 540 }, isInk)).toBeNull();
  });

  it('draws the neon credit line white at 70 % outside the panel', async () => {
    const neon = { type: 'frameSelected', config: preset('neon-glow'), arabic: false } as const;
    const { pixels } = await render(stateWith({ fgColor: 0xffff0000 }, neon), true);
    // The area outside the neon panel is transparent, so ink here is any pixel with alpha above 0.
    // The strip is the last 56 rows: 716 − 56 = 660.
    const ink = boundsWhere(pixels!, { left: 0, top: 660, right: 540, bottom: 716 }, (c) => c >>> 24 > 0)!;
    expect(ink.top).toBeGreaterThanOrEqual(716 - 44);
    let solid = 0;
    for (let y = ink.top; y < ink.bottom; y++) {
      for (let x = ink.left; x < ink.right; x++) {
        const c = argbAt(pixels!, x, y);
        // 0xb3 is 179, which is 70 % of 255 rounded. Glyph edges are antialiased to lower alphas,
        // so they are checked for white only, and an untouched pixel reads as 0.
        if (c === 0xb3ffffff) solid++;
        else expect(c & 0xffffff).toBe(c === 0 ? 0 : 0xffffff);
      }
    }
    expect(solid).toBeGreaterThan(100);
  });

  it('encodes at level H with a logo, whatever level is chosen, and draws the logo on its plate', async () => {
    // Nine lower-case letters and a space need byte mode: version 1 holds 17 bytes at level L but
    // 7 at H, so H moves up to version 2. The two sizes, 21 and 25, make the level visible in the
    // picture.
    const data = 'logo test';
    const { pixels } = await render(
      stateWith({ data, errorCorrectLevel: 1, centerLogoBytes: await pngOf(0xffff0000) }),
      false,
    );
    const h = encodeQr(data, 'H');
    expect(h.size).not.toBe(encodeQr(data, 'L').size);
    const m = 468 / h.size;
    // Samples one module per row. With 25 modules a side, stepping the column by 7 also visits
    // each column once, because 7 and 25 share no factor.
    for (let i = 0; i < h.size; i++) {
      const [row, col] = [i, (i * 7) % h.size];
      const x = R.left + (col + 0.5) * m;
      const y = R.top + (row + 0.5) * m;
      // Skips the logo plate: its side is 0.22 × 468 + 14, about 117, so it reaches some 58.5
      // pixels from the centre at 270.
      if (Math.abs(x - 270) < 60 && Math.abs(y - 270) < 60) continue;
      expect(alphaAt(pixels!, x, y) === 255 && argbAt(pixels!, x, y) === 0xff000000).toBe(
        h.modules[row * h.size + col] === 1,
      );
    }
    expect(argbAt(pixels!, 270, 270)).toBe(0xffff0000);
    expect((await readCodes(pixels!, { formats: ['qrCode'] })).map((c) => c.rawValue)).toEqual([data]);
  });

  it('stretches the background picture over the code square only, under the modules', async () => {
    const state = stateWith({ bgImageBytes: await pngOf(0xff00ff00), bgColor: 0xffffffff });
    const { pixels } = await render(state, false);
    // 28 % green over the white panel, on the light module right of the top-left finder.
    const m = 468 / encodeQr(state.data, 'M').size;
    // Column 7, row 3 lies in the separator beside the finder, which is light in every QR code.
    // Red and blue there are 0.72 × 255, about 184, while green stays 255.
    const light = argbAt(pixels!, R.left + 7.5 * m, R.top + 3.5 * m);
    expect([(light >> 16) & 0xff, (light >> 8) & 0xff, light & 0xff]).toEqual([184, 255, 184]);
    // Outside the code square the panel keeps its plain colour; the next point lies in the
    // finder's outer ring, where opaque black shows that modules are painted over the picture.
    expect(argbAt(pixels!, 20, 20)).toBe(0xffffffff);
    expect(argbAt(pixels!, 38, 38)).toBe(0xff000000);
  });

  // An undecodable picture must not fail the export: the file is still written and its code still
  // reads.
  it('leaves out pictures that cannot be decoded', async () => {
    const junk = new Uint8Array([1, 2, 3]);
    const { file, pixels } = await render(stateWith({ centerLogoBytes: junk, bgImageBytes: junk }), false);
    expect(file).not.toBeNull();
    expect((await readCodes(pixels!, { formats: ['qrCode'] })).length).toBe(1);
  });

  it('gives nothing for an empty payload or an encoder without output, and the encoder error for a long one', async () => {
    expect((await render(stateWith({ data: '' }), false)).file).toBeNull();
    const deps = {
      ...nodeRenderDeps(),
      // Drawing works as usual and only the encoding step yields null, which must come out as a
      // null file rather than an error.
      createCanvas: (w: number, h: number) => ({
        ...nodeRenderDeps().createCanvas(w, h),
        toPng: async () => null,
      }),
    };
    expect(await generateQrFile(stateWith(), en, deps)).toBeNull();
    // Each é takes two bytes in UTF-8, so this is 3000 bytes, more than the 2953 that the largest
    // version holds even at level L.
    await expect(
      generateQrFile(stateWith({ data: 'é'.repeat(1500), centerLogoBytes: junkLogo }), en, nodeRenderDeps()),
    ).rejects.toThrow(/too big/);
  });
});

/**
 * Declared below its use, which works because the test body runs after the whole module has been
 * evaluated.
 */
const junkLogo = new Uint8Array([0]);

// ---- share and save -------------------------------------------------------------------------

const dbs: AppDatabase[] = [];
// splice(0) empties the list as it hands the databases over, so each one is closed once, after the
// test that opened it.
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.close();
});

/**
 * Resolves with the first list the repository emits. The unsubscribe waits for a microtask because
 * the callback may run during subscribe itself, when stop is not yet assigned and reading it would
 * throw.
 */
function created(repo: HistoryRepository): Promise<HistoryItem[]> {
  return new Promise((resolve) => {
    const stop = repo.watchCreated().subscribe((items) => {
      queueMicrotask(() => stop());
      resolve(items);
    });
  });
}

/**
 * mounted is an object rather than a plain boolean, so a test can flip it while an export is
 * running and env sees the change.
 */
interface Harness {
  env: ExportEnvironment;
  events: string[];
  repo: HistoryRepository;
  mounted: { value: boolean };
}

/**
 * Each harness gets a fresh database, so history counts start at zero. The default callbacks
 * succeed; opts.gallery replaces single gallery methods and leaves the others in place.
 */
function harness(
  opts: {
    state?: QrExportState;
    l10n?: AppLocalizations;
    share?: (files: readonly File[], text?: string) => Promise<unknown>;
    gallery?: Partial<GallerySaver>;
  } = {},
): Harness {
  const db = new AppDatabase(openMemoryDriver());
  dbs.push(db);
  const repo = new HistoryRepository(db);
  const events: string[] = [];
  const mounted = { value: true };
  const env: ExportEnvironment = {
    state: opts.state ?? stateWith({ category: 'wifi', data: 'WIFI:T:WPA;S:x;P:y;H:false;;' }),
    l10n: () => opts.l10n ?? en,
    isMounted: () => mounted.value,
    setGenerating: (g) => events.push(`generating ${g}`),
    // The background colour is logged in hex only when one was passed, so an expected string
    // without " on …" also asserts that no colour was given.
    showMessage: (text, bg) =>
      events.push(`message ${text}${bg === undefined ? '' : ` on ${bg.toString(16)}`}`),
    history: repo,
    shareFiles:
      opts.share ??
      (async (files, text) => {
        events.push(`share ${files.map((f) => `${f.name} ${f.type}`).join()} "${text}"`);
        return 'shared';
      }),
    gallery: {
      hasAccess: async () => true,
      requestAccess: async () => true,
      putImage: async (file) => {
        events.push(`put ${file.name}`);
        return 'chosen' as const;
      },
      ...opts.gallery,
    },
    render: nodeRenderDeps(),
  };
  return { env, events, repo, mounted };
}

describe('sharePng', () => {
  it.each([
    [en, 'Created with Zanvo'],
    [ar, 'تم الإنشاء بواسطة Zanvo'],
  ])('shares the picture with the text of the language, then records the code', async (l10n, text) => {
    const h = harness({ l10n });
    await sharePng(h.env);
    expect(h.events).toEqual([
      'generating true',
      `share zanvo_1700000000000.png image/png "${text}"`,
      'generating false',
    ]);
    // Sharing has to record the payload itself along with the category, marked as created.
    expect((await created(h.repo)).map((i) => [i.contentType, i.rawValue, i.format, i.isCreated])).toEqual([
      ['wifi', 'WIFI:T:WPA;S:x;P:y;H:false;;', 'QR_CODE', true],
    ]);
  });

  // Two shares of the same text must leave two history rows: created codes are not merged.
  it('records "text" when no category is set, and twice for two shares', async () => {
    const h = harness({ state: stateWith({ category: null, data: 'hello' }) });
    await sharePng(h.env);
    await sharePng(h.env);
    expect((await created(h.repo)).map((i) => i.contentType)).toEqual(['text', 'text']);
  });

  // The error's own text is shown without a prefix or a colour, unlike the gallery failures below,
  // and the progress flag is still reset.
  it('shows the error text alone and records nothing when sharing fails', async () => {
    const h = harness({ share: async () => Promise.reject(new Error('This browser cannot share files')) });
    await sharePng(h.env);
    expect(h.events).toEqual([
      'generating true',
      'message This browser cannot share files',
      'generating false',
    ]);
    expect(await created(h.repo)).toEqual([]);
  });

  it('does nothing for an empty payload, and nothing visible once the screen is gone', async () => {
    const empty = harness({ state: stateWith({ data: '' }) });
    await sharePng(empty.env);
    expect(empty.events).toEqual([]);
    const gone = harness();
    // Not awaited on purpose: sharePng reports "generating true" before its first pause, and the
    // screen is then marked as gone while the picture is still being made. Nothing after that may
    // happen: no share, no "generating false" and no history row.
    const run = sharePng(gone.env);
    gone.mounted.value = false;
    await run;
    expect(gone.events).toEqual(['generating true']);
    expect(await created(gone.repo)).toEqual([]);
  });
});

describe('saveToGallery', () => {
  it('saves the picture without the credit line, says so in green and records the code', async () => {
    let size: number[] = [];
    const h = harness({
      gallery: {
        putImage: async (file) => {
          // Measures the file the gallery was handed, so the missing 56-pixel credit strip is
          // checked on the real output: 540 high instead of 596.
          const image = await decodeBytes(new Uint8Array(await file.arrayBuffer()));
          size = [image.width, image.height];
          return 'chosen' as const;
        },
      },
    });
    await saveToGallery(h.env);
    expect(size).toEqual([540, 540]);
    expect(h.events).toEqual([
      'generating true',
      'message QR code saved to gallery successfully on ff34c759',
      'generating false',
    ]);
    expect((await created(h.repo)).length).toBe(1);
  });

  // A request follows only after hasAccess says no. The default putImage would log a "put" event,
  // so the exact events list also proves that no file was handed over.
  it('asks for access and shows the permission message in red when it is refused', async () => {
    const asked: string[] = [];
    const h = harness({
      l10n: ar,
      gallery: {
        hasAccess: async () => {
          asked.push('has');
          return false;
        },
        requestAccess: async () => {
          asked.push('request');
          return false;
        },
      },
    });
    await saveToGallery(h.env);
    expect(asked).toEqual(['has', 'request']);
    expect(h.events).toEqual([
      'generating true',
      'message يرجى منح إذن الوصول إلى الصور لحفظ الرمز في المعرض on ffff3b30',
      'generating false',
    ]);
    expect(await created(h.repo)).toEqual([]);
  });

  // A GallerySaverError is described by its code, and its own text "x" never reaches the user; any
  // other error shows its message. Cancelling is the user's choice, so null stands for no message
  // at all.
  it.each<[AppLocalizations, unknown, string | null]>([
    [
      en,
      new GallerySaverError('accessDenied', 'x'),
      'Failed to save to gallery: Permission to access the gallery is denied.',
    ],
    [
      ar,
      new GallerySaverError('notEnoughSpace', 'x'),
      'تعذر حفظ الصورة في المعرض: Not enough space for storage.',
    ],
    [
      en,
      new GallerySaverError('notSupportedFormat', 'x'),
      'Failed to save to gallery: Unsupported file formats.',
    ],
    [
      ar,
      new GallerySaverError('unexpected', 'x'),
      'تعذر حفظ الصورة في المعرض: An unexpected error has occurred.',
    ],
    [ar, new Error('disk on fire'), 'فشل حفظ الصورة في المعرض: disk on fire'],
    [en, new GallerySaverError('cancelled', 'x'), null],
  ])('a failing save shows its message in red and records nothing (%#)', async (l10n, error, message) => {
    const h = harness({ l10n, gallery: { putImage: async () => Promise.reject(error) } });
    await saveToGallery(h.env);
    // Even the silent case must end with "generating false", or the progress display would stay
    // on.
    const expected = message === null ? [] : [`message ${message} on ffff3b30`];
    expect(h.events).toEqual(['generating true', ...expected, 'generating false']);
    expect(await created(h.repo)).toEqual([]);
  });

  it('reports a payload too long for the chosen level with the encoder error', async () => {
    // Level code 2 is H, whose largest version holds 1273 bytes, so 3000 characters cannot fit.
    // Here the encoder's error ends up in a message instead of rejecting, as generateQrFile does
    // above.
    const h = harness({ state: stateWith({ data: 'x'.repeat(3000), errorCorrectLevel: 2 }) });
    await saveToGallery(h.env);
    expect(h.events[1]).toMatch(
      /^message Failed to save to gallery: The amount of data is too big .* on ffff3b30$/,
    );
  });
});

describe('file kinds, sizes and the scan check', () => {
  // One reader serves both as the scan check's reader and to read back the saved picture at the
  // end.
  const read = (image: Parameters<typeof readCodes>[0], formats: readonly ScanFormat[]) =>
    readCodes(image, { formats, native: false });

  it('a downloaded SVG at 4× says it went to Downloads; a 2× PNG is 1080 wide', async () => {
    let saved: File | null = null;
    const h = harness({
      gallery: {
        putImage: async (file) => {
          saved = file;
          return 'downloads' as const;
        },
      },
    });
    await saveToGallery({ ...h.env, output: { kind: 'svg', scale: 4 } });
    // The cast is needed because TypeScript does not track the assignment inside the callback and
    // would still treat saved as null.
    const file = saved as File | null;
    expect(file?.type).toBe('image/svg+xml');
    expect(file?.name).toBe('zanvo_1700000000000.svg');
    // Scale changes only the outer size, 540 × 4 = 2160; the viewBox stays at 540, so the drawing
    // coordinates are the same at each scale.
    expect(await file?.text()).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="2160" height="2160" viewBox="0 0 540 540"/,
    );
    // The file name sits inside bidi isolation marks, so comparing with the bare name would fail.
    expect(h.events).toContain(
      `message Saved to Downloads as ${isolate('zanvo_1700000000000.svg')} on ff34c759`,
    );

    const png = await generateQrFile(stateWith(), en, nodeRenderDeps(), { scale: 2 });
    const image = await decodeBytes(new Uint8Array(await png!.arrayBuffer()));
    expect([image.width, image.height]).toEqual([1080, 1080]);
    // A width in millimetres replaces the pixel size, and the height follows the picture's shape,
    // here a square.
    const print = await generateFile(
      stateWith(),
      en,
      nodeRenderDeps(),
      { kind: 'svg', scale: 1, widthMm: 50 },
      false,
    );
    expect(await print?.text()).toMatch(/width="50mm" height="50mm"/);
  });

  it('a design that may not scan is saved only when the user goes on; a sound one is not asked about', async () => {
    const asked: string[][] = [];
    // Pale grey refused, pale grey accepted, then black. The last answer is false too, so that
    // save can only succeed if confirm is never called.
    for (const [fgColor, answer] of [
      [0xffb0b0b0, false],
      [0xffb0b0b0, true],
      [0xff000000, false],
    ] as const) {
      const h = harness({ state: stateWith({ category: 'text', data: 'scan me', fgColor }) });
      await saveToGallery({
        ...h.env,
        scanCheck: {
          read,
          confirm: async (issues) => {
            asked.push(issues.map((i) => i.kind));
            // Null stops the save; "anyway" keeps the design as it is and goes on.
            return answer ? 'anyway' : null;
          },
        },
      });
      const saved = h.events.some((e) => e.startsWith('put '));
      expect(saved).toBe(answer || fgColor === 0xff000000);
      expect((await created(h.repo)).length).toBe(saved ? 1 : 0);
    }
    // Two entries for three runs: the black code passed without a question.
    expect(asked).toEqual([['contrast'], ['contrast']]);
  });

  it.each<[string, Partial<QrExportState['design']>, string[]]>([
    // Black on near-black: raising the level changes nothing, and darkening cannot help.
    ['a black code on a black background', { fgColor: 0xff000000, bgColor: 0xff101010 }, ['blackOnWhite']],
    [
      'a pale code on white',
      { fgColor: 0xffd8d8d8, bgColor: 0xffffffff },
      ['darkerForeground', 'blackOnWhite'],
    ],
    ['a white code on black', { fgColor: 0xffffffff, bgColor: 0xff000000 }, ['swapColors', 'blackOnWhite']],
  ])(
    '%s: only fixes that pass are offered, and the one chosen is saved without asking again',
    async (_, colours, offered) => {
      const offers: string[][] = [];
      const applied: string[] = [];
      const h = harness({ state: stateWith({ category: 'text', data: 'scan me', ...colours }) });
      let saved: File | undefined;
      await saveToGallery({
        ...h.env,
        gallery: {
          ...h.env.gallery,
          putImage: async (file) => {
            saved = file;
            return 'chosen' as const;
          },
        },
        scanCheck: {
          read,
          confirm: async (_issues, fixes) => {
            offers.push(fixes);
            // Picks the first fix offered, so the order of the expected lists matters: applied
            // must report that same one.
            return fixes[0] ?? null;
          },
          applied: (fix) => applied.push(fix),
        },
      });
      // A single inner list shows that confirm ran once, and the fixed design was saved without a
      // second question.
      expect(offers).toEqual([offered]);
      expect(applied).toEqual([offered[0]]);
      // What was saved is what the check passed: it reads back.
      const image = await decodeBytes(new Uint8Array(await saved!.arrayBuffer()));
      // The reader takes pixels, so the saved PNG is decoded and drawn on a new canvas of its own
      // size first.
      const canvas = makeCanvas(image.width, image.height);
      canvas.ctx.drawImage(image as unknown as CanvasImageSource, 0, 0);
      const codes = await read(pixelsOf(canvas.canvas), ['qrCode']);
      expect(codes.map((c) => c.rawValue)).toEqual(['scan me']);
    },
  );
});
