// Prints one line "N passed, N failed" with the totals of the unit/component and browser runs.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
if (existsSync('.tmp/vitest-results.json')) {
  const v = JSON.parse(readFileSync('.tmp/vitest-results.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}
if (existsSync('.tmp/playwright-results.json')) {
  const p = JSON.parse(readFileSync('.tmp/playwright-results.json', 'utf8'));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
