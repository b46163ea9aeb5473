// Test page: the whole app, started as the real entry starts it, plus a handle that opens the
// result route with a classified scan and reads the history database back.
import { lookupAppLocalizations } from '../../src/app/l10n/app-localizations';
import { routerProvider } from '../../src/app/router';
import { historyRepositoryProvider } from '../../src/features/history/data/history-repository';
import { toScanResultModel } from '../../src/features/history/domain/history-entry';
import { ContentClassifier } from '../../src/features/recognition/content-classifier';
import {
  settingsNotifierProvider,
  type ThemeMode,
} from '../../src/features/settings/presentation/settings-providers';
import { mountApp, startAppStore } from './app-page';

const { store, settings } = startAppStore();
const repository = () => store.get(historyRepositoryProvider);

const handle = {
  /** Classifies `raw` as a fresh camera scan and opens it; resolves once the result closes. */
  openScan: (raw: string, format = 'qrCode') =>
    store.get(routerProvider).push('/result', ContentClassifier.classify(format, raw, 'camera')),
  /** Like `openScan`, for a code whose data came as bytes (read as Latin-1 text, as the decoder does). */
  openBinary: (raw: string, format = 'pdf417') =>
    store.get(routerProvider).push(
      '/result',
      ContentClassifier.classify(format, raw, 'camera').withCode({
        contentKind: 'binary',
        bytes: Uint8Array.from(raw, (c) => c.charCodeAt(0) & 0xff),
      }),
    ),
  settingsLoaded: () => store.get(settingsNotifierProvider).state === 'loaded',
  setAutoSave: (on: boolean) => settings.setAutoSave(on),
  setLocale: (language: string) => settings.setLocale(language),
  setThemeMode: (mode: ThemeMode) => settings.setThemeMode(mode),
  autoSave: () => {
    const s = store.get(settingsNotifierProvider);
    return s.state === 'loaded' ? s.value.autoSave : null;
  },
  rows: async () =>
    (await repository().search('')).map((i) => ({
      id: i.id,
      rawValue: i.rawValue,
      contentType: i.contentType,
      isFavorite: i.isFavorite,
    })),
  /** Reopens a stored row the way the history screen does. */
  openStored: async (id: number) => {
    const item = (await repository().search('')).find((i) => i.id === id);
    if (!item) throw new Error(`no row ${id}`);
    void store.get(routerProvider).push('/result', toScanResultModel(item));
  },
  /** Every text among the parsed fields of `raw` classified as a camera scan (list members too). */
  parsedTexts: (raw: string, format = 'qrCode') => {
    const texts: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(ContentClassifier.classify(format, raw, 'camera').parsedData);
    return texts;
  },
  /** Texts of the screen's text tables in `language`, by key. */
  texts: (language: string, keys: readonly string[]) => {
    const l10n = lookupAppLocalizations(language) as unknown as Record<string, unknown>;
    return keys.map((k) => String(l10n[k]));
  },
  saveCreated: (category: string, raw: string) => repository().saveCreated(category, raw),
  saveScan: (raw: string) => repository().saveScanned(ContentClassifier.classify('qrCode', raw, 'camera')),
};

declare global {
  interface Window {
    zanvoResult: typeof handle;
  }
}
window.zanvoResult = handle;

mountApp(store);
