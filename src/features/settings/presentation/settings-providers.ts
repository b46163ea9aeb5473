import { atom, useStore } from 'jotai';
import { useMemo } from 'react';
import { getPreferences, type PreferenceStore } from '../../../platform/preferences';

export const ThemeMode = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof ThemeMode)[number];

export interface AppSettingsChanges {
  themeMode?: ThemeMode;
  locale?: string | null;
  clearLocale?: boolean;
  hapticsEnabled?: boolean;
  beepEnabled?: boolean;
  defaultFlash?: boolean;
  autoSave?: boolean;
}

export class AppSettings {
  constructor(
    readonly themeMode: ThemeMode,
    /** Language code, or null to follow the device. */
    readonly locale: string | null,
    readonly hapticsEnabled: boolean,
    readonly beepEnabled: boolean,
    readonly defaultFlash: boolean,
    readonly autoSave: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: AppSettingsChanges): AppSettings {
    return new AppSettings(
      changes.themeMode ?? this.themeMode,
      changes.clearLocale ? null : changes.locale !== undefined ? changes.locale : this.locale,
      changes.hapticsEnabled ?? this.hapticsEnabled,
      changes.beepEnabled ?? this.beepEnabled,
      changes.defaultFlash ?? this.defaultFlash,
      changes.autoSave ?? this.autoSave,
    );
  }
}

export const defaultSettings = new AppSettings('system', null, true, true, false, false);

export const SettingsKeys = {
  themeMode: 'theme_mode',
  locale: 'locale',
  haptics: 'haptics',
  beep: 'beep',
  defaultFlash: 'default_flash',
  autoSave: 'auto_save',
} as const;

export type SettingsState =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: AppSettings }
  | { readonly state: 'failed'; readonly error: unknown };

/** Where the settings are stored; tests put their own store here. */
export const preferenceStoreProvider = atom<{ open: () => Promise<PreferenceStore> }>({
  open: getPreferences,
});

export async function loadSettings(prefs: PreferenceStore): Promise<AppSettings> {
  const theme = (await prefs.getInt(SettingsKeys.themeMode)) ?? 0;
  const locale = await prefs.getString(SettingsKeys.locale);
  const haptics = (await prefs.getBool(SettingsKeys.haptics)) ?? true;
  const beep = (await prefs.getBool(SettingsKeys.beep)) ?? true;
  const defaultFlash = (await prefs.getBool(SettingsKeys.defaultFlash)) ?? false;
  const autoSave = (await prefs.getBool(SettingsKeys.autoSave)) ?? false;
  const themeMode = ThemeMode[Math.min(2, Math.max(0, theme))];
  return new AppSettings(themeMode, locale || null, haptics, beep, defaultFlash, autoSave);
}

const stateAtom = atom<SettingsState>({ state: 'loading' });
const buildStartedAtom = atom(false);

/**
 * The settings load state. Watching it (or `readSettingsState`) starts the one load from the
 * store; its only write action is 'build', which is harmless to repeat.
 */
export const settingsNotifierProvider = atom(
  (get) => get(stateAtom),
  (get, set, _action: 'build') => {
    if (get(buildStartedAtom)) return;
    set(buildStartedAtom, true);
    const { open } = get(preferenceStoreProvider);
    void (async () => {
      try {
        const value = await loadSettings(await open());
        set(stateAtom, { state: 'loaded', value });
      } catch (error) {
        set(stateAtom, { state: 'failed', error });
      }
    })();
  },
);
settingsNotifierProvider.onMount = (build) => build('build');

/** The loaded settings, or the defaults while loading or after a failed load. */
export const settingsProvider = atom((get) => {
  const s = get(settingsNotifierProvider);
  return s.state === 'loaded' ? s.value : defaultSettings;
});

type Store = ReturnType<typeof useStore>;

/** Starts the first load in this store (if not yet started) and returns the current state. */
export function readSettingsState(store: Store): SettingsState {
  store.set(settingsNotifierProvider, 'build');
  return store.get(settingsNotifierProvider);
}

export interface SettingsNotifier {
  setThemeMode(themeMode: ThemeMode): Promise<void>;
  setLocale(language: string | null): Promise<void>;
  setHaptics(value: boolean): Promise<void>;
  setBeep(value: boolean): Promise<void>;
  setDefaultFlash(value: boolean): Promise<void>;
  setAutoSave(value: boolean): Promise<void>;
}

export class SettingsNotLoadedError extends Error {
  constructor() {
    super('Settings are still loading; the value is stored and applies at the next start');
    this.name = 'SettingsNotLoadedError';
  }
}

export function createSettingsNotifier(store: Store): SettingsNotifier {
  store.set(settingsNotifierProvider, 'build');
  const change = async (write: (prefs: PreferenceStore) => Promise<void>, changes: AppSettingsChanges) => {
    const prefs = await store.get(preferenceStoreProvider).open();
    await write(prefs);
    // Apply to the state current now, so that two setters in flight both keep their change.
    const current = store.get(stateAtom);
    if (current.state === 'failed') throw current.error;
    if (current.state === 'loading') throw new SettingsNotLoadedError();
    store.set(stateAtom, { state: 'loaded', value: current.value.copyWith(changes) });
  };
  return {
    setThemeMode: (themeMode) =>
      change((p) => p.setInt(SettingsKeys.themeMode, ThemeMode.indexOf(themeMode)), { themeMode }),
    setLocale: (language) =>
      language
        ? change((p) => p.setString(SettingsKeys.locale, language), { locale: language })
        : change((p) => p.remove(SettingsKeys.locale), { clearLocale: true }),
    setHaptics: (value) => change((p) => p.setBool(SettingsKeys.haptics, value), { hapticsEnabled: value }),
    setBeep: (value) => change((p) => p.setBool(SettingsKeys.beep, value), { beepEnabled: value }),
    setDefaultFlash: (value) =>
      change((p) => p.setBool(SettingsKeys.defaultFlash, value), { defaultFlash: value }),
    setAutoSave: (value) => change((p) => p.setBool(SettingsKeys.autoSave, value), { autoSave: value }),
  };
}

export function useSettingsNotifier(): SettingsNotifier {
  const store = useStore();
  return useMemo(() => createSettingsNotifier(store), [store]);
}
