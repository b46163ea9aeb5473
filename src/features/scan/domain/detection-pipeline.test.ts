import { describe, expect, it } from 'vitest';
import { ContentClassifier, type ScanResultModel } from '../../recognition';
import {
  type Detection,
  DetectionPipeline,
  type DetectionPipelineDeps,
  easeOutCubic,
  leftViewMs,
  type ScannedCode,
} from './detection-pipeline';
import type { CollectedCodes } from './file-codes';
import type { Rect } from './frame-geometry';
import { leftViewFrames } from './in-view-memory';

const code = (rawValue: string | null, corners = 4): ScannedCode => ({
  rawValue,
  format: 'qrCode',
  cornerPoints: [
    { x: 300, y: 500 },
    { x: 420, y: 500 },
    { x: 420, y: 620 },
    { x: 300, y: 620 },
  ].slice(0, corners),
});
const one = (c: ScannedCode): Detection => ({ codes: [c], size: { width: 720, height: 1280 } });
const nothing: Detection = { codes: [], size: { width: 720, height: 1280 } };

/** The pipeline with the real classifier; screen, router and scanner record what they are asked. */
function harness(overrides: Partial<DetectionPipelineDeps> = {}) {
  let clock = 0;
  const log: string[] = [];
  const opened: ScanResultModel[] = [];
  const animations: [Rect, Rect][] = [];
  let rect: Rect | null = null;
  let closeResult: () => void = () => {};
  const deps: DetectionPipelineDeps = {
    now: () => clock,
    delay: async () => {},
    mounted: () => true,
    hasPermission: () => true,
    screenSize: () => ({ width: 400, height: 800 }),
    setFlags: (f) => log.push(`flags ${f.isProcessing} ${f.isAnimating}`),
    animatedRect: () => rect,
    setAnimatedRect: (r) => {
      rect = r;
    },
    animateRect: async (from, to) => {
      animations.push([from, to]);
      rect = to;
    },
    classify: (format, raw, source) => ContentClassifier.classify(format, raw, source),
    openResult: (model) => {
      opened.push(model);
      log.push('result');
      return new Promise((resolve) => {
        closeResult = resolve;
      });
    },
    startFeedback: () => log.push('feedback'),
    startScanner: () => {
      log.push('start');
    },
    stopScanner: () => {
      log.push('stop');
    },
    chooseCode: async () => undefined,
    pickFiles: async () => [],
    readFiles: async () => ({ codes: [], problems: [], capped: [] }),
    setProgress: (p) => log.push(p ? `progress ${p.fileIndex + 1}/${p.fileCount}` : 'progress done'),
    showMessage: (text) => log.push(`message ${text}`),
    texts: {
      noCodeFound: 'none found',
      couldNotRead: 'unreadable',
      unreadablePdf: 'bad pdf',
      lockedPdf: 'locked pdf',
      pagesCapped: (name, count, read) => `${name}: ${read} of ${count} pages`,
    },
    ...overrides,
  };
  const pipeline = new DetectionPipeline(deps);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    pipeline,
    log,
    opened,
    animations,
    settle,
    at: (ms: number) => {
      clock = ms;
    },
    close: async () => {
      closeResult();
      await settle();
    },
  };
}

describe('DetectionPipeline.onDetect', () => {
  it('captures one code: frame onto the code, feedback, result, frame back, flags cleared', async () => {
    const h = harness();
    h.pipeline.onDetect(one(code('https://example.org')));
    await h.settle();
    expect(h.opened.map((m) => [m.rawValue, m.source, m.contentType])).toEqual([
      ['https://example.org', 'camera', 'url'],
    ]);
    expect(h.log).toEqual(['flags true true', 'feedback', 'stop', 'result']);
    await h.close();
    expect(h.log.slice(4)).toEqual(['start', 'flags false false']);
    // onto the code (720 × 1280 covering 400 × 800: scale 0.625, shift 25, grown by 40), then back
    expect(h.animations[0][1]).toEqual({ left: 142.5, top: 292.5, right: 257.5, bottom: 407.5 });
    expect(h.animations[1][1]).toEqual({ left: 56, top: 256, right: 344, bottom: 544 });
  });

  it('drops detections during a capture and within 500 ms of the last accepted one', async () => {
    const h = harness();
    h.pipeline.onDetect({ codes: [code('a'), code('b')], size: null });
    await h.settle();
    h.at(300);
    h.pipeline.onDetect(one(code('c')));
    h.at(499.9);
    h.pipeline.onDetect(one(code('d')));
    await h.settle();
    expect(h.opened).toEqual([]);
    h.at(500);
    h.pipeline.onDetect(one(code('e')));
    h.at(700);
    h.pipeline.onDetect(one(code('f'))); // arrives during the capture of e
    await h.settle();
    expect(h.opened.map((m) => m.rawValue)).toEqual(['e']);
  });

  it('ignores a code without text and keeps the clock for the next one', async () => {
    const h = harness();
    h.pipeline.onDetect(one(code('')));
    h.pipeline.onDetect(one(code(null)));
    h.pipeline.onDetect(one(code('after')));
    await h.settle();
    expect(h.opened.map((m) => m.rawValue)).toEqual(['after']);
  });

  it('opens a code with too few corners without moving the frame', async () => {
    const h = harness();
    h.pipeline.onDetect(one(code('x', 3)));
    await h.settle();
    expect(h.opened).toHaveLength(1);
    expect(h.animations).toEqual([]);
  });
});

describe('DetectionPipeline.pickFromGallery and scanFiles', () => {
  const picked = async () => [new File(['x'], 'a.png'), new File(['y'], 'b.pdf')];
  const found = (rawValue: string, fileName: string, page?: number) => ({
    ...code(rawValue),
    fileName,
    page,
  });
  const read =
    (collected: Partial<CollectedCodes>): DetectionPipelineDeps['readFiles'] =>
    async (files, onProgress) => {
      onProgress({ fileIndex: files.length - 1, fileCount: files.length });
      return { codes: [], problems: [], capped: [], ...collected };
    };
  const cases: [string, Partial<DetectionPipelineDeps>, string[]][] = [
    ['cancelled', {}, []],
    [
      'nothing found',
      { pickFiles: picked, readFiles: read({}) },
      ['progress 2/2', 'progress done', 'message none found'],
    ],
    [
      'one code in one of the files opens it, with the gallery source',
      { pickFiles: picked, readFiles: read({ codes: [found('https://example.org', 'b.pdf', 2)] }) },
      ['progress 2/2', 'progress done', 'feedback', 'stop', 'result gallery https://example.org'],
    ],
    [
      'a long PDF with no code says both',
      { pickFiles: picked, readFiles: read({ capped: [{ fileName: 'b.pdf', pageCount: 200 }] }) },
      ['progress 2/2', 'progress done', 'message none found b.pdf: 50 of 200 pages'],
    ],
    [
      'a long PDF with a code says it and opens the code',
      {
        pickFiles: picked,
        readFiles: read({ codes: [found('x', 'b.pdf', 3)], capped: [{ fileName: 'b.pdf', pageCount: 200 }] }),
      },
      [
        'progress 2/2',
        'progress done',
        'feedback',
        'stop',
        'result gallery x',
        // Said on the result it concerns, not on the scan screen being left.
        'message b.pdf: 50 of 200 pages',
      ],
    ],
    [
      'every file broken',
      {
        pickFiles: picked,
        readFiles: read({
          problems: [
            { fileName: 'a.png', problem: 'lockedPdf' },
            { fileName: 'b.pdf', problem: 'lockedPdf' },
          ],
        }),
      },
      ['progress 2/2', 'progress done', 'message locked pdf'],
    ],
    [
      'the reader failing',
      {
        pickFiles: picked,
        readFiles: async () => {
          throw new Error('broken');
        },
      },
      ['progress done', 'message unreadable'],
    ],
  ];
  it.each(cases)('%s', async (_, deps, log) => {
    const h = harness(deps);
    void h.pipeline.pickFromGallery();
    await h.settle();
    expect(h.log.filter((l) => !l.startsWith('flags'))).toEqual(
      log.map((l) => (l.startsWith('result ') ? 'result' : l)),
    );
    expect(h.opened.map((m) => `result ${m.source} ${m.rawValue}`)).toEqual(
      log.filter((l) => l.startsWith('result ')),
    );
    expect(h.pipeline.isProcessing).toBe(false);
  });

  it('a code reader that cannot start says so, offers Try Again, and the retry reads the same picture', async () => {
    const file = new File(['picture'], 'a.png');
    const seen: Blob[] = [];
    let readerUp = false;
    let retry: (() => void) | undefined;
    const h = harness({
      pickFiles: async () => [file],
      readFiles: async (files) => {
        seen.push(...files);
        if (!readerUp) throw new Error('reader down');
        return { codes: [found('https://example.org/after-retry', 'a.png')], problems: [], capped: [] };
      },
      isDecoderFailure: (error) => (error as Error).message === 'reader down',
      showMessage: (text, action) => {
        h.log.push(`message ${text}${action ? ` [${action.label}]` : ''}`);
        retry = action?.onPress;
      },
      texts: {
        noCodeFound: 'none found',
        couldNotRead: 'unreadable',
        decoderFailed: 'reader failed',
        retry: 'Try Again',
        unreadablePdf: 'bad pdf',
        lockedPdf: 'locked pdf',
        pagesCapped: () => '',
      },
    });
    await h.pipeline.pickFromGallery();
    expect(h.log).toContain('message reader failed [Try Again]');
    expect(h.pipeline.isProcessing).toBe(false);
    readerUp = true;
    retry?.();
    await h.settle();
    expect(seen).toEqual([file, file]);
    expect(h.opened.map((m) => [m.rawValue, m.source])).toEqual([
      ['https://example.org/after-retry', 'gallery'],
    ]);
  });

  it('several codes open the sheet, each with its file; the chosen one keeps the gallery source', async () => {
    const codes = [found('one', 'a.png'), found('two', 'b.pdf', 2)];
    let offered: readonly ScannedCode[] = [];
    const h = harness({
      readFiles: read({ codes }),
      chooseCode: async (list) => {
        offered = list;
        return list[1];
      },
    });
    void h.pipeline.scanFiles([new File(['x'], 'a.png'), new File(['y'], 'b.pdf')]);
    await h.settle();
    expect(offered).toEqual(codes);
    expect(h.opened.map((m) => [m.rawValue, m.source])).toEqual([['two', 'gallery']]);
  });

  it('shared or pasted text opens as the result of a code holding it', async () => {
    const h = harness();
    void h.pipeline.scanText('WIFI:T:WPA;S:Home;P:secret;;');
    await h.settle();
    expect(h.opened.map((m) => [m.contentType, m.format, m.source])).toEqual([['wifi', 'qrCode', 'gallery']]);
    expect(h.log).toEqual(['stop', 'result']);
  });
});

describe('easeOutCubic', () => {
  it('runs from 0 to 1, fast at first', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
  });
});

describe('messages spread over several codes', () => {
  const part = (text: string, index: number, size: number): ScannedCode => ({
    ...code(text),
    contentKind: 'text',
    sequence: { id: '42', index, size },
  });
  const texts = (extra: Partial<DetectionPipelineDeps['texts']> = {}) => ({
    noCodeFound: 'none found',
    couldNotRead: 'unreadable',
    unreadablePdf: 'bad pdf',
    lockedPdf: 'locked pdf',
    pagesCapped: () => '',
    partsMissing: (p: { have: readonly number[]; missing: readonly number[] }) =>
      `have ${p.have.join(',')} missing ${p.missing.join(',')}`,
    ...extra,
  });

  it('joins parts seen over camera frames; until then says which are missing, once each', async () => {
    const h = harness({ texts: texts() });
    h.pipeline.onDetect(one(part('https://exa', 0, 2)));
    h.at(100);
    h.pipeline.onDetect(one(part('https://exa', 0, 2)));
    await h.settle();
    expect(h.opened).toEqual([]);
    expect(h.log).toEqual(['message have 0 missing 1']);
    h.at(200);
    h.pipeline.onDetect(one(part('mple.org/', 1, 2)));
    await h.settle();
    expect(h.opened.map((m) => [m.rawValue, m.contentType])).toEqual([['https://example.org/', 'url']]);
  });

  it('a picture with a whole set opens it; one with parts missing says so and offers no fragment', async () => {
    for (const [codes, opened, chosen] of [
      [[part('ab', 0, 2), part('cd', 1, 2)], ['abcd'], 0],
      [[part('ab', 0, 3), part('ef', 2, 3)], [], 0],
      [[code('other'), part('ab', 0, 2)], [], 1],
    ] as const) {
      const offered: unknown[] = [];
      const h = harness({
        texts: texts(),
        pickFiles: async () => [new File(['x'], 'a.png')],
        readFiles: async () => ({
          codes: codes.map((c) => ({ ...c, fileName: 'a.png' })),
          problems: [],
          capped: [],
        }),
        chooseCode: async (list, incomplete) => {
          offered.push([list.map((c) => c.rawValue), incomplete?.map((s) => s.missing)]);
          return undefined;
        },
      });
      void h.pipeline.pickFromGallery();
      await h.settle();
      await h.settle();
      expect(h.opened.map((m) => m.rawValue)).toEqual(opened);
      expect(offered.length).toBe(chosen);
      if (codes.length === 2 && opened.length === 0 && chosen === 0)
        expect(h.log).toContain('message have 0,2 missing 1');
      if (chosen) expect(offered).toEqual([[['other'], [[1]]]]);
    }
  });
});

describe('a code still in view after its result closes', () => {
  it('does not open again until it has left the view; other codes open as usual', async () => {
    const h = harness();
    h.pipeline.onDetect(one(code('https://example.org')));
    await h.settle();
    h.at(10_000);
    await h.close();
    // Seen again and again while it stays under the camera, however slowly frames are read,
    // with a few frames in between that held nothing (the camera waking up, a blurred frame).
    for (const t of [10_600, 13_500, 16_900, 20_300]) {
      h.at(t - 100);
      for (let i = 0; i < leftViewFrames - 1; i++) h.pipeline.onDetect(nothing);
      h.at(t);
      h.pipeline.onDetect(one(code('https://example.org')));
      await h.settle();
    }
    expect(h.opened).toHaveLength(1);
    // Out of view for several frames, but only for a moment: still the same sighting.
    for (let i = 0; i < leftViewFrames; i++) h.pipeline.onDetect(nothing);
    h.at(20_400);
    h.pipeline.onDetect(one(code('https://example.org')));
    await h.settle();
    expect(h.opened).toHaveLength(1);
    // Out of view for several frames and a while, then back: a new scan.
    for (let i = 0; i < leftViewFrames; i++) h.pipeline.onDetect(nothing);
    h.at(20_400 + leftViewMs);
    h.pipeline.onDetect(nothing);
    h.pipeline.onDetect(one(code('https://example.org')));
    await h.settle();
    expect(h.opened).toHaveLength(2);
  });

  it('holds every code of the sheet, and tells formats apart', async () => {
    const a = code('a');
    const b = code('b');
    const h = harness({ chooseCode: async () => a });
    h.pipeline.onDetect({ codes: [a, b], size: null });
    await h.settle();
    h.at(5_000);
    await h.close();
    h.at(5_600);
    h.pipeline.onDetect({ codes: [a, b], size: null });
    await h.settle();
    expect(h.opened.map((m) => m.rawValue)).toEqual(['a']);
    h.at(6_200);
    h.pipeline.onDetect(one({ ...b, format: 'dataMatrix' }));
    await h.settle();
    expect(h.opened.map((m) => [m.rawValue, m.format])).toEqual([
      ['a', 'qrCode'],
      ['b', 'dataMatrix'],
    ]);
  });

  it('a gallery result holds nothing', async () => {
    const picked = code('https://example.org');
    const h = harness({
      pickFiles: async () => [new File(['x'], 'x.png')],
      readFiles: async () => ({
        codes: [{ ...picked, fileIndex: 0, fileName: 'x.png' }],
        problems: [],
        capped: [],
      }),
    });
    void h.pipeline.pickFromGallery();
    await h.settle();
    await h.close();
    h.at(5_000);
    h.pipeline.onDetect(one(picked));
    await h.settle();
    expect(h.opened).toHaveLength(2);
  });
});
