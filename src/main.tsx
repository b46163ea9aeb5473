import { createStore } from 'jotai';
import { mountApp } from './app/mount-app';
import { preloadScreens } from './app/screens';
import { installThemeStyles } from './app/theme';
import { pendingUpdateProvider } from './app/update-prompt';
import { createBrowserDatabase, databaseProvider } from './core/storage';
import { installIncomingScans } from './features/scan';
import { startWebhookDelivery } from './features/settings';
import { afterFirstScreen } from './platform/first-screen';
import { installNativeSystemChannel } from './platform/native-system-channel';
import { lockPortrait } from './platform/orientation';
import { registerServiceWorker, whenServedOffline } from './platform/service-worker';
import { unlockAudioOnFirstGesture } from './platform/web-audio';

async function main(): Promise<void> {
  installThemeStyles();
  installNativeSystemChannel();
  unlockAudioOnFirstGesture();
  // Portrait where the browser allows it (installed app, full screen); a refusal is fine.
  await lockPortrait();

  const store = createStore();
  // Nothing is opened here: the database file is opened at the first statement.
  const database = createBrowserDatabase();
  store.set(databaseProvider, database);

  // Before the router reads the address: a share's parameter is taken out of it.
  installIncomingScans(store);

  mountApp(store);
  // The offline cache and the other screens' code once the first screen can be used: its own
  // files come first, and the cache then finds them in the browser's cache instead of fetching.
  afterFirstScreen(() => {
    registerServiceWorker((update) => store.set(pendingUpdateProvider, () => update));
    preloadScreens();
    // Scans left waiting for a webhook (offline, or the receiver away) go now if they can.
    startWebhookDelivery();
    // The History tab then finds the storage engine loaded (from the offline cache).
    void whenServedOffline().then(() => database.warm());
  });
}

void main();
