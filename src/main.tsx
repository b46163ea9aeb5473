import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZanvoApp } from './app/app';
import { preloadScreens } from './app/screens';
import { installThemeStyles } from './app/theme';
import { pendingUpdateProvider } from './app/update-prompt';
import { createBrowserDatabase, databaseProvider } from './core/storage/database';
import { installNativeSystemChannel } from './platform/native-system-channel';
import { lockPortrait } from './platform/orientation';
import { registerServiceWorker } from './platform/service-worker';
import { unlockAudioOnFirstGesture } from './platform/web-audio';

async function main(): Promise<void> {
  installThemeStyles();
  installNativeSystemChannel();
  unlockAudioOnFirstGesture();
  // Portrait where the browser allows it (installed app, full screen); a refusal is fine.
  await lockPortrait();

  const store = createStore();
  // Nothing is opened here: the database starts its worker at the first statement.
  store.set(databaseProvider, createBrowserDatabase());

  registerServiceWorker((update) => store.set(pendingUpdateProvider, () => update));

  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <ZanvoApp />
      </Provider>
    </StrictMode>,
  );
  preloadScreens();
}

void main();
