// Whatever a history holds comes back from its own export: generated rows full of what CSV
// writers and spreadsheets trip over (formula starts, apostrophes before them, quotes, every kind
// of line end, tabs, Unicode) go through a real database, the export and the import into another
// database, and are the same rows again.
import fc from 'fast-check';
import Papa from 'papaparse';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppDatabase,
  type HistoryItem,
  HistoryItemsCompanion,
  openMemoryDriver,
} from '../../../core/storage';
import { ContentClassifier, encodeParsedData, parseScanSource } from '../../recognition';
import { HistoryRepository } from './history-repository';
import { exportHistory, importHistory } from './history-transfer';

const dbs: AppDatabase[] = [];
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.close();
});

function fresh(): { repo: HistoryRepository; db: AppDatabase } {
  const db = new AppDatabase(openMemoryDriver());
  dbs.push(db);
  return { repo: new HistoryRepository(db), db };
}

const piece = fc.oneof(
  fc.constantFrom('=', '+', '-', '@', '\t', '\r', '\n', '\r\n', '"', "'", "'=", "''+", ',', ';', ' '),
  fc.constantFrom('=SUM(A1:A2)', '=HYPERLINK("x")', '@cmd', 'مرحبا', '👍🏽', '\u0000', '\uFEFF', '\u202E'),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const value = fc.array(piece, { maxLength: 6 }).map((parts) => parts.join(''));

// Stored times are whole seconds, anywhere a Date can stand (years before 0 and past 9999 too).
const maxSeconds = 8.64e12;
const row = fc.record({
  rawValue: value,
  format: fc.constantFrom('qrCode', 'code128', 'ean13', 'dataMatrix'),
  source: fc.constantFrom('camera', 'gallery'),
  seconds: fc.integer({ min: -maxSeconds, max: maxSeconds }),
  isFavorite: fc.boolean(),
  isCreated: fc.boolean(),
});

const withoutId = (items: readonly HistoryItem[]) => items.map(({ id: _id, ...rest }) => ({ ...rest }));

describe('a history through its own export', () => {
  it.each(['csv', 'json'] as const)('comes back row for row (%s)', async (format) => {
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(row, { maxLength: 8, selector: (r) => r.seconds }), async (rows) => {
        const source = fresh();
        for (const r of rows) {
          const model = ContentClassifier.classify(r.format, r.rawValue, parseScanSource(r.source));
          await source.db.insertHistoryItem(
            HistoryItemsCompanion.insert({
              rawValue: r.rawValue,
              format: r.format,
              source: r.source,
              timestamp: new Date(r.seconds * 1000),
              contentType: model.contentType,
              parsedDataJson: r.isCreated ? '{}' : encodeParsedData(model.contentType, model.parsedData),
              isSensitive: !r.isCreated && model.isSensitive,
              isFavorite: r.isFavorite,
              isCreated: r.isCreated,
            }),
          );
        }
        const before = await source.repo.allItems();
        expect(before.map((i) => i.rawValue).sort()).toEqual(rows.map((r) => r.rawValue).sort());
        const text = await exportHistory(source.repo, format);
        if (format === 'csv') {
          // As a spreadsheet reads the file: no cell starts like a formula.
          const cells = Papa.parse<string[]>(text.slice(1), { delimiter: ',', newline: '\r\n' }).data.flat();
          expect(cells.filter((c) => /^[=+\-@\t\r]/.test(c))).toEqual([]);
        }
        if (format === 'json') {
          // JSON needs no guard: every value is written as it is.
          const items = JSON.parse(text).items as { rawValue: string }[];
          expect(items.map((i) => i.rawValue)).toEqual(before.map((i) => i.rawValue));
        }
        const target = fresh();
        expect(await importHistory(target.repo, text)).toEqual({
          added: rows.length,
          skipped: 0,
          disagreed: 0,
        });
        expect(withoutId(await target.repo.allItems())).toEqual(withoutId(before));
      }),
      { numRuns: 150 },
    );
  });
});
