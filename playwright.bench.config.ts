import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Browser benchmarks: they print figures and assert nothing about speed; one at a time so the
// figures are not skewed by other tests sharing the machine.
export default defineConfig({
  ...base,
  testDir: 'bench/browser',
  testMatch: '**/*.bench.ts',
  timeout: 600_000,
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: [['list']],
  outputDir: '.tmp/bench-results',
  // Recording a trace of every test (the tests' setting) would skew the figures.
  use: { ...base.use, trace: 'off' },
});
