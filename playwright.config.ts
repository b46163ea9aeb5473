import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export const chromiumExecutable = chromiumPath();

/** Flags every test browser gets: no outside lookups, no background traffic, a fake camera. */
export const chromiumArgs = [
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** The journeys that matter, run once more against the production build as `npm start` serves it. */
const shippedJourneys = [
  'smoke.spec.ts',
  'journey-*.spec.ts',
  'reliability-update.spec.ts',
  'server-cache.spec.ts',
  'security-server.spec.ts',
  'budget-first-load.spec.ts',
];

export default defineConfig<object, { build: 'test' | 'shipped' }>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  projects: [
    // Every spec against the test build (dist-e2e/, with the test pages), served in the worker.
    // The first-load budget is only measured on what ships: the test build is chunked otherwise.
    { name: 'test-build', testIgnore: 'budget-first-load.spec.ts', use: { build: 'test' } },
    // The production dist/, its chunks, service worker and headers, served by `npm start`.
    { name: 'shipped', testMatch: shippedJourneys, use: { build: 'shipped' } },
  ],
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // On CI a failed test runs once more, only to tell a flaky test from a broken one in the
  // summary: a test that passes on its retry still fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  reporter: [['list'], ['json', { outputFile: '.tmp/playwright-results.json' }]],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumExecutable || undefined, args: chromiumArgs },
  },
});
