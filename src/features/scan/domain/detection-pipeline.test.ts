import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../../recognition/content-classifier';
import type { ScanResultModel } from '../../recognition/scan-result-model';
import {
  type Detection,
  DetectionPipeline,
  type DetectionPipelineDeps,
  easeOutCubic,
  type ScannedCode,
} from './detection-pipeline';
import type { Rect } from './frame-geometry';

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
    pickImage: async () => null,
    analyzeImage: async () => null,
    showMessage: (text) => log.push(`message ${text}`),
    texts: { noCodeFound: 'none found', couldNotRead: 'unreadable' },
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

describe('DetectionPipeline.pickFromGallery', () => {
  const picked = async (): Promise<Blob | null> => new Blob(['x']);
  const cases: [string, Partial<DetectionPipelineDeps>, string[]][] = [
    ['cancelled', { pickImage: async () => null }, []],
    ['nothing found', { pickImage: picked, analyzeImage: async () => null }, ['message none found']],
    [
      'a code without text',
      { pickImage: picked, analyzeImage: async () => one(code('')) },
      ['message none found'],
    ],
    [
      'an unreadable file',
      {
        pickImage: picked,
        analyzeImage: async () => {
          throw new Error('broken');
        },
      },
      ['message unreadable'],
    ],
  ];
  it.each(cases)('%s', async (_, deps, messages) => {
    const h = harness(deps);
    await h.pipeline.pickFromGallery();
    expect(h.log.filter((l) => l.startsWith('message'))).toEqual(messages);
    expect(h.pipeline.isProcessing).toBe(false);
  });

  it('a code reader that cannot start says so, offers Try Again, and the retry reads the same picture', async () => {
    const file = new Blob(['picture']);
    const seen: Blob[] = [];
    let readerUp = false;
    let retry: (() => void) | undefined;
    const h = harness({
      pickImage: async () => file,
      analyzeImage: async (f) => {
        seen.push(f);
        if (!readerUp) throw new Error('reader down');
        return one(code('https://example.org/after-retry'));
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
});

describe('easeOutCubic', () => {
  it('runs from 0 to 1, fast at first', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
  });
});
