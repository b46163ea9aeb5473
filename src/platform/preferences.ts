// The key-value preference store, kept in localStorage. Values are stored as JSON so that a
// typed read can tell an integer from a boolean or a text; a read of the wrong type fails.

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

export interface PreferenceStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store over any Web Storage object (localStorage in the app). */
export function createPreferenceStore(storage: Storage): PreferenceStore {
  const read = (key: string, expected: string, ok: (v: unknown) => boolean): unknown => {
    const raw = storage.getItem(key);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new PreferenceTypeError(key, expected);
    }
    if (!ok(value)) throw new PreferenceTypeError(key, expected);
    return value;
  };
  const write = (key: string, value: unknown) => {
    // setItem throws when the storage is full or disabled; the caller gets that error.
    storage.setItem(key, JSON.stringify(value));
  };
  return {
    getInt: async (key) => read(key, 'an integer', Number.isSafeInteger) as number | null,
    getBool: async (key) => read(key, 'a boolean', (v) => typeof v === 'boolean') as boolean | null,
    getString: async (key) => read(key, 'a text', (v) => typeof v === 'string') as string | null,
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'an integer');
      write(key, value);
    },
    setBool: async (key, value) => write(key, value),
    setString: async (key, value) => write(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

let shared: Promise<PreferenceStore> | undefined;

/** The app's store. Fails when the browser gives no storage (blocked or private mode). */
export function getPreferences(): Promise<PreferenceStore> {
  shared ??= (async () => {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('Local storage is not available');
    // Touch it once: some browsers expose the object but throw on use.
    storage.getItem('theme_mode');
    return createPreferenceStore(storage);
  })();
  // A failed open is retried at the next call.
  shared.catch(() => {
    shared = undefined;
  });
  return shared;
}
