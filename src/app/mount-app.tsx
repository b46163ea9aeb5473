import { type createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZanvoApp } from './app';

/** Renders the whole app into the page's #root, on `store`. */
export function mountApp(store: ReturnType<typeof createStore>): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <ZanvoApp />
      </Provider>
    </StrictMode>,
  );
}
