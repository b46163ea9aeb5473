import { atom, useStore } from 'jotai';
import { useMemo } from 'react';
import { getPreferences, type PreferenceStore } from '../../../platform/preferences';
import { parseWebhooks, type Webhook } from '../domain/webhooks';

export const ThemeMode = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof ThemeMode)[number];

/** How one setting is kept in the preference store: its key, its default and its codec. */
interface SettingDefinition<T> {
  readonly key: string;
  readonly defaultValue: T;
  /** The setter's name on `SettingsNotifier`. */
  readonly setter: string;
  read(prefs: PreferenceStore, key: string): Promise<T | null>;
  write(prefs: PreferenceStore, key: string, value: T): Promise<void>;
}

const flag = <S extends string>(key: string, defaultValue: boolean, setter: S) =>
  ({
    key,
    defaultValue,
    setter,
    read: (prefs, k) => prefs.getBool(k),
    write: (prefs, k, value) => prefs.setBool(k, value),
  }) satisfies SettingDefinition<boolean>;

/** An enumeration stored as its member's index; an index out of range is clamped. */
const memberIndex = <M extends string, S extends string>(
  key: string,
  members: readonly M[],
  defaultValue: M,
  setter: S,
) =>
  ({
    key,
    defaultValue,
    setter,
    read: async (prefs, k) => {
      const i = await prefs.getInt(k);
      return i === null ? null : members[Math.min(members.length - 1, Math.max(0, i))];
    },
    write: (prefs, k, value) => prefs.setInt(k, members.indexOf(value)),
  }) satisfies SettingDefinition<M>;

/** A text that may be absent: null removes the key, and an empty text reads as absent. */
const optionalText = <S extends string>(key: string, setter: S) =>
  ({
    key,
    defaultValue: null as string | null,
    setter,
    read: async (prefs, k) => (await prefs.getString(k)) || null,
    write: (prefs, k, value) => (value ? prefs.setString(k, value) : prefs.remove(k)),
  }) satisfies SettingDefinition<string | null>;

/** A list of names kept as one text, a name a line; the empty list removes the key. */
const nameList = <S extends string>(key: string, setter: S) =>
  ({
    key,
    defaultValue: [] as readonly string[],
    setter,
    read: async (prefs, k) => {
      const text = await prefs.getString(k);
      return text ? text.split('\n').filter((name) => name !== '') : null;
    },
    write: (prefs, k, value) => (value.length ? prefs.setString(k, value.join('\n')) : prefs.remove(k)),
  }) satisfies SettingDefinition<readonly string[]>;

/** The webhooks scans are sent on to; a damaged entry is left out, never failing the load. */
const webhookList = <S extends string>(key: string, setter: S) =>
  ({
    key,
    defaultValue: [] as readonly Webhook[],
    setter,
    read: async (prefs, k) => {
      const text = await prefs.getString(k).catch(() => null);
      return text ? parseWebhooks(text) : null;
    },
    write: (prefs, k, value) => (value.length ? prefs.setString(k, JSON.stringify(value)) : prefs.remove(k)),
  }) satisfies SettingDefinition<readonly Webhook[]>;

/** Every setting, once: adding one is one line here. */
const settingsTable = {
  themeMode: memberIndex('theme_mode', ThemeMode, 'system', 'setThemeMode'),
  /** Language code, or null to follow the device. */
  locale: optionalText('locale', 'setLocale'),
  hapticsEnabled: flag('haptics', true, 'setHaptics'),
  beepEnabled: flag('beep', true, 'setBeep'),
  defaultFlash: flag('default_flash', false, 'setDefaultFlash'),
  autoSave: flag('auto_save', false, 'setAutoSave'),
  /** Whether the first result has asked if scans should be kept. */
  historyOfferAnswered: flag('history_offer_answered', false, 'setHistoryOfferAnswered'),
  /** Hosts of web pages that get scanned codes without being asked each time (`/scan?ret=`). */
  returnHosts: nameList('return_hosts', 'setReturnHosts'),
  /** Where scans are sent on, each turned on by the user (see domain/webhooks.ts). */
  webhooks: webhookList('webhooks', 'setWebhooks'),
};

type Table = typeof settingsTable;
type SettingName = keyof Table;
type ValueOf<K extends SettingName> = Table[K]['defaultValue'];
const settingNames = Object.keys(settingsTable) as SettingName[];

export type AppSettingsFields = { readonly [K in SettingName]: ValueOf<K> };

// The class's fields are the table's, declared once through the interface.
export interface AppSettings extends AppSettingsFields {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field of the table.
export class AppSettings {
  constructor(fields: AppSettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...this, ...changes });
  }
}

export const defaultSettings = new AppSettings(
  Object.fromEntries(
    settingNames.map((name) => [name, settingsTable[name].defaultValue]),
  ) as AppSettingsFields,
);

export type SettingsState =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: AppSettings }
  | { readonly state: 'failed'; readonly error: unknown };

/** Where the settings are stored; tests put their own store here. */
export const preferenceStoreProvider = atom<{ open: () => Promise<PreferenceStore> }>({
  open: getPreferences,
});

/** Reads every setting; an absent one takes its default, one of another type fails the load. */
export async function loadSettings(prefs: PreferenceStore): Promise<AppSettings> {
  const fields: Record<string, unknown> = {};
  for (const name of settingNames) {
    const definition: SettingDefinition<unknown> = settingsTable[name];
    fields[name] = (await definition.read(prefs, definition.key)) ?? definition.defaultValue;
  }
  return new AppSettings(fields as AppSettingsFields);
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

/** One setter per setting, named in the table: `setThemeMode`, `setLocale`, `setHaptics`, ... */
export type SettingsNotifier = {
  [K in SettingName as Table[K]['setter']]: (value: ValueOf<K>) => Promise<void>;
};

export class SettingsNotLoadedError extends Error {
  constructor() {
    super('Settings are still loading; the value is stored and applies at the next start');
    this.name = 'SettingsNotLoadedError';
  }
}

export function createSettingsNotifier(store: Store): SettingsNotifier {
  store.set(settingsNotifierProvider, 'build');
  const change = async (name: SettingName, value: unknown) => {
    const definition: SettingDefinition<unknown> = settingsTable[name];
    const prefs = await store.get(preferenceStoreProvider).open();
    await definition.write(prefs, definition.key, value);
    // Apply to the state current now, so that two setters in flight both keep their change.
    const current = store.get(stateAtom);
    if (current.state === 'failed') throw current.error;
    if (current.state === 'loading') throw new SettingsNotLoadedError();
    store.set(stateAtom, { state: 'loaded', value: current.value.copyWith({ [name]: value }) });
  };
  return Object.fromEntries(
    settingNames.map((name) => [settingsTable[name].setter, (value: unknown) => change(name, value)]),
  ) as SettingsNotifier;
}

export function useSettingsNotifier(): SettingsNotifier {
  const store = useStore();
  return useMemo(() => createSettingsNotifier(store), [store]);
}
