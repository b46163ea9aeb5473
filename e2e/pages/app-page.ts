// Shared start of the test pages that run the whole app: the same setup as the real entry,
// minus the service worker, the orientation lock, the audio unlock and the screen preloading.
import { createStore } from 'jotai';
import { installThemeStyles } from '../../src/app/theme';
import { type AppDatabase, createBrowserDatabase, databaseProvider } from '../../src/core/storage/database';
import { createSettingsNotifier } from '../../src/features/settings/presentation/settings-providers';
import { installNativeSystemChannel } from '../../src/platform/native-system-channel';

export { mountApp } from '../../src/app/mount-app';

/** The app's store on `database`, with the settings notifier the page's handle drives. */
export function startAppStore(database: AppDatabase = createBrowserDatabase()) {
  installThemeStyles();
  installNativeSystemChannel();
  const store = createStore();
  store.set(databaseProvider, database);
  return { store, settings: createSettingsNotifier(store) };
}
