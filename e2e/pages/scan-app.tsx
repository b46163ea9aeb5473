// Test page: the whole app, started as the real entry starts it, with a record of every page the
// router was asked to open and of the camera tracks the page opened.
import { type AppRouter, routerProvider } from '../../src/app/router';
import { historyRepositoryProvider } from '../../src/features/history/data/history-repository';
import { ContentClassifier } from '../../src/features/recognition/content-classifier';
import type { ScanResultModel } from '../../src/features/recognition/scan-result-model';
import { batchRepositoryProvider } from '../../src/features/scan/data/batch-repository';
import type { ThemeMode } from '../../src/features/settings/presentation/settings-providers';
import { mountApp, startAppStore } from './app-page';

const { store, settings } = startAppStore();

interface Pushed {
  location: string;
  at: number;
  model?: { rawValue: string; format: string; contentType: string; source: string };
}
const pushed: Pushed[] = [];
const tracks: MediaStreamTrack[] = [];

const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  tracks.push(...stream.getVideoTracks());
  return stream;
};

// Counts the decoder's answers, so a test can wait until frames were really looked at instead of
// waiting for a while.
let decoderAnswers = 0;
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    if (String(url).includes('barcode-decoder')) this.addEventListener('message', () => decoderAnswers++);
  }
};

const router = store.get(routerProvider);
const recording: AppRouter = {
  ...router,
  push: ((location: '/result' | '/settings-page', model?: ScanResultModel) => {
    pushed.push({
      location,
      at: performance.now(),
      model: model && {
        rawValue: model.rawValue,
        format: model.format,
        contentType: model.contentType,
        source: model.source,
      },
    });
    return (router.push as (l: string, m?: ScanResultModel) => Promise<void>)(location, model);
  }) as AppRouter['push'],
};
store.set(routerProvider, recording);

const handle = {
  pushed: () => pushed,
  /** How many camera tracks the page opened, and how many of them are still live. */
  cameraTracks: () => ({ opened: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length }),
  /** How many messages the decoder worker has sent back (frames read, and its start-up). */
  decoderAnswers: () => decoderAnswers,
  setLocale: (language: string) => settings.setLocale(language),
  setThemeMode: (mode: ThemeMode) => settings.setThemeMode(mode),
  setHaptics: (on: boolean) => settings.setHaptics(on),
  setBeep: (on: boolean) => settings.setBeep(on),
  setAutoSave: (on: boolean) => settings.setAutoSave(on),
  /** The stored scans, newest first, as the history holds them. */
  scannedRows: async () =>
    (await store.get(historyRepositoryProvider).search('')).map((i) => ({
      rawValue: i.rawValue,
      format: i.format,
      contentType: i.contentType,
      source: i.source,
      isSensitive: i.isSensitive,
      isCreated: i.isCreated,
    })),
  /** Puts `count` codes into the batch through its store, as scanning them would. */
  seedBatch: async (count: number, prefix = 'ITEM') => {
    const batch = store.get(batchRepositoryProvider);
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        batch.add(
          ContentClassifier.classify('qrCode', `${prefix}-${String(i).padStart(6, '0')}`, 'camera'),
          false,
        ),
      ),
    );
  },
  addToBatch: (text: string) =>
    store.get(batchRepositoryProvider).add(ContentClassifier.classify('qrCode', text, 'camera'), false),
  back: () => router.pop(),
  goTab: (index: number) => {
    router.goBranch(index);
  },
};

declare global {
  interface Window {
    zanvoScan: typeof handle;
  }
}
window.zanvoScan = handle;

mountApp(store);
