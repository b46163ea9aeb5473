import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createPreferenceStore } from '../../../platform/preferences';
import type { Webhook } from '../domain/webhooks';
import {
  AppSettings,
  createSettingsNotifier,
  defaultSettings,
  preferenceStoreProvider,
  readSettingsState,
  type SettingsState,
  settingsProvider,
} from './settings-providers';

/** A Web Storage whose writes can be made to fail like a full quota, and held back. */
class TestStorage implements Storage {
  private map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

async function loaded(seed: Record<string, string> = {}) {
  const storage = new TestStorage();
  for (const [k, v] of Object.entries(seed)) storage.setItem(k, v);
  const store = createStore();
  store.set(preferenceStoreProvider, { open: async () => createPreferenceStore(storage) });
  readSettingsState(store);
  await expect.poll(() => store.get(settingsProvider) && readSettingsState(store).state).not.toBe('loading');
  return { store, storage, notifier: createSettingsNotifier(store), state: () => readSettingsState(store) };
}

const loadedValue = (s: SettingsState) => (s.state === 'loaded' ? s.value : undefined);

describe('loading the settings', () => {
  it.each([
    [{}, defaultSettings],
    [{ theme_mode: '7' }, defaultSettings.copyWith({ themeMode: 'dark' })],
    [{ theme_mode: '-1' }, defaultSettings.copyWith({ themeMode: 'system' })],
    [{ theme_mode: '1' }, defaultSettings.copyWith({ themeMode: 'light' })],
    [{ locale: '""' }, defaultSettings],
    [{ webhooks: '"[{\\"id\\":\\"x\\",\\"url\\":\\"javascript:alert(1)\\"}]"' }, defaultSettings],
    [{ webhooks: '7' }, defaultSettings],
    [
      { locale: '"fr"', haptics: 'false', auto_save: 'true', return_hosts: '"a.example\\n\\nb.example"' },
      new AppSettings({
        themeMode: 'system',
        locale: 'fr',
        hapticsEnabled: false,
        beepEnabled: true,
        defaultFlash: false,
        autoSave: true,
        historyOfferAnswered: false,
        returnHosts: ['a.example', 'b.example'],
        webhooks: [],
      }),
    ],
  ])('%j loads as %o', async (seed, expected) => {
    const { state } = await loaded(seed);
    expect(loadedValue(state())).toEqual(expected);
  });

  it.each<Record<string, string>>([
    { theme_mode: '"dark"' },
    { beep: '1' },
    { locale: '5' },
    { haptics: 'yes' },
  ])('a value of another type (%j) fails the load and the defaults apply', async (seed) => {
    const { store, state } = await loaded(seed);
    expect(state().state).toBe('failed');
    expect(store.get(settingsProvider)).toBe(defaultSettings);
  });
});

describe('AppSettings.copyWith', () => {
  const ar = defaultSettings.copyWith({ locale: 'ar' });
  it.each([
    [{ locale: null }, null],
    [{ locale: 'en' }, 'en'],
    [{ themeMode: 'dark' as const }, 'ar'],
  ])('%j gives locale %s', (changes, locale) => {
    expect(ar.copyWith(changes).locale).toBe(locale);
  });
});

const hook: Webhook = {
  id: 'h1',
  url: 'https://hooks.example/in',
  format: 'form',
  template: 'code={CODE}',
  scanner: 'Door 2',
  scope: 'batch',
};

describe('the setters', () => {
  it('store the value, then change the state', async () => {
    const { notifier, storage, state } = await loaded();
    await notifier.setThemeMode('dark');
    await notifier.setLocale('ar');
    await notifier.setBeep(false);
    expect(storage.getItem('theme_mode')).toBe('2');
    expect(storage.getItem('locale')).toBe('"ar"');
    expect(storage.getItem('beep')).toBe('false');
    expect(loadedValue(state())).toMatchObject({ themeMode: 'dark', locale: 'ar', beepEnabled: false });
    await notifier.setLocale(null);
    expect(storage.getItem('locale')).toBeNull();
    await notifier.setReturnHosts(['shop.example']);
    await notifier.setReturnHosts([]);
    expect(storage.getItem('return_hosts')).toBeNull();
    expect(loadedValue(state())?.locale).toBeNull();
  });

  it('store every setting where the next start reads it back', async () => {
    const { notifier, storage } = await loaded();
    await notifier.setThemeMode('light');
    await notifier.setLocale('ar');
    await notifier.setHaptics(false);
    await notifier.setBeep(false);
    await notifier.setDefaultFlash(true);
    await notifier.setAutoSave(true);
    await notifier.setHistoryOfferAnswered(true);
    await notifier.setReturnHosts(['shop.example', 'xn--pple-43d.com']);
    await notifier.setWebhooks([hook]);
    const seed = Object.fromEntries(
      Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)!]),
    );
    const next = await loaded(seed);
    expect(loadedValue(next.state())).toEqual(
      new AppSettings({
        themeMode: 'light',
        locale: 'ar',
        hapticsEnabled: false,
        beepEnabled: false,
        defaultFlash: true,
        autoSave: true,
        historyOfferAnswered: true,
        returnHosts: ['shop.example', 'xn--pple-43d.com'],
        webhooks: [hook],
      }),
    );
  });

  it('two setters in flight both keep their change', async () => {
    const { notifier, state } = await loaded();
    await Promise.all([
      notifier.setHaptics(false),
      notifier.setAutoSave(true),
      notifier.setDefaultFlash(true),
    ]);
    expect(loadedValue(state())).toMatchObject({ hapticsEnabled: false, autoSave: true, defaultFlash: true });
  });

  it('a failed write raises and leaves the state as it was', async () => {
    const { notifier, storage, state } = await loaded();
    storage.full = true;
    await expect(notifier.setThemeMode('dark')).rejects.toThrow(/quota/);
    expect(loadedValue(state())).toEqual(defaultSettings);
    expect(storage.getItem('theme_mode')).toBeNull();
  });

  it('after a failed load, a setter stores its value and raises the load error', async () => {
    const { notifier, storage, state } = await loaded({ beep: '"loud"' });
    const loadError = (state() as { error: unknown }).error;
    await expect(notifier.setHaptics(false)).rejects.toBe(loadError);
    expect(storage.getItem('haptics')).toBe('false');
    expect(state().state).toBe('failed');
  });
});
