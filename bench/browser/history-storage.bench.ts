// The history's statements at 100,000 and 1,000,000 rows: the app's engine in Chromium (wasm,
// OPFS, through the worker, timed in the page) beside better-sqlite3 on a file tuned the same
// way, running the same database code. Also what each journal setting costs an insert.
import { mkdirSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { test } from '../../e2e/fixtures';
import { AppDatabase } from '../../src/core/storage/database';
import { connectionPragmas } from '../../src/core/storage/sqlite-exec';
import { nativeDriver } from '../native-driver';
import { measure, ops, seedSql } from './history-ops';
import { persistentPage } from './persistent-page';

// ZANVO_BENCH_ROWS=100000 runs one size only.
const sizes = process.env.ZANVO_BENCH_ROWS ? [Number(process.env.ZANVO_BENCH_ROWS)] : [100_000, 1_000_000];
const repeat = 15;
const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 2 : 1).padStart(7)} ms`;

test('history statements beside better-sqlite3', async ({ appServer }) => {
  const { page, close } = await persistentPage(appServer.url);
  await page.goto('/e2e/pages/history-bench.html');
  await page.waitForFunction(() => 'zanvoBench' in window);
  const dir = path.resolve('.tmp/bench-native');
  mkdirSync(dir, { recursive: true });
  const table: Record<string, Record<number, [number, number]>> = {};

  for (const rows of sizes) {
    await page.evaluate((n) => window.zanvoBench.seed(n), rows);
    const ours = await page.evaluate(([n, r]) => window.zanvoBench.measure(n, r), [rows, repeat] as const);

    const file = path.join(dir, `history-${rows}.db`);
    rmSync(file, { force: true });
    const driver = nativeDriver(file, connectionPragmas);
    const db = new AppDatabase(driver);
    await db.clearAllHistory();
    await driver.transaction([{ sql: seedSql(rows) }]);
    const native = await measure(db, rows, repeat);
    await db.close();
    rmSync(file, { force: true });
    for (const name of Object.keys(ops)) {
      table[name] ??= {};
      table[name][rows] = [ours[name], native[name]];
    }
  }

  const lines = [
    `median of ${repeat} runs; Chromium sqlite-wasm on OPFS | better-sqlite3 on a file | ratio; ` +
      `load average ${loadavg()[0].toFixed(1)}`,
    'each figure from the call to its answer (a live window: to its first, or exact, delivery)',
  ];
  for (const [name, bySize] of Object.entries(table)) {
    for (const rows of sizes) {
      const [a, b] = bySize[rows];
      lines.push(
        `${name.padEnd(32)} ${String(rows).padStart(9)} rows: ${fmt(a)} | ${fmt(b)} | ${(a / b).toFixed(1)}x`,
      );
    }
  }

  // Journal settings, on the 1,000,000-row file: what one insert costs under each.
  const settings = [
    ['WAL, synchronous FULL (chosen)', 'WAL', 'FULL'],
    ['WAL, synchronous NORMAL', 'WAL', 'NORMAL'],
    ['TRUNCATE journal, FULL', 'TRUNCATE', 'FULL'],
    ['DELETE journal, FULL (SQLite default)', 'DELETE', 'FULL'],
  ];
  for (const [label, journal, sync] of settings) {
    await page.evaluate(
      async ([j, s]) => {
        await window.zanvoBench.sql(`PRAGMA journal_mode = ${j}`);
        await window.zanvoBench.sql(`PRAGMA synchronous = ${s}`);
      },
      [journal, sync],
    );
    const { 'insert one row': ms } = await page.evaluate(
      (r) => window.zanvoBench.measure(1_000_000, r, ['insert one row']),
      repeat,
    );
    lines.push(`insert under ${label.padEnd(38)} ${fmt(ms)}`);
  }
  await close();
  console.log(lines.join('\n'));
});
