import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Pictures for people to look at (`npm run shots`): the `*.shots.ts` files of e2e/. They are not
// tests of the suite and leave its results alone.
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  retries: 0,
  reporter: [['list']],
  outputDir: '.tmp/shots-results',
});
