// Benchmark page: the whole app with the scanner tuned by the query (?frames=transfer|bitmap
// &thorough=ownWorker|sharedFirst), counting the decoder's answers, long tasks and the first
// result the router is asked to open.
import { routerProvider } from '../../src/app/router';
import { type ScannerTuning, setScannerTuning } from '../../src/platform/camera-scanner';
import { DecoderBridge } from '../../src/platform/decoder-bridge';
import { mountApp, startAppStore } from './app-page';

const query = new URLSearchParams(location.search);
setScannerTuning({
  frames: (query.get('frames') as ScannerTuning['frames'] | null) ?? 'transfer',
  thorough: (query.get('thorough') as ScannerTuning['thorough'] | null) ?? 'ownWorker',
  barCodes: (query.get('barCodes') as ScannerTuning['barCodes'] | null) ?? 'twoFrames',
});

const counts = {
  cheap: 0,
  thorough: 0,
  firstCodeAt: null as number | null,
  resultAt: null as number | null,
  /** Camera frames the page was handed (frame callbacks run). */
  frames: 0,
  /** Time spent in the scanner's per-frame callbacks, including any copy they make. */
  frameCallbackMs: 0,
};

// Time the frame callbacks themselves: what the page's thread spends on each camera frame.
const requestFrame = HTMLVideoElement.prototype.requestVideoFrameCallback;
HTMLVideoElement.prototype.requestVideoFrameCallback = function (this: HTMLVideoElement, callback) {
  return requestFrame.call(this, (now, metadata) => {
    const started = performance.now();
    counts.frames++;
    try {
      callback(now, metadata);
    } finally {
      counts.frameCallbackMs += performance.now() - started;
    }
  });
};
const bitmapOf = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
// The copy of a video frame is made inside createImageBitmap, partly after the callback returns.
window.createImageBitmap = ((...args: unknown[]) => {
  const started = performance.now();
  const result = bitmapOf(...args);
  counts.frameCallbackMs += performance.now() - started;
  return result;
}) as typeof window.createImageBitmap;
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const decode = DecoderBridge.prototype.decode;
DecoderBridge.prototype.decode = function (this: DecoderBridge, ...args: Parameters<typeof decode>) {
  const answer = decode.apply(this, args);
  const pass = args[0];
  answer.then(
    (reply) => {
      if (pass === 'cheap') counts.cheap++;
      else if (pass === 'thorough') counts.thorough++;
      if (reply.codes.length > 0 && counts.firstCodeAt === null) counts.firstCodeAt = performance.now();
    },
    () => {},
  );
  return answer;
};

const { store } = startAppStore();
const router = store.get(routerProvider);
store.set(routerProvider, {
  ...router,
  push: ((...args: Parameters<typeof router.push>) => {
    counts.resultAt ??= performance.now();
    return (router.push as (...a: unknown[]) => Promise<void>)(...args);
  }) as typeof router.push,
});

const handle = { counts: () => ({ ...counts }), longTasks: () => [...longTasks] };
declare global {
  interface Window {
    zanvoScanBench: typeof handle;
  }
}
window.zanvoScanBench = handle;

mountApp(store);
