// Closing summary of `npm test`: one line "N passed, N failed" over the unit/component and browser
// runs, then the name of every test that failed or was skipped. A browser test that failed and
// passed on its retry is flaky: it counts as failed and is named as such. Exits 1 when anything
// failed or a run left no results.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const runs = [
  ['unit and component tests', '.tmp/vitest-results.json', vitestTotals],
  ['browser tests', '.tmp/playwright-results.json', playwrightTotals],
];

function vitestTotals(report) {
  const t = { passed: 0, failed: [], flaky: [], skipped: [] };
  for (const file of report.testResults ?? []) {
    const where = path.relative(process.cwd(), file.name);
    for (const a of file.assertionResults ?? []) {
      const name = `${where} › ${a.fullName}`;
      if (a.status === 'passed') t.passed++;
      else if (a.status === 'failed') t.failed.push(name);
      else t.skipped.push(name);
    }
    // A file that failed to load has no tests to list.
    if (file.status === 'failed' && !file.assertionResults?.length) t.failed.push(`${where} (did not load)`);
  }
  return t;
}

function playwrightTotals(report) {
  const t = { passed: 0, failed: [], flaky: [], skipped: [] };
  const root = path.relative(process.cwd(), report.config?.rootDir ?? '.');
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      const name = `${path.join(root, spec.file)}:${spec.line} › ${[...titles, spec.title].join(' › ')}`;
      for (const test of spec.tests ?? []) {
        if (test.status === 'expected') t.passed++;
        else if (test.status === 'flaky') t.flaky.push(name);
        else if (test.status === 'skipped') t.skipped.push(name);
        else t.failed.push(name);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const file of report.suites ?? []) walk(file, []);
  for (const error of report.errors ?? [])
    t.failed.push(`(run error) ${error.message?.split('\n')[0] ?? ''}`);
  return t;
}

let passed = 0;
const failed = [];
const flaky = [];
const skipped = [];
const missing = [];
for (const [label, file, totals] of runs) {
  if (!existsSync(file)) {
    missing.push(label);
    continue;
  }
  const t = totals(JSON.parse(readFileSync(file, 'utf8')));
  passed += t.passed;
  failed.push(...t.failed);
  flaky.push(...t.flaky);
  skipped.push(...t.skipped);
}

const failures = failed.length + flaky.length;
let line = `${passed} passed, ${failures} failed`;
if (flaky.length) line += ` (${flaky.length} of them flaky: failed, then passed on the retry)`;
if (skipped.length) line += `, ${skipped.length} skipped`;
console.log(`\n${line}`);
for (const name of failed) console.log(`  failed: ${name}`);
for (const name of flaky) console.log(`  flaky:  ${name}`);
for (const name of skipped) console.log(`  skipped: ${name}`);
for (const label of missing) console.log(`  not run: the ${label} left no results`);
process.exit(failures || missing.length ? 1 : 0);
