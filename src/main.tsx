import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZanvoApp } from './app/app';
import { registerServiceWorker } from './platform/service-worker';

registerServiceWorker();

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <ZanvoApp />
  </StrictMode>,
);
