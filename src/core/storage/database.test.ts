/*
 * Drives the history database through in-memory drivers and compares what its methods give with
 * what SQL on the same driver finds. Tests get a database and its driver from fresh, write through
 * the database, then read tables or live lists back; version tests first build an older file by
 * replaying early migrations or loading a fixture. Generated queries and write sequences have
 * fixed seeds, so a failure repeats. The schema is built at the first database statement, so tests
 * that use the driver on history tables run an empty search beforehand.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { foldedSearchText, foldForSearch } from '../utils/search-fold';
import {
  AppDatabase,
  DatabaseUnavailableError,
  databaseProvider,
  type HistoryAvailability,
  HistoryItem,
  HistoryItemsCompanion,
  historyAvailabilityProvider,
  InvalidDataError,
  normaliseLabels,
  UnimplementedError,
  WriteCancelledError,
} from './database';
import { migrations, migrationTransaction } from './migrations';
import { openMemoryDriver, type SqliteDriver } from './sqlite-driver';

const opened: AppDatabase[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the shared list as it is read, so a database is
  // closed after its own test and is not carried into the next one.
  for (const db of opened.splice(0)) await db.close();
});

/**
 * Hands out the driver beside the database so that a test can look at the stored tables without
 * going through the methods under test. Nothing is opened yet: until a database method runs, the
 * driver sees an empty file.
 */
function fresh(): { db: AppDatabase; driver: SqliteDriver } {
  const driver = openMemoryDriver();
  const db = new AppDatabase(driver);
  opened.push(db);
  return { db, driver };
}

const at = (iso: string) => new Date(iso);

/** The search index holds exactly what the table holds (FTS5's own check against the table). */
async function expectSearchIndexSound(driver: SqliteDriver) {
  // FTS5 takes commands as inserts into a column named like the table. Rank 1 makes the check
  // compare the index with its content table as well as with itself; a mismatch makes the
  // statement fail, so no expectation is needed here.
  await driver.run(`INSERT INTO "history_search" ("history_search", rank) VALUES ('integrity-check', 1)`);
  await driver.run(`INSERT INTO "history_folded" ("history_folded", rank) VALUES ('integrity-check', 1)`);
  // The folded texts kept are those of the rows as they are now, for just the rows they change.
  const columns = ['raw_value', 'search_fields', 'note', 'labels'];
  const kept = await driver.all(`SELECT id, ${columns.join(', ')} FROM history_folded_text ORDER BY id`);
  const rows = await driver.all(`SELECT id, ${columns.join(', ')} FROM history_items ORDER BY id`);
  // The expected rows are folded again in JavaScript from the current history rows. A column whose
  // folded form is empty stays empty, and a row with four empty columns is expected to be absent,
  // so a leftover folded row fails as surely as a lacking one.
  const expected = rows
    .map((r) => ({ id: r.id, ...Object.fromEntries(columns.map((c) => [c, foldedSearchText(r[c])])) }))
    .filter((r) => columns.some((c) => r[c as keyof typeof r] !== ''));
  expect(kept).toEqual(expected);
}

/** Each list's length as its window gives it. */
async function lengths(db: AppDatabase) {
  // One row is enough to ask for, because the total of a window covers the whole list whatever its
  // limit.
  const of = async (list: 'scanned' | 'created' | 'favorites') =>
    (await collect(db.watchWindow(list, 0, 1)).next()).total;
  return { scanned: await of('scanned'), created: await of('created'), favorites: await of('favorites') };
}

/** The kept counts are what counting the table gives. */
async function expectCountsExact(driver: SqliteDriver) {
  const kept = await driver.all(
    'SELECT is_created, is_favorite, n FROM history_counts ORDER BY is_created, is_favorite',
  );
  // Counts the history rows again for each pair of flags that history_counts holds, in the same
  // order as the kept numbers.
  const counted = await driver.all(
    'SELECT c.is_created, c.is_favorite, (SELECT count(*) FROM history_items h WHERE h.is_created = c.is_created ' +
      'AND h.is_favorite = c.is_favorite) AS n FROM history_counts c ORDER BY c.is_created, c.is_favorite',
  );
  // Both queries take their pairs from history_counts, so a pair lost from it would be lacking on
  // both sides and compare as equal. The length check catches that: two flags with two values give
  // four rows.
  expect(kept).toHaveLength(4);
  expect(kept).toEqual(counted);
}

/**
 * Gives an insert record for a plain camera scan, with extra spread last so that it overrides the
 * defaults. Scans made without a timestamp share one second, so their order in a list rests on the
 * id alone.
 */
function scan(rawValue: string, extra: Partial<Parameters<typeof HistoryItemsCompanion.insert>[0]> = {}) {
  return HistoryItemsCompanion.insert({
    rawValue,
    format: 'qrCode',
    contentType: 'text',
    source: 'camera',
    timestamp: at('2024-05-01T12:00:00Z'),
    ...extra,
  });
}

/**
 * Collects what a live list delivers. `next()` waits for the next delivery; `until(test)` for
 * the first delivery, past or future, that passes `test` after everything delivered so far.
 */
function collect<T>(list: { subscribe(l: (v: T) => void, e?: (e: unknown) => void): () => void }) {
  // Deliveries stay here in order even when nobody waits for them, so a test can look back at the
  // first or the latest one.
  const seen: T[] = [];
  let waiters: { test: (v: T) => boolean; resolve: (v: T) => void }[] = [];
  const stop = list.subscribe((v) => {
    seen.push(v);
    // The waiters are split before any is resolved, so one delivery settles each waiter at most
    // once. Tests run twice per delivery and must therefore have no side effects.
    const due = waiters.filter((w) => w.test(v));
    waiters = waiters.filter((w) => !w.test(v));
    for (const w of due) w.resolve(v);
  });
  const until = (test: (v: T) => boolean) =>
    new Promise<T>((resolve) => {
      // Of the past deliveries just the latest is tried, so an older state that passed the test
      // but has been replaced does not count.
      const last = seen.at(-1);
      if (last !== undefined && test(last)) resolve(last);
      else waiters.push({ test, resolve });
    });
  return {
    seen,
    stop,
    until,
    // Waits for a delivery still to come and ignores those already seen. Take the promise before
    // the write that should trigger it, since a delivery that arrives earlier leaves it waiting.
    next: () => new Promise<T>((resolve) => waiters.push({ test: () => true, resolve })),
  };
}

describe('opening', () => {
  it('creates the table and its indexes at the first statement, not before, and records the version', async () => {
    const { db, driver } = fresh();
    expect(db.availability).toBe('idle');
    // The driver is asked directly here, which does not make the database open its file, so the
    // table is still absent.
    expect(await driver.all("SELECT name FROM sqlite_master WHERE name = 'history_items'")).toEqual([]);

    // An empty query matches every row; here and in later tests it serves to make the database
    // open and bring the schema up to date.
    await db.searchHistory('');
    expect(db.availability).toBe('open');
    expect(await driver.all('PRAGMA user_version')).toEqual([{ user_version: db.schemaVersion }]);
    // Each FTS5 table brings its own _config, _data, _docsize and _idx tables. There is no
    // _content table, because the indexed texts are kept in other tables. The autoindex of
    // batch_entries stands behind its uniqueness rule, which the upsert of a batch scan needs for
    // its conflict clause.
    const tables = await driver.all("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')");
    // sqlite_sequence is SQLite's own bookkeeping for AUTOINCREMENT.
    expect(tables.map((t) => t.name).sort()).toEqual([
      'batch_entries',
      'history_counts',
      'history_folded',
      'history_folded_config',
      'history_folded_data',
      'history_folded_docsize',
      'history_folded_idx',
      'history_folded_text',
      'history_items',
      'history_items_by_kind',
      'history_items_favorites',
      'history_search',
      'history_search_config',
      'history_search_data',
      'history_search_docsize',
      'history_search_idx',
      'sqlite_autoindex_batch_entries_1',
      'sqlite_sequence',
    ]);
    // The history table is the one declared entity; the batch, count and search tables exist in
    // the file without being listed here.
    expect(db.allSchemaEntities.map((t) => t.actualTableName)).toEqual(['history_items']);
  });

  it('upgrades a version-1 file with rows, keeping every row, id and the id sequence', async () => {
    // The fixture is loaded as bytes into a memory driver, so the upgrade changes the copy and the
    // file on disk stays at version 1 for the next run.
    const contents = new Uint8Array(readFileSync(new URL('./fixtures/history-v1.db', import.meta.url)));
    const driver = openMemoryDriver({ contents });
    // Read through the driver before an AppDatabase exists, so these are the rows with the columns
    // of version 1. The comparison after the upgrade adds the newer columns to them.
    const before = await driver.all('SELECT * FROM history_items ORDER BY id');
    expect(await driver.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(before).toHaveLength(5);

    const db = new AppDatabase(driver);
    opened.push(db);
    // Subscribing to a list is a statement like any other, so this is what opens the file and runs
    // the upgrade.
    const scans = await collect(db.watchScanned()).next();
    expect(await driver.all('PRAGMA user_version')).toEqual([{ user_version: db.schemaVersion }]);
    // Every row as it was, with no note or labels; the one text field its raw text lacks is searched.
    expect(await driver.all('SELECT * FROM history_items ORDER BY id')).toEqual(
      before.map((r) => ({
        ...r,
        note: '',
        labels: '',
        search_fields: r.id === 3 ? 'x' : '',
        is_doubtful: 0,
      })),
    );
    expect(await driver.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // Four of the five rows, newest first: the remaining one is a created code, which the list of
    // scans leaves out.
    expect(scans.map((i) => i.rawValue)).toEqual([
      'WIFI:S:بيت;T:WPA;P:سر;;',
      'https://example.com/a',
      'line one\r\nline "two", \u0001 \u{1F600}',
      '5901234123457',
    ]);
    // Row 5 was deleted before the upgrade: its id stays used.
    expect(await db.insertHistoryItem(scan('after'))).toBe(7);
  });

  it('upgrades a version-3 file with rows, keeping every row and finding them through the search index', async () => {
    const driver = openMemoryDriver();
    // Replaying the steps up to version 3 builds the older file without a fixture. The AppDatabase
    // made further down then has the later steps left to run on rows that are already there.
    for (const step of migrations.filter((m) => m.version <= 3)) {
      await driver.transaction(migrationTransaction(step));
    }
    const texts = [
      'WIFI:S:بيت;T:WPA;P:سر;;',
      'https://Example.com/a',
      'line one\r\nline "two", \u0001 \u{1F600}x',
      'gone',
    ];
    for (const [i, text] of texts.entries()) {
      await driver.run(
        'INSERT INTO history_items (raw_value, format, content_type, source, timestamp, is_favorite) VALUES (?, ?, ?, ?, ?, ?)',
        [text, 'qrCode', i === 0 ? 'wifi' : 'text', 'camera', 1_700_000_000 + i, i % 2],
      );
    }
    // Deleted before the upgrade, so the search index built from the table must not know its text,
    // while its id 4 has to stay used: the insert at the end gets 5.
    await driver.run("DELETE FROM history_items WHERE raw_value = 'gone'");
    const before = await driver.all('SELECT * FROM history_items ORDER BY id');

    const db = new AppDatabase(driver);
    opened.push(db);
    const found = async (query: string) => (await db.searchHistory(query)).map((i) => i.rawValue);
    expect(await found('بيت;')).toEqual([texts[0]]);
    expect(await found('EXAMPLE.COM')).toEqual([texts[1]]);
    // The query carries double quotes, a control character and an emoji, which must be taken as
    // plain text and not as search syntax.
    expect(await found('"two", \u0001 \u{1F600}')).toEqual([texts[2]]);
    expect(await found('WIF')).toEqual([texts[0]]);
    expect(await found('gone')).toEqual([]);
    expect(await driver.all('PRAGMA user_version')).toEqual([{ user_version: db.schemaVersion }]);
    // These rows were inserted without parsed fields, so there is nothing to draw search text from
    // and search_fields stays empty.
    expect(await driver.all('SELECT * FROM history_items ORDER BY id')).toEqual(
      before.map((r) => ({ ...r, note: '', labels: '', search_fields: '', is_doubtful: 0 })),
    );
    await expectSearchIndexSound(driver);
    // The deleted row's id stays used.
    expect(await db.insertHistoryItem(scan('after'))).toBe(5);
  });

  it('upgrades a version-4 file, finding its rows by their parsed fields and taking notes and labels', async () => {
    const driver = openMemoryDriver();
    for (const step of migrations.filter((m) => m.version <= 4)) {
      await driver.transaction(migrationTransaction(step));
    }
    // The first four rows hold text in their parsed fields that the raw text lacks or writes
    // differently, such as an ISBN with hyphens. The fifth has parsed data that is not JSON, so
    // the upgrade has to get past it and keep the row.
    const rows: [string, string, object][] = [
      ['AQnYtNix2YPYqSDYp9mE2YbZiNix', 'taxInvoice', { seller: 'شركة النور', vatNumber: '310122393500003' }],
      ['9780306406157', 'product', { barcode: '9780306406157', isbnHyphenated: '978-0-306-40615-7' }],
      ['SPC\n0200\n1\nCH4431999123000889012', 'payment', { payee: 'Robert Schneider AG', scheme: 'swissQr' }],
      ['BEGIN:VCARD\nFN:Sara\nEND:VCARD', 'contact', { name: 'Sara', organization: 'Acme' }],
      ['not json', 'text', 'not json' as unknown as object],
    ];
    for (const [i, [raw, kind, fields]] of rows.entries()) {
      // Written through the driver, because the methods of AppDatabase would open the file and
      // upgrade it before the old rows are in place.
      await driver.run(
        'INSERT INTO history_items (raw_value, format, content_type, source, timestamp, parsed_data_json) VALUES (?, ?, ?, ?, ?, ?)',
        [
          raw,
          'qrCode',
          kind,
          'camera',
          1_700_000_000 + i,
          typeof fields === 'string' ? fields : JSON.stringify(fields),
        ],
      );
    }
    const before = await driver.all('SELECT * FROM history_items ORDER BY id');

    const db = new AppDatabase(driver);
    opened.push(db);
    const found = async (query: string) => (await db.searchHistory(query)).map((i) => i.contentType);
    expect(await found('النور')).toEqual(['taxInvoice']);
    // The raw text of the product has its digits without hyphens, so this query can match nothing
    // but the isbnHyphenated field.
    expect(await found('0-306-40615')).toEqual(['product']);
    expect(await found('schneider')).toEqual(['payment']);
    expect(await found('ACME')).toEqual(['contact']);
    expect(await found('json')).toEqual(['text']);
    // The ten columns are named one by one because SELECT * would now also give those that later
    // versions added, and the rows could not equal the ones read before.
    const kept = await driver.all(
      'SELECT id, raw_value, format, content_type, source, timestamp, parsed_data_json, is_sensitive, ' +
        'is_favorite, is_created FROM history_items ORDER BY id',
    );
    expect(kept).toEqual(before);
    await expectSearchIndexSound(driver);

    const [invoice] = await db.searchHistory('النور');
    // The result tells whether the row exists. The note and labels must then be found by search as
    // well, which shows that an update reaches the index and not just the table.
    expect(await db.annotateHistoryItem(invoice.id, 'غداء العمل', ['عمل', 'receipts'])).toBe(true);
    expect(await db.annotateHistoryItem(999, 'no such row', [])).toBe(false);
    expect((await db.searchHistory('غداء')).map((i) => i.id)).toEqual([invoice.id]);
    expect((await db.searchHistory('RECEIPT')).map((i) => i.id)).toEqual([invoice.id]);
    const again = await db.historyItem(invoice.id);
    expect([again?.note, again?.labels]).toEqual(['غداء العمل', ['عمل', 'receipts']]);
    expect(await db.historyItem(999)).toBeUndefined();
    await expectSearchIndexSound(driver);
  });

  it('upgrades a version-5 file with rows, counting each list once and then keeping the counts', async () => {
    const driver = openMemoryDriver();
    for (const step of migrations.filter((m) => m.version <= 5)) {
      await driver.transaction(migrationTransaction(step));
    }
    // Times repeat every 7 rows, favourites fall on every third and created codes on every fourth,
    // so the four pairs of flags all occur.
    for (let i = 0; i < 40; i++) {
      await driver.run(
        'INSERT INTO history_items (raw_value, format, content_type, source, timestamp, is_favorite, is_created) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          `row ${i}`,
          'qrCode',
          'text',
          'camera',
          1_700_000_000 + (i % 7),
          Number(i % 3 === 0),
          Number(i % 4 === 0),
        ],
      );
    }
    const before = await driver.all('SELECT * FROM history_items ORDER BY id');
    const db = new AppDatabase(driver);
    opened.push(db);
    // Of i from 0 to 39, ten are divisible by 4 and so created, leaving 30 scans; fourteen are
    // divisible by 3 and so favourites, which come from both lists.
    expect(await lengths(db)).toEqual({ scanned: 30, created: 10, favorites: 14 });
    // A version 5 file already has notes, labels and search text, so is_doubtful is the one column
    // the upgrade adds to these rows.
    expect(await driver.all('SELECT * FROM history_items ORDER BY id')).toEqual(
      before.map((r) => ({ ...r, is_doubtful: 0 })),
    );
    await expectCountsExact(driver);
    // A starred scan counts in two lists at once: scans go from 30 to 31 and favourites from 14 to
    // 15, while created codes stay at 10.
    await db.insertHistoryItem(scan('after', { isFavorite: true }));
    expect(await lengths(db)).toEqual({ scanned: 31, created: 10, favorites: 15 });
    await expectSearchIndexSound(driver);
  });

  it('upgrades a version-7 file, finding its Arabic and percent-escaped rows folded', async () => {
    const driver = openMemoryDriver();
    for (const step of migrations.filter((m) => m.version <= 7)) {
      await driver.transaction(migrationTransaction(step));
    }
    const rows: [string, object, string][] = [
      ['مؤسسة النور', {}, ''],
      ['https://x.example/%D9%85%D8%B7%D8%B9%D9%85', {}, ''],
      ['AQnYtNix2YPYqSDYp9mE2YbZiNix', { seller: 'شركة الأمل' }, 'فاتورة ٤٥٠'],
      ['plain row', { text: 'plain' }, ''],
    ];
    for (const [i, [raw, fields, note]] of rows.entries()) {
      // This insert goes past the database's own methods, so the test fills search_fields itself
      // with the field values, one per line.
      await driver.run(
        'INSERT INTO history_items (raw_value, format, content_type, source, timestamp, parsed_data_json, note, search_fields) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          raw,
          'qrCode',
          'text',
          'camera',
          1_700_000_000 + i,
          JSON.stringify(fields),
          note,
          Object.values(fields).join('\n'),
        ],
      );
    }
    const db = new AppDatabase(driver);
    opened.push(db);
    const found = async (query: string) => (await db.searchHistory(query)).map((i) => i.rawValue);
    // The query is typed without hamza and with a plain final letter, unlike the stored word; both
    // fold to the same text.
    expect(await found('موسسه')).toEqual([rows[0][0]]);
    expect(await found('مطعم')).toEqual([rows[1][0]]);
    expect(await found('الامل')).toEqual([rows[2][0]]);
    // Folding works on the note too, and on digits: the Western 450 finds the Arabic-Indic one.
    expect(await found('فاتوره 450')).toEqual([rows[2][0]]);
    // Three of four rows are kept in folded form. The plain row reads the same after folding, so
    // it needs no second copy.
    expect(await driver.all('SELECT count(*) AS n FROM history_folded_text')).toEqual([{ n: 3 }]);
    await expectSearchIndexSound(driver);
  });

  it("runs the schema once more after a fresh file took a damaged one's place, never two at once", async () => {
    // The worker swaps a fresh file in while the first opening is still bringing it up to date;
    // the opening after it must wait, or both run the same steps (adding a column twice fails).
    const memory = openMemoryDriver();
    // Holds the status listener that the database registers, so that the driver below can announce
    // a recovered file at a moment of the test's choosing.
    let report: ((status: 'recovered') => void) | undefined;
    let reads = 0;
    // Starts as a settled promise so that it can be awaited whether or not the second search was
    // begun.
    let later: Promise<unknown> = Promise.resolve();
    const driver: SqliteDriver = {
      ...memory,
      // Steps in on the first read of the schema version, which happens in the middle of an
      // opening. The counter limits this to one announcement; otherwise each new opening would
      // report a recovery again and never come to an end.
      all: async (sql, params) => {
        // The version is read before the recovery is announced, so the running opening goes on
        // with a number that belongs to the file before the swap.
        const rows = await memory.all(sql, params);
        if (sql === 'PRAGMA user_version' && ++reads === 1) {
          report?.('recovered');
          // A statement that comes in right then (another screen's list) opens the file again.
          later = db.searchHistory('');
        }
        return rows;
      },
      onStatus: (listener) => {
        report = listener as (status: 'recovered') => void;
        return () => {};
      },
    };
    const db = new AppDatabase(driver);
    opened.push(db);
    const live = collect(db.watchScanned());
    // The write has to wait until the schema is complete. Had the steps run twice, adding a column
    // again would have failed, and this insert with it.
    const id = await db.insertHistoryItem(scan('after the swap', { parsedDataJson: '{"text":"x"}' }));
    expect(id).toBe(1);
    // Waiting for the second search brings out an error of the overlapping opening that would
    // otherwise go unnoticed.
    await later;
    await live.until((rows) => rows.length === 1);
    expect(db.availability).toBe('open');
    expect(await driver.all('PRAGMA user_version')).toEqual([{ user_version: db.schemaVersion }]);
  });

  it('leaves a file of a newer version at its version', async () => {
    const driver = openMemoryDriver();
    await driver.run('CREATE TABLE history_items (id INTEGER PRIMARY KEY, raw_value TEXT)');
    await driver.run('PRAGMA user_version = 70');
    const db = new AppDatabase(driver);
    opened.push(db);
    // The kind of error is left open. What counts is below: the version is still 70 and the table
    // still has its two columns, so no migration step ran on the file.
    await expect(db.searchHistory('')).rejects.toThrow();
    expect(await driver.all('PRAGMA user_version')).toEqual([{ user_version: 70 }]);
    const columns = await driver.all('PRAGMA table_info("history_items")');
    expect(columns.map((c) => c.name)).toEqual(['id', 'raw_value']);
  });

  it('runs the lists, their counts and the look-ups of an import on indexes, without sorting', async () => {
    const { db, driver } = fresh();
    await db.searchHistory('');
    // The three lists, two of their counts and the look-up of a twin that an import makes. They
    // are written out here, so a change to the ordering or conditions in the database has to be
    // repeated in this list.
    const queries = [
      'SELECT id FROM history_items WHERE "is_created" = 0 ORDER BY "timestamp" DESC, "id" DESC LIMIT 50 OFFSET 10',
      'SELECT id FROM history_items WHERE "is_created" = 1 ORDER BY "timestamp" DESC, "id" DESC LIMIT 50',
      'SELECT id FROM history_items WHERE "is_favorite" = 1 ORDER BY "timestamp" DESC, "id" DESC LIMIT 50',
      'SELECT count(*) FROM history_items WHERE "is_created" = 0',
      'SELECT count(*) FROM history_items WHERE "is_favorite" = 1',
      'SELECT count(*) FROM history_items WHERE "timestamp" = 5 AND "is_created" = 1 AND "raw_value" = \'a\'',
    ];
    for (const sql of queries) {
      // EXPLAIN QUERY PLAN describes each step of a query in its detail column without running it.
      // The steps are joined to one text, because a sort would show up as a step of its own.
      const plan = (await driver.all(`EXPLAIN QUERY PLAN ${sql}`)).map((r) => String(r.detail)).join('; ');
      expect(plan, sql).toMatch(/USING (COVERING )?INDEX/);
      // SQLite names a temporary B-tree in the plan when it has to sort. An index that ends in
      // time and id gives the rows in order and avoids it.
      expect(plan, sql).not.toMatch(/TEMP B-TREE/);
    }
  });

  it('has every column in order, NOT NULL, with its default', async () => {
    const { db, driver } = fresh();
    await db.searchHistory('');
    const info = await driver.all('PRAGMA table_info("history_items")');
    // A default is given as its SQL text, so an empty string shows as two quotes and zero as the
    // text 0. A null default on a NOT NULL column means an insert has to supply the value.
    expect(
      info.map(({ name, type, notnull, dflt_value, pk }) => [name, type, notnull, dflt_value, pk]),
    ).toEqual([
      ['id', 'INTEGER', 1, null, 1],
      ['raw_value', 'TEXT', 1, null, 0],
      ['format', 'TEXT', 1, null, 0],
      ['content_type', 'TEXT', 1, null, 0],
      ['source', 'TEXT', 1, null, 0],
      ['timestamp', 'INTEGER', 1, null, 0],
      ['parsed_data_json', 'TEXT', 1, "'{}'", 0],
      ['is_sensitive', 'INTEGER', 1, '0', 0],
      ['is_favorite', 'INTEGER', 1, '0', 0],
      ['is_created', 'INTEGER', 1, '0', 0],
      ['note', 'TEXT', 1, "''", 0],
      ['labels', 'TEXT', 1, "''", 0],
      ['search_fields', 'TEXT', 1, "''", 0],
      ['is_doubtful', 'INTEGER', 1, '0', 0],
    ]);
  });

  it.each(['is_sensitive', 'is_favorite', 'is_created', 'is_doubtful'])(
    'refuses %s values other than 0 and 1',
    async (column) => {
      const { db, driver } = fresh();
      await db.searchHistory('');
      // The column name is put into the text because SQLite cannot bind identifiers. The required
      // columns are all given, so the value 2 in the flag is the only thing left to refuse.
      const sql = `INSERT INTO history_items (raw_value, format, content_type, source, timestamp, ${column}) VALUES ('a', 'b', 'c', 'd', 0, 2)`;
      await expect(driver.run(sql)).rejects.toThrow(/CHECK constraint failed/);
    },
  );

  it('fails every statement when the file cannot be opened, and reports it', async () => {
    // The folder does not exist, so opening fails at the first statement and not in the
    // constructor.
    const db = new AppDatabase(openMemoryDriver({ filename: '/no/such/folder/zanvo.db' }));
    const seen: HistoryAvailability[] = [];
    db.onAvailabilityChange((a) => seen.push(a));
    for (const attempt of [
      () => db.insertHistoryItem(scan('a')),
      () => db.searchHistory(''),
      () => db.deleteItem(1),
    ]) {
      await expect(attempt()).rejects.toThrow(DatabaseUnavailableError);
    }
    await expect(db.clearAllHistory()).rejects.toThrow(/The history database could not be opened/);
    // Four statements have failed by now, yet the states are reported once and not again for each
    // attempt.
    expect(seen).toEqual(['opening', 'failed']);
    const errors: unknown[] = [];
    db.watchScanned().subscribe(
      () => errors.push('delivered'),
      (e) => errors.push(e),
    );
    // The subscription reports its error asynchronously; a timer of 0 ms lets the pending promises
    // settle first.
    await new Promise((r) => setTimeout(r, 0));
    // Both callbacks write to the same list, so a length of 1 rules out a second error as well as
    // a delivery.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(DatabaseUnavailableError);
  });
});

describe('connection', () => {
  it('writes a file through a write-ahead log, flushed at every commit, holding the file alone', async () => {
    const driver = openMemoryDriver({ filename: '/tuned.db' });
    const read = async (pragma: string) => Object.values((await driver.all(`PRAGMA ${pragma}`))[0])[0];
    // A synchronous value of 2 is FULL, which flushes the log at every commit. A negative cache
    // size is in KiB, so -16384 is 16 MiB; the tests of large imports expect the same number again
    // afterwards.
    expect([
      await read('journal_mode'),
      await read('synchronous'),
      await read('locking_mode'),
      await read('cache_size'),
    ]).toEqual(['wal', 2, 'exclusive', -16384]);
    // No AppDatabase owns this driver, so the clean-up after each test does not know it and it is
    // closed here.
    await driver.close?.();
  });

  it('runs a transaction whole or not at all, and goes on afterwards', async () => {
    const { db, driver } = fresh();
    await db.searchHistory('');
    // Passing null breaks the NOT NULL rule of raw_value, which makes a statement fail at a chosen
    // place in the transaction.
    const insert = (text: string | null) => ({
      sql: "INSERT INTO history_items (raw_value, format, content_type, source, timestamp) VALUES (?, 'f', 'text', 'camera', 0)",
      params: [text],
    });
    await expect(driver.transaction([insert('a'), insert('b'), insert(null)])).rejects.toThrow(/NOT NULL/);
    // The first two inserts had succeeded before the third failed, so a count of 0 shows that they
    // were undone.
    expect(await driver.all('SELECT count(*) AS n FROM history_items')).toEqual([{ n: 0 }]);
    // The result has one change count per statement in the order given, with 0 for the delete that
    // matches nothing. BatchEntriesDao.finish relies on these positions to tell added rows from
    // updated ones.
    expect(
      await driver.transaction([insert('a'), { sql: 'DELETE FROM history_items WHERE 0' }, insert('b')]),
    ).toEqual([1, 0, 1]);
    expect(await driver.all('SELECT raw_value FROM history_items ORDER BY id')).toEqual([
      { raw_value: 'a' },
      { raw_value: 'b' },
    ]);
  });
});

describe('encodings', () => {
  // Seconds are rounded down, not towards zero. The time 1.5 seconds before the epoch is -1500 ms
  // and becomes -2, while 900 ms after a full second are simply lost.
  it.each([
    ['a whole second', '2024-05-01T12:00:00.000Z', 1714564800],
    ['a fraction dropped', '2024-05-01T12:00:00.900Z', 1714564800],
    ['the epoch', '1970-01-01T00:00:00.000Z', 0],
    ['before 1970, rounded down', '1969-12-31T23:59:58.500Z', -2],
    ['long before 1970', '1900-01-01T00:00:00.000Z', -2208988800],
  ])('stores %s as whole seconds', async (_name, iso, seconds) => {
    const { db, driver } = fresh();
    const id = await db.insertHistoryItem(scan('t', { timestamp: at(iso) }));
    expect(await driver.all('SELECT timestamp FROM history_items WHERE id = ?', [id])).toEqual([
      { timestamp: seconds },
    ]);
    const [item] = await db.searchHistory('t');
    // Reading multiplies the stored seconds by 1000, so a time comes back without its fraction and
    // differs from the one given where that had milliseconds.
    expect(item.timestamp.getTime()).toBe(seconds * 1000);
  });

  it('stores booleans as 1 and 0 and reads them back', async () => {
    const { db, driver } = fresh();
    await db.insertHistoryItem(scan('yes', { isSensitive: true, isFavorite: true, isCreated: true }));
    await db.insertHistoryItem(scan('no', { isSensitive: false, isFavorite: false, isCreated: false }));
    // Leaves the flags and the parsed data out, so the defaults of the columns have to supply 0
    // and the empty object.
    await db.insertHistoryItem(scan('defaults'));
    const rows = await driver.all(
      'SELECT raw_value, is_sensitive, is_favorite, is_created, parsed_data_json FROM history_items ORDER BY id',
    );
    expect(rows).toEqual([
      { raw_value: 'yes', is_sensitive: 1, is_favorite: 1, is_created: 1, parsed_data_json: '{}' },
      { raw_value: 'no', is_sensitive: 0, is_favorite: 0, is_created: 0, parsed_data_json: '{}' },
      { raw_value: 'defaults', is_sensitive: 0, is_favorite: 0, is_created: 0, parsed_data_json: '{}' },
    ]);
    const [yes] = await db.searchHistory('yes');
    expect([yes.isSensitive, yes.isFavorite, yes.isCreated]).toEqual([true, true, true]);
  });

  it('reads any non-zero flag as true and refuses NULL, also under a table prefix', () => {
    const { db } = fresh();
    // A row as a join would give it, with each column name under the prefix h. The time is a
    // bigint and the flags 5 and -1 are values the table itself would refuse; the mapping has to
    // take them all the same. The is_doubtful column is left out and the mapping still succeeds.
    const row = {
      'h.id': 3,
      'h.raw_value': 'x',
      'h.format': 'f',
      'h.content_type': 'url',
      'h.source': 'gallery',
      'h.timestamp': 10n,
      'h.parsed_data_json': '{}',
      'h.is_sensitive': 0,
      'h.is_favorite': 5,
      'h.is_created': -1,
      'h.note': 'a note',
      'h.labels': 'work\nتسوق',
    };
    const item = db.historyItems.map(row, 'h');
    expect(item.toJson()).toEqual({
      id: 3,
      rawValue: 'x',
      format: 'f',
      contentType: 'url',
      source: 'gallery',
      timestamp: 10_000,
      parsedDataJson: '{}',
      isSensitive: false,
      isFavorite: true,
      isCreated: true,
      note: 'a note',
      labels: ['work', 'تسوق'],
    });
    // The message has to name the column with its prefix, as it stands in the row.
    expect(() => db.historyItems.map({ ...row, 'h.format': null }, 'h')).toThrow(/"h.format".*NULL/);
    // Without the prefix no name matches a key of this row, so required columns count as absent
    // and the row is refused.
    expect(() => db.historyItems.map(row)).toThrow(InvalidDataError);
  });

  it('keeps texts exactly, quotes, control characters and all, in lists and windows alike', async () => {
    const { db } = fresh();
    // Texts that a careless path would change: one that looks like SQL with spaces at both ends,
    // one with a NUL and a backslash, one that looks like JSON and an empty one.
    const texts = [
      `  it's "quoted"; DROP TABLE history_items; --\n\u{1F600} مرحبا  `,
      'nul\u0000inside\u0001\t\\end',
      '{"looks":"like json"}',
      '',
    ];
    for (const [i, text] of texts.entries()) {
      await db.insertHistoryItem(
        scan(text, { parsedDataJson: JSON.stringify({ text }), timestamp: new Date(i * 1000) }),
      );
    }
    const listed = await collect(db.watchScanned()).next();
    const windowed = await collect(db.watchWindow('scanned', 0, 10)).next();
    // Times rise with the index and lists are newest first, so the expected order is the reverse.
    // The array is copied because reverse changes it in place.
    expect(listed.map((i) => i.rawValue)).toEqual([...texts].reverse());
    expect(listed.map((i) => JSON.parse(i.parsedDataJson).text)).toEqual([...texts].reverse());
    // The list and the window are read by different methods, so the records are compared field by
    // field and not just by raw text.
    expect(windowed.items.every((item, i) => item.equals(listed[i]))).toBe(true);
  });
});

describe('records', () => {
  // The time is built from local parts, so the text form further down shows 09:05:03 in whatever
  // time zone the tests run.
  const data = {
    id: 7,
    rawValue: 'WIFI:S:home;;',
    format: 'qrCode',
    contentType: 'wifi',
    source: 'camera',
    timestamp: new Date(2024, 4, 1, 9, 5, 3),
    parsedDataJson: '{"ssid":"home"}',
    isSensitive: true,
    isFavorite: false,
    isCreated: false,
    note: 'for the guests',
    labels: ['home', 'ضيوف'],
  };

  it('compares every field, times as instants and labels one by one', () => {
    const item = new HistoryItem(data);
    expect(item.equals(new HistoryItem({ ...data, timestamp: new Date(data.timestamp.getTime()) }))).toBe(
      true,
    );
    // Records that are equal must share a hash code even when their label arrays are different
    // objects.
    expect(item.hashCode()).toBe(new HistoryItem({ ...data, labels: [...data.labels] }).hashCode());
    expect(item.equals(new HistoryItem({ ...data, labels: [...data.labels] }))).toBe(true);
  });

  it.each([
    { id: 8 },
    { isFavorite: true },
    { timestamp: new Date(0) },
    { parsedDataJson: '{}' },
    { note: '' },
    { labels: ['ضيوف', 'home'] },
    { labels: ['home'] },
    { isDoubtful: true },
  ])('is not equal to a copy with %j', (change) => {
    const item = new HistoryItem(data);
    // Each case changes one field, so a field that equals forgets to compare makes its own case
    // fail. Swapped labels count as a difference, since their order is kept.
    expect(item.equals(item.copyWith(change))).toBe(false);
  });

  it('has a JSON form with milliseconds and a text form with every field', () => {
    const item = new HistoryItem(data);
    expect(item.toJson()).toEqual({ ...data, timestamp: data.timestamp.getTime() });
    // The text form leaves out isDoubtful, which this record does not set, and prints the labels
    // as JSON.
    expect(String(item)).toBe(
      'HistoryItem(id: 7, rawValue: WIFI:S:home;;, format: qrCode, contentType: wifi, source: camera, ' +
        'timestamp: 2024-05-01 09:05:03.000, parsedDataJson: {"ssid":"home"}, isSensitive: true, ' +
        'isFavorite: false, isCreated: false, note: for the guests, labels: ["home","ضيوف"])',
    );
  });

  it.each([
    [
      'split at Latin and Arabic commas and line breaks',
      ['a, b', 'ج، د', 'e\nf'],
      ['a', 'b', 'ج', 'د', 'e', 'f'],
    ],
    ['white space trimmed and made one', ['  two   words \t'], ['two words']],
    ['empty ones dropped', ['', ' , ,', 'x'], ['x']],
    ['each once, the first spelling kept', ['Work', 'work', 'WORK', 'عمل', 'عمل'], ['Work', 'عمل']],
  ])('keeps labels %s, and stores them so', async (_name, given, kept) => {
    // The rule is checked on the function alone and then through an insert and a read. Labels are
    // stored as one text with a line break between them, as the prefixed row above shows, so a
    // label containing a line break could not come back as one label.
    expect(normaliseLabels(given)).toEqual(kept);
    const { db } = fresh();
    const id = await db.insertHistoryItem(scan('labelled', { labels: given }));
    expect((await db.historyItem(id))?.labels).toEqual(kept);
  });

  it('gives the present columns of an insert record, converted', () => {
    // Parsed data, flags other than the favourite, note and labels are left out on purpose, to see
    // what becomes of absent values.
    const c = HistoryItemsCompanion.insert({
      rawValue: 'r',
      format: 'f',
      contentType: 'text',
      source: 'gallery',
      timestamp: new Date(-1500),
      isFavorite: true,
    });
    expect(c.id.present).toBe(false);
    // Absent values give no column at all, so the table's defaults apply to them. The time of
    // -1500 ms is already rounded down to -2 here, before it reaches the database.
    expect(c.toColumns()).toEqual({
      raw_value: 'r',
      format: 'f',
      content_type: 'text',
      source: 'gallery',
      timestamp: -2,
      is_favorite: 1,
    });
    // The pattern fixes both ends and leaves the middle open, where the timestamp is printed.
    // Absent values are shown as such and not as undefined.
    expect(String(c)).toMatch(
      /^HistoryItemsCompanion\(id: Value\.absent\(\), rawValue: Value\(r\), .*isFavorite: Value\(true\), isCreated: Value\.absent\(\), note: Value\.absent\(\), labels: Value\.absent\(\)\)$/,
    );
  });

  it('reports and refuses an insert that misses required values, and inserts nothing', async () => {
    const { db } = fresh();
    const partial = new HistoryItemsCompanion({ rawValue: 'r', source: 'camera' });
    // The second argument says whether the record is meant for an insert. Then every required
    // value must be present, and the lacking ones are named by property and not by column.
    expect(db.historyItems.validateIntegrity(partial, true)).toEqual({
      dataValid: false,
      missing: ['format', 'contentType', 'timestamp'],
    });
    // For an update the same record is fine, because columns left out keep what they hold.
    expect(db.historyItems.validateIntegrity(partial, false).dataValid).toBe(true);
    expect(db.historyItems.validateIntegrity(scan('ok'), true)).toEqual({ dataValid: true, missing: [] });
    // The refusal names all three lacking values at once, and the empty search after it shows that
    // no row was written.
    await expect(db.insertHistoryItem(partial)).rejects.toThrow(/format, contentType, timestamp/);
    expect(await db.searchHistory('')).toEqual([]);
  });
});

describe('statements', () => {
  it('lists newest first, scans and created codes apart, favourites from both', async () => {
    const { db } = fresh();
    const old = await db.insertHistoryItem(scan('old', { timestamp: at('2020-01-01T00:00:00Z') }));
    const fresher = await db.insertHistoryItem(scan('new', { timestamp: at('2024-01-01T00:00:00Z') }));
    // Takes the default time in May 2024, which is later than both scans, so it leads the
    // favourites although it was starred last.
    const made = await db.insertHistoryItem(scan('made', { isCreated: true }));
    await db.toggleFavorite(old, true);
    await db.toggleFavorite(made, true);

    const ids = async (list: ReturnType<AppDatabase['watchScanned']>) =>
      (await collect(list).next()).map((i) => i.id);
    expect(await ids(db.watchScanned())).toEqual([fresher, old]);
    expect(await ids(db.watchCreated())).toEqual([made]);
    expect(await ids(db.watchFavorites())).toEqual([made, old]);
  });

  it('keeps both scans of the same second', async () => {
    const { db } = fresh();
    await db.insertHistoryItem(scan('one', { timestamp: at('2024-05-01T12:00:00.100Z') }));
    // Both times are stored as 12:00:00. Saving puts no limit on equal times, and with different
    // texts the two are not twins either.
    await db.insertHistoryItem(scan('two', { timestamp: at('2024-05-01T12:00:00.800Z') }));
    const items = await db.searchHistory('');
    expect(items.map((i) => i.rawValue).sort()).toEqual(['one', 'two']);
    // A set with one member shows that the two rows really ended up on the same second.
    expect(new Set(items.map((i) => i.timestamp.getTime()))).toEqual(
      new Set([Date.parse('2024-05-01T12:00:00Z')]),
    );
  });

  it('reports what changed, and nothing for an unknown id', async () => {
    const { db } = fresh();
    const id = await db.insertHistoryItem(scan('a'));
    await db.insertHistoryItem(scan('b'));
    expect(await db.toggleFavorite(id, true)).toBe(true);
    expect(await db.toggleFavorite(id + 100, true)).toBe(false);
    expect(await db.deleteItem(id + 100)).toBe(0);
    expect(await db.deleteItem(id)).toBe(1);
    // One of the two rows was deleted just before, so clearing removes one; the second call finds
    // an empty table and gives 0.
    expect(await db.clearAllHistory()).toBe(1);
    expect(await db.clearAllHistory()).toBe(0);
  });

  it('stars and deletes chosen rows together, and nothing for none or unknown ids', async () => {
    const { db } = fresh();
    const ids: number[] = [];
    for (const text of ['a', 'b', 'c', 'd']) ids.push(await db.insertHistoryItem(scan(text)));
    // The unknown id 999 is passed over without an error and is not counted.
    expect(await db.setFavorites([ids[0], ids[2], 999], true)).toBe(2);
    // The same two rows are starred already, so nothing changes: the result counts rows whose flag
    // changed, not rows that matched.
    expect(await db.setFavorites([ids[0], ids[2]], true)).toBe(0);
    expect(
      (await db.searchHistory(''))
        .filter((i) => i.isFavorite)
        .map((i) => i.rawValue)
        .sort(),
    ).toEqual(['a', 'c']);
    expect(await db.setFavorites([], false)).toBe(0);
    expect(await db.deleteItems([ids[1], ids[2], 999])).toBe(2);
    expect(await db.deleteItems([])).toBe(0);
    expect((await db.searchHistory('')).map((i) => i.rawValue).sort()).toEqual(['a', 'd']);
  });

  it('never reuses an id, even after clearing everything', async () => {
    const { db } = fresh();
    const ids = [await db.insertHistoryItem(scan('a')), await db.insertHistoryItem(scan('b'))];
    await db.deleteItem(ids[1]);
    await db.clearAllHistory();
    const next = await db.insertHistoryItem(scan('c'));
    // The table uses AUTOINCREMENT, so SQLite remembers the highest id even when no row is left.
    // Clearing must not reset that memory, or an old id could come to mean a different row.
    expect(next).toBeGreaterThan(Math.max(...ids));
  });

  describe('search', () => {
    it('finds exactly what LIKE finds, through the index or without it, as rows come and go', async () => {
      const { db, driver } = fresh();
      const texts = [
        'WIFI:S:Home;T:WPA;P:secret;;',
        'https://shop.Example.com/item/12345?ref=a_b',
        'مرحبا بالعالم 😀 café',
        'ÉCOLE école Ecole',
        '100% juice_box "quoted" \'single\'',
        'line one\r\nline two\u0001',
        '😀😀😀 emoji 👍🏽 thumbs',
        'BEGIN:VCARD\nFN:سارة\nEND:VCARD',
        'مُؤَسَّسَة إبراهيم ١٢٣ مستشفى',
        'https://x.example/%D9%85%D8%B7%D8%B9%D9%85/%D8%A3%D8%AD%D9%85%D8%AF%ZZ',
        // An escape whose last digit begins an Arabic word: decoded, the digit is gone.
        'x%41مؤسسة',
      ];
      // The texts, kinds, fields, notes and labels are parallel lists of eleven: entry i of each
      // belongs to the same row, so a new text needs an entry in all five.
      const kinds = [
        'wifi',
        'url',
        'text',
        'text',
        'product',
        'text',
        'text',
        'contact',
        'text',
        'url',
        'text',
      ];
      // Parsed fields, notes and labels, some given at the insert and some set later.
      const fields = [
        { ssid: 'Home', password: 'secret' },
        { url: 'https://shop.Example.com/item/12345?ref=a_b', host: 'shop.Example.com' },
        { seller: 'شركة النور', vatNumber: '300000000000003', searchUrl: 'https://search.example/?q=x' },
        {},
        { barcode: '100% juice', isbnHyphenated: '978-0-306-40615-7', warnings: ['inStore'] },
        { text: 'x' },
        {},
        { name: 'سارة', organization: 'Acme Café', phones: ['+966 50 000 0000'] },
        { seller: 'شركة الأمل', total: '٤٥٠' },
        { url: 'https://x.example/%D9%85%D8%B7%D8%B9%D9%85/%D8%A3%D8%AD%D9%85%D8%AF%ZZ', host: 'x.example' },
        {},
      ];
      const notes = [
        '',
        'gift for Mum',
        '',
        'ملاحظة عن المدرسة',
        '',
        '',
        '😀 party',
        '',
        'فاتورة الكهرباء',
        'مطعم جديد',
        '',
      ];
      const labels = [
        ['home'],
        [],
        ['receipts', 'ضريبة'],
        [],
        ['shop'],
        [],
        [],
        ['work'],
        ['عمل'],
        ['أكل'],
        [],
      ];
      const ids = [];
      for (const [i, text] of texts.entries()) {
        // Rows with an even index get their note and labels with the insert, the others by a later
        // update, so the index is fed along both ways.
        const given = i % 2 === 0 ? { note: notes[i], labels: labels[i] } : {};
        const parsedDataJson = JSON.stringify(fields[i]);
        ids.push(await db.insertHistoryItem(scan(text, { contentType: kinds[i], parsedDataJson, ...given })));
        if (i % 2 === 1) await db.annotateHistoryItem(ids[i], notes[i], labels[i]);
      }
      // Takes one row out and adds one with a similar text, so the query for its capital spelling
      // has to find the new row and not the old one.
      await db.deleteItem(ids[3]);
      await db.insertHistoryItem(scan('ÉCOLE again', { contentType: 'text' }));
      // A note changed and one taken away: the index forgets the old words.
      await db.annotateHistoryItem(ids[1], 'gift for Dad', ['present']);
      await db.annotateHistoryItem(ids[6], '', []);
      // Includes texts that are no longer stored, such as those of the deleted row and the
      // replaced note. Queries cut from them check that the index has let go of old words.
      const searchable = [
        ...texts,
        ...kinds,
        ...fields.flatMap((f) => Object.values(f).flat()),
        ...notes.filter(Boolean),
        ...labels.flat(),
        'gift for Dad',
      ];

      // Pieces of the stored texts, in other ASCII cases and with wildcards put in.
      const random = fc
        .sample(
          fc.tuple(
            fc.constantFrom(...searchable),
            fc.nat(),
            fc.integer({ min: 1, max: 9 }),
            fc.constantFrom('same', 'upper', 'lower', 'percent', 'underscore'),
          ),
          { numRuns: 300, seed: 17 },
        )
        .map(([text, start, length, change]) => {
          // Spreading a string splits it into code points, so an emoji is not cut into halves.
          const chars = [...text];
          // The start is wrapped to the length of the text, so any natural number will do. This
          // needs a text of at least one character, which is why empty notes are filtered out
          // above.
          const from = start % chars.length;
          let piece = chars.slice(from, from + length).join('');
          if (change === 'upper') piece = piece.toUpperCase();
          if (change === 'lower') piece = piece.toLowerCase();
          // Turns item into i%tem, where the wildcard stands for nothing or more; the line below
          // turns it into i_em, where it stands for exactly one character.
          if (change === 'percent') piece = piece.replace(/^(.)(.)/u, '$1%$2');
          if (change === 'underscore') piece = piece.replace(/^(.)./u, '$1_');
          return piece;
        });
      // Chosen for the places where the index and LIKE could part: queries under three characters,
      // wildcards, accented capitals, digits in three scripts, and the removed words Mum and
      // party. In the row with an escape before an Arabic word, the query beginning with 1 matches
      // the text as written and the one beginning with A matches it decoded.
      const fixed = [
        'wif',
        'WIFI',
        'é',
        'É',
        'école',
        'ECOLE',
        '😀😀',
        '😀 c',
        'سار',
        'item/12345?',
        '%',
        '_',
        'a_b',
        'e_o',
        '"quoted"',
        "'single'",
        'nothing here',
        'one\r\nline',
        'x\u0000y',
        '',
        'cat',
        'النور',
        '978-0-306',
        'acme caf',
        'Mum',
        'Dad',
        'party',
        'ضريبة',
        'search.example',
        'inStore',
        'موسسه',
        'مؤسسة',
        'مؤس',
        'ابراهيم',
        '123',
        '١٢٣',
        '۱۲۳',
        '450',
        'مستشفي',
        'الامل',
        'مطعم',
        'مطعم/احمد',
        '%ZZ',
        'الكهرباء',
        'فاتوره',
        'اكل',
        'ً',
        '1مؤس',
        'Aمؤس',
        'xAمو',
      ];
      // The oracle: LIKE on the stored texts, the parsed fields read by JSON functions, of the
      // query and of the folded query, and of the folded query on each text decoded and folded.
      const matches = (text: string) =>
        `(${text} LIKE ?1 OR ${text} LIKE ?2 OR coalesce(nullif(search_fold(${text}), ''), ${text}) LIKE ?2)`;
      // Reads the answer without the index. An empty result of search_fold stands for a text that
      // folding leaves alone, so the text itself is used then. json_tree also reaches values
      // inside arrays, such as phone numbers, while warnings and searchUrl are skipped because the
      // search does not cover them. The kind is compared with the query as typed and not with the
      // folded one.
      const like = async (query: string) =>
        (
          await driver.all(
            `SELECT id FROM history_items h WHERE ${matches('raw_value')} OR content_type LIKE ?1 OR ${matches('note')} ` +
              `OR ${matches('labels')} OR EXISTS (SELECT 1 FROM json_tree(h.parsed_data_json) WHERE type = 'text' ` +
              `AND ${matches('value')} AND path NOT IN ('$.warnings') AND key NOT IN ('searchUrl'))`,
            [`%${query}%`, `%${foldForSearch(query)}%`],
          )
        )
          .map((r) => Number(r.id))
          .sort((a, b) => a - b);
      for (const query of [...fixed, ...random]) {
        // Kept in the order of the search for the windows below; the comparison with LIKE sorts a
        // copy, since it asks which rows are found and not in what order.
        const newestFirst = (await db.searchHistory(query)).map((i) => i.id);
        expect(
          [...newestFirst].sort((a, b) => a - b),
          JSON.stringify(query),
        ).toEqual(await like(query));
        // At most eleven rows are stored, so offset 20 lies past the end of every answer: its
        // window must be empty and still give the full length.
        for (const offset of [0, 2, 20]) {
          // A search window may deliver a quick stretch with an estimated length first, so the
          // test waits for the one marked as exact.
          const window = await collect(db.watchSearchWindow(query, offset, 3)).until((w) => !w.approximate);
          expect(window.total, JSON.stringify(query)).toBe(newestFirst.length);
          expect(window.items.map((i) => i.id)).toEqual(newestFirst.slice(offset, offset + 3));
        }
      }
      await expectSearchIndexSound(driver);

      // Clearing everything empties the index too; it then follows new rows again.
      await db.clearAllHistory();
      await expectSearchIndexSound(driver);
      await db.insertHistoryItem(scan('after clearing'));
      // The index has to take up new rows after it was emptied in bulk.
      expect((await db.searchHistory('CLEARING')).map((i) => i.rawValue)).toEqual(['after clearing']);
      // Folded texts follow inserts and deletes again too.
      const folded = await db.insertHistoryItem(scan('مؤسسة after clearing'));
      // This text does change when folded, so it tests the second index, and the delete after it
      // must take the folded copy away too.
      expect((await db.searchHistory('موسسه')).map((i) => i.id)).toEqual([folded]);
      await db.deleteItem(folded);
      await expectSearchIndexSound(driver);
    });

    it('an import indexes the rows it adds in one pass, and rows after it one by one again', async () => {
      const { db, driver } = fresh();
      await db.insertHistoryItem(scan('already here alpha'));
      // Leaves a used id and no row, so the ids have a gap before the import starts.
      await db.deleteItem(await db.insertHistoryItem(scan('gone beta')));
      // Every record carries id 0, so an import of several could not store them under the ids they
      // bring; the table gives new ones. The time equals the default of scan, which makes the
      // second text a twin of the stored row.
      const row = (rawValue: string) => ({
        id: 0,
        rawValue,
        format: 'qrCode',
        contentType: 'text',
        source: 'camera',
        timestamp: at('2024-05-01T12:00:00Z'),
        parsedDataJson: '{}',
        isSensitive: false,
        isFavorite: false,
        isCreated: false,
      });
      // The middle record has the text, format, second and list of a row that is already stored,
      // so it is skipped and the other two are added.
      expect(
        await db.importHistoryItems(['imported gamma', 'already here alpha', 'imported delta'].map(row)),
      ).toEqual({ added: 2, skipped: 1 });
      await expectSearchIndexSound(driver);
      expect((await db.searchHistory('IMPORTED')).map((i) => i.rawValue).sort()).toEqual([
        'imported delta',
        'imported gamma',
      ]);
      expect((await db.searchHistory('already')).map((i) => i.rawValue)).toEqual(['already here alpha']);
      // An import treats the index differently from single saves, so a save after it shows that
      // indexing row by row is working again.
      await db.insertHistoryItem(scan('after the import'));
      expect((await db.searchHistory('AFTER THE')).map((i) => i.rawValue)).toEqual(['after the import']);
      await expectSearchIndexSound(driver);
    });

    const rows: [string, string][] = [
      ['WIFI:S:Home;T:WPA;P:secret;;', 'wifi'],
      ['https://example.com/café', 'url'],
      ['Crème brûlée', 'text'],
      ['ÉCOLE', 'text'],
      ['100% juice', 'product'],
      ['my_file', 'text'],
    ];

    it.each([
      ['a kind name in any ASCII case', 'WIFI', ['WIFI:S:Home;T:WPA;P:secret;;']],
      ['text in any ASCII case', 'EXAMPLE', ['https://example.com/café']],
      ['non-ASCII letters only in their own case', 'é', ['https://example.com/café', 'Crème brûlée']],
      ['"É" not as "é"', 'É', ['ÉCOLE']],
      ['"_" as any one character', '_', rows.map((r) => r[0])],
      ['"%" as any text', '%', rows.map((r) => r[0])],
      ['nothing as everything', '', rows.map((r) => r[0])],
      ['"y_f" with "_" as a wildcard', 'y_f', ['my_file']],
      ['the kind name too', 'prod', ['100% juice']],
      ['a quote as plain text', "' OR 1=1 --", []],
    ])('finds %s', async (_name, query, expected) => {
      const { db } = fresh();
      for (const [rawValue, contentType] of rows) await db.insertHistoryItem(scan(rawValue, { contentType }));
      const found = await db.searchHistory(query);
      // The rows share one timestamp and come back by descending id, so both sides are sorted to
      // compare what was found apart from its order.
      expect(found.map((i) => i.rawValue).sort()).toEqual([...expected].sort());
    });

    const arabic = [
      'مؤسسة النور',
      'موسسه الامل',
      'رقم 123',
      'رقم ١٢٣',
      'https://x.example/%D9%85%D8%B7%D8%B9%D9%85',
      'bad %D9%ZZ',
    ];

    it.each([
      ['typed without hamza, with ه for ة', 'موسسه', arabic.slice(0, 2)],
      ['typed with them', 'مؤسسة', arabic.slice(0, 2)],
      ['typed with harakat', 'مُؤَسَّسَة', arabic.slice(0, 2)],
      ['Western digits', '123', arabic.slice(2, 4)],
      ['Arabic-Indic digits', '١٢٣', arabic.slice(2, 4)],
      ['a short folded query, without the index', 'ؤس', arabic.slice(0, 2)],
      ['percent-escaped text as it reads', 'مطعم', [arabic[4]]],
      ['percent-escapes as written, "%" a wildcard', 'D9%85', [arabic[4]]],
      ['a malformed escape as written', 'D9%ZZ', [arabic[5]]],
    ])('finds Arabic %s, in rows a save or an import added', async (_name, query, expected) => {
      const { db } = fresh();
      // The first three texts are saved one by one and the rest imported, so both ways of writing
      // have to fold. The two rows with digits fall on either side of this split and must still be
      // found together.
      for (const rawValue of arabic.slice(0, 3)) await db.insertHistoryItem(scan(rawValue));
      const imported = arabic.slice(3).map((rawValue) => ({
        id: 0,
        rawValue,
        format: 'qrCode',
        contentType: 'text',
        source: 'camera',
        timestamp: at('2024-05-01T12:00:00Z'),
        parsedDataJson: '{}',
        isSensitive: false,
        isFavorite: false,
        isCreated: false,
      }));
      await db.importHistoryItems(imported);
      expect((await db.searchHistory(query)).map((i) => i.rawValue).sort()).toEqual([...expected].sort());
      // The window is asked for the same query, since it reads its stretch separately from the
      // full search and must agree with it.
      const window = await collect(db.watchSearchWindow(query, 0, 10)).until((w) => !w.approximate);
      expect(window.items.map((i) => i.rawValue).sort()).toEqual([...expected].sort());
    });
  });
});

describe('live lists', () => {
  it('deliver at once and again after an insert, a favourite change and a delete', async () => {
    const { db } = fresh();
    const scans = collect(db.watchScanned());
    const created = collect(db.watchCreated());
    const favorites = collect(db.watchFavorites());
    expect(await scans.next()).toEqual([]);

    // Taken before the insert, so the delivery cannot slip past between the write and the waiting.
    const next = scans.next();
    const id = await db.insertHistoryItem(scan('first'));
    expect((await next).map((i) => i.rawValue)).toEqual(['first']);

    const made = await db.insertHistoryItem(scan('made', { isCreated: true }));
    await created.until((list) => list.length === 1);
    await db.toggleFavorite(made, true);
    expect((await favorites.until((list) => list.length > 0)).map((i) => i.id)).toEqual([made]);
    // Starring changes no membership in this list, but its rows show the flag, so it has to
    // deliver again with the new value.
    const createdNow = await created.until((list) => list[0]?.isFavorite === true);
    expect(createdNow.map((i) => i.id)).toEqual([made]);

    await db.deleteItem(id);
    expect(await scans.until((list) => list.length === 0)).toEqual([]);

    scans.stop();
    // Counted after stopping. The insert and the search that follow give a late refresh time to
    // arrive, and the number must not move.
    const count = scans.seen.length;
    await db.insertHistoryItem(scan('after stop'));
    await db.searchHistory('');
    expect(scans.seen.length).toBe(count);
  });

  it('end with the current list after a burst of writes', async () => {
    const { db } = fresh();
    const scans = collect(db.watchScanned());
    await scans.next();
    // The inserts are begun together without waiting for one another, so refreshes overlap with
    // writes.
    await Promise.all(Array.from({ length: 20 }, (_, i) => db.insertHistoryItem(scan(`n${i}`))));
    await db.searchHistory('');
    await scans.until((list) => list.length === 20);
    // One delivery for the empty start and at most one per insert make 21. Fewer are fine, because
    // refreshes may be merged as long as the last one shows all twenty rows.
    expect(scans.seen.length).toBeLessThanOrEqual(21);
  });
});

describe('windows', () => {
  it('give a stretch of a list with its length, and follow changes', async () => {
    const { db } = fresh();
    for (let i = 0; i < 12; i++) {
      // Rows 0, 4 and 8 are created codes, which leaves nine scans from s11 down to s1.
      await db.insertHistoryItem(scan(`s${i}`, { timestamp: new Date(i * 1000), isCreated: i % 4 === 0 }));
    }
    const win = collect(db.watchWindow('scanned', 2, 3));
    const first = await win.next();
    expect(first.total).toBe(9);
    expect(first.offset).toBe(2);
    // The scans run s11, s10, s9, s7, s6 and so on, as s8 is a created code; skipping two and
    // taking three gives these.
    expect(first.items.map((i) => i.rawValue)).toEqual(['s9', 's7', 's6']);

    await db.insertHistoryItem(scan('newest', { timestamp: new Date(99_000) }));
    const after = await win.until((w) => w.total === 10);
    // The new row goes on top and pushes the others down by one. The window keeps its offset and
    // not its rows, so s10 enters and s6 leaves.
    expect(after.items.map((i) => i.rawValue)).toEqual(['s10', 's9', 's7']);
    win.stop();

    const past = await collect(db.watchWindow('created', 5, 10)).next();
    // Past the end a window is empty but keeps the offset asked for and the true length, from
    // which a view can tell how far to go back.
    expect(past).toEqual({ total: 3, offset: 5, items: [] });
    // A negative offset or a fractional limit is refused at the call itself, before anyone
    // subscribes.
    expect(() => db.watchWindow('favorites', -1, 10)).toThrow(RangeError);
    expect(() => db.watchWindow('favorites', 0, 1.5)).toThrow(RangeError);
  });
});

describe('live windows read from their first row', () => {
  it('keep the stretch of their offset through writes before, inside and after it, ties in time too', async () => {
    const { db, driver } = fresh();
    const ids: number[] = [];
    // Eighty rows share nine different seconds, so stretches often begin or end among equal times,
    // where the id alone decides the order.
    for (let i = 0; i < 80; i++) {
      ids.push(
        await db.insertHistoryItem(
          scan(`r${i}`, {
            timestamp: new Date((i % 9) * 1000),
            isCreated: i % 4 === 0,
            isFavorite: i % 3 === 0,
          }),
        ),
      );
    }
    const lists = ['scanned', 'created', 'favorites'] as const;
    // Fifteen windows stay subscribed through the whole run: five offsets in each of three lists.
    // Offset 55 reaches past the end of the shorter lists, so empty stretches are covered too.
    const shown = lists.flatMap((list) =>
      [0, 1, 7, 20, 55].map((offset) => ({ list, offset, window: collect(db.watchWindow(list, offset, 6)) })),
    );
    // Everything has been delivered once the statements posted after the refreshes have answered.
    const settled = async () => {
      await driver.all('SELECT 1');
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // Reads the expected ids with a plain OFFSET query in the order of the lists, time first and
    // then id, both descending.
    const truth = async (list: (typeof lists)[number], offset: number) => {
      const condition = {
        scanned: 'is_created = 0',
        created: 'is_created = 1',
        favorites: 'is_favorite = 1',
      }[list];
      const rows = await driver.all(
        `SELECT id FROM history_items WHERE ${condition} ORDER BY timestamp DESC, id DESC LIMIT 6 OFFSET ?`,
        [offset],
      );
      return rows.map((r) => Number(r.id));
    };
    // The letters stand for the steps below, and repeated ones come up more often: an insert in
    // three of nine cases, a delete in two. The fixed seed gives the same ninety steps on every
    // run.
    const steps = fc.sample(fc.tuple(fc.constantFrom(...'iiiddfmsa'), fc.nat(), fc.boolean()), {
      numRuns: 90,
      seed: 11,
    });
    for (const [step, n, flag] of steps) {
      // Up to three ids from every fourth place, shifted by n. Deleted ids stay in the list, so
      // some steps also aim at rows that are gone.
      const some = ids.filter((_, i) => (i + n) % 4 === 0).slice(0, 3);
      if (step === 'i') {
        // Inserted times run from 0 to 11 seconds while the first rows end at 8, so new rows land
        // at the top of a list as well as among the old ones.
        const timestamp = new Date((n % 12) * 1000);
        ids.push(
          await db.insertHistoryItem(scan(`n${n}`, { timestamp, isCreated: n % 3 === 0, isFavorite: flag })),
        );
      }
      if (step === 'd') await db.deleteItem(ids[n % ids.length]);
      if (step === 'f') await db.toggleFavorite(ids[n % ids.length], flag);
      if (step === 'm') await db.setFavorites(some, flag);
      if (step === 's') await db.deleteItems(some);
      if (step === 'a') await db.annotateHistoryItem(ids[n % ids.length], `note ${n}`, []);
      await settled();
      for (const { list, offset, window } of shown) {
        const last = window.seen.at(-1);
        // The message names the list, the offset and the step, since one failing window among
        // fifteen would otherwise be hard to place.
        expect(last?.offset, `${list} from ${offset} after ${step}`).toBe(offset);
        expect(
          last?.items.map((i) => i.id),
          `${list} from ${offset} after ${step} ${n}`,
        ).toEqual(await truth(list, offset));
      }
    }
    for (const { window } of shown) window.stop();
  });
});

describe('search windows', () => {
  /** 60 rows over two lists, many in the same second, times out of step with ids. */
  async function shallow() {
    const driver = openMemoryDriver();
    // Walks see 7 rows of each list, so that a few dozen rows take every way a search has.
    const db = new AppDatabase(driver, { searchWalkRows: 7 });
    opened.push(db);
    // Every fourth row is a network, fifteen in all, and every third is a created code. The
    // product i * 7 taken modulo 10 runs through ten seconds out of step with the ids, with six
    // rows in each.
    for (let i = 0; i < 60; i++) {
      const wifi = i % 4 === 0;
      await db.insertHistoryItem(
        scan(wifi ? `WIFI:S:net ${i};;` : `text ${i}`, {
          contentType: wifi ? 'wifi' : 'text',
          timestamp: new Date(((i * 7) % 10) * 1000),
          isCreated: i % 3 === 0,
        }),
      );
    }
    return { db, driver };
  }

  it('give the stretches of the whole answer, a first one quickly, then the exact length', async () => {
    const { db } = await shallow();
    // Covers rare and frequent matches, none at all, other capitals, wildcards, and the single
    // letter e, which is in all sixty texts.
    for (const query of ['wifi', 'text', 'net 4', 'NET 1', 'nothing', '', '%', 'e', 't_x']) {
      const all = (await db.searchHistory(query)).map((i) => i.id);
      // With fifteen networks stored, offset 21 is already past the end for that query. Offset 58
      // leaves two of sixty rows, and 70 is past the end of everything.
      for (const offset of [0, 1, 3, 6, 10, 21, 44, 58, 70]) {
        const deliveries = collect(db.watchSearchWindow(query, offset, 4));
        const exact = await deliveries.until((w) => !w.approximate);
        const label = `${query} from ${offset}`;
        expect(exact.total, label).toBe(all.length);
        expect(
          exact.items.map((i) => i.id),
          label,
        ).toEqual(all.slice(offset, offset + 4));
        // The first delivery must already show the right rows; its length is the only part that
        // may still change.
        const [quick] = deliveries.seen;
        expect(
          quick.items.map((i) => i.id),
          label,
        ).toEqual(all.slice(offset, offset + 4));
        if (quick.approximate) {
          // An approximate length promises at least the stretch shown and never more than there
          // is, so a scroll bar built on it can grow but does not have to shrink.
          expect(quick.total, label).toBeGreaterThanOrEqual(offset + 4);
          expect(quick.total, label).toBeLessThanOrEqual(all.length);
        }
        deliveries.stop();
      }
    }
  });

  it('follow deletes and inserts while a stretch is shown, the length exact after each', async () => {
    const { db } = await shallow();
    const shown = collect(db.watchSearchWindow('wifi', 2, 3));
    const before = await shown.until((w) => !w.approximate);
    const all = (await db.searchHistory('wifi')).map((i) => i.id);
    expect(before.items.map((i) => i.id)).toEqual(all.slice(2, 5));

    await db.deleteItem(all[0]);
    // Waits for the length as well as for exactness, because an exact delivery from before the
    // delete could still be the latest one.
    const afterDelete = await shown.until((w) => !w.approximate && w.total === all.length - 1);
    // The deleted row lay before the window, so the rows move up by one and the stretch from 2 now
    // holds the old places 3 to 5.
    expect(afterDelete.items.map((i) => i.id)).toEqual(all.slice(3, 6));

    // Matches by its raw text, as its kind is the default one. At 99 seconds it is newer than all
    // others and moves the stretch back to where it was.
    const id = await db.insertHistoryItem(scan('wifi newest', { timestamp: new Date(99_000) }));
    const afterInsert = await shown.until((w) => !w.approximate && w.total === all.length);
    expect(afterInsert.items.map((i) => i.id)).toEqual(all.slice(2, 5));
    expect((await db.searchHistory('wifi'))[0].id).toBe(id);
    shown.stop();
  });
});

describe('large imports', () => {
  // A bulk write's larger page cache ends with it, however it ends.
  const expectUsualCache = async (driver: SqliteDriver) =>
    expect(await driver.all('PRAGMA cache_size')).toEqual([{ cache_size: -16384 }]);

  // Makes n records numbered from a start, one second apart, so none is a twin of another. The
  // first is both a favourite and a created code, which the small import of three further down
  // counts on.
  const rowsOf = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: 0,
      rawValue: `imported row ${from + i}`,
      format: 'qrCode',
      contentType: 'text',
      source: 'camera',
      timestamp: new Date((from + i) * 1000),
      parsedDataJson: '{}',
      isSensitive: false,
      isFavorite: i % 7 === 0,
      isCreated: i % 5 === 0,
      note: '',
      labels: [],
    }));

  it('write share by share in one transaction, reporting the rows written', async () => {
    const { db, driver } = fresh();
    const progress: number[] = [];
    expect(await db.importHistoryItems(rowsOf(12_000), { onProgress: (n) => progress.push(n) })).toEqual({
      added: 12_000,
      skipped: 0,
    });
    // The numbers are running totals after each share: two full shares of 5000 and a last one of
    // 2000.
    expect(progress).toEqual([5000, 10_000, 12_000]);
    await expectUsualCache(driver);
    await expectCountsExact(driver);
    await expectSearchIndexSound(driver);
    // Looks for a row of the last, partly filled share, so an index that stopped at a full share
    // would fail.
    expect((await db.searchHistory('row 11999')).map((i) => i.rawValue)).toEqual(['imported row 11999']);
  });

  it('store every text exactly as a single save stores it', async () => {
    const { db } = fresh();
    // Has a NUL and unpaired surrogate halves, which UTF-8 cannot carry, so the stored text may
    // differ from the one given. The expected values are therefore read back from single saves and
    // not taken from this list.
    const texts = ['x\u0000y', 'lone \ud800 half', 'end \udc00', '😀\r\n"q" \\ \u0001', 'بيت', ''];
    const saved = [];
    for (const [i, text] of texts.entries()) {
      const id = await db.insertHistoryItem(scan(text, { timestamp: new Date(i * 1000), note: text }));
      saved.push(await db.historyItem(id));
    }
    await db.clearAllHistory();
    // The times from rowsOf match those of the single saves, one second apart from the epoch, so
    // the two results line up.
    const rows = rowsOf(texts.length).map((r, i) => ({
      ...r,
      rawValue: texts[i],
      note: texts[i],
      isCreated: false,
      isFavorite: false,
    }));
    expect(await db.importHistoryItems(rows)).toEqual({ added: texts.length, skipped: 0 });
    const imported = await db.allHistoryItems();
    const fields = (i: { rawValue: string; note?: string } | undefined) => [i?.rawValue, i?.note];
    // All items come newest first while the saves were collected oldest first, hence the reverse.
    expect(imported.map(fields).reverse()).toEqual(saved.map(fields));
    // Importing them again finds each one's twin.
    expect(await db.importHistoryItems(rows)).toEqual({ added: 0, skipped: texts.length });
  });

  it('cancelled between shares, leave the history as it was, a save made meanwhile kept', async () => {
    const { db, driver } = fresh();
    await db.insertHistoryItem(scan('before the import'));
    const before = await driver.all('SELECT * FROM history_items ORDER BY id');
    const cancel = new AbortController();
    let saved: Promise<number> | undefined;
    const importing = db.importHistoryItems(rowsOf(12_000), {
      signal: cancel.signal,
      onProgress: (n) => {
        // Acts after the first share alone, when 5000 rows are written but not committed and two
        // more shares are to come.
        if (n !== 5000) return;
        // Asked for while the import's transaction is open: it waits, and is not part of it.
        saved ??= db.insertHistoryItem(scan('saved during the import'));
        // The cancel takes effect between shares, so the rows already written are undone and the
        // rest are not begun.
        cancel.abort();
      },
    });
    await expect(importing).rejects.toBeInstanceOf(WriteCancelledError);
    // Awaited after the import has failed: the save stood in line behind the transaction and must
    // succeed although that was rolled back.
    const id = await saved;
    // Everything but the new save must equal the state before the import. The fallback of -1
    // matches no row and is there for the type, as the id could be undefined.
    expect(await driver.all('SELECT * FROM history_items WHERE id != ? ORDER BY id', [id ?? -1])).toEqual(
      before,
    );
    expect((await db.searchHistory('during the import')).map((i) => i.id)).toEqual([id]);
    // Two scans: the one from before the import and the one saved during it. None of the 5000
    // written rows may remain in the kept counts.
    expect(await lengths(db)).toEqual({ scanned: 2, created: 0, favorites: 0 });
    await expectUsualCache(driver);
    await expectCountsExact(driver);
    await expectSearchIndexSound(driver);
    // The next import writes as usual.
    expect(await db.importHistoryItems(rowsOf(3))).toEqual({ added: 3, skipped: 0 });
    // Of the three imported records the first is created and starred, so scans rise from 2 to 4
    // and the other two lists show 1 each.
    expect(await lengths(db)).toEqual({ scanned: 4, created: 1, favorites: 1 });
  });

  it('undo everything when a share fails, and the history goes on', async () => {
    const { db, driver } = fresh();
    await db.insertHistoryItem(scan('before the import'));
    const before = await driver.all('SELECT * FROM history_items ORDER BY id');
    // The trigger refuses row 8000, which lies in the second share. The first 5000 rows have been
    // written by then, so undoing the failed share alone would not be enough.
    await driver.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON history_items WHEN new.raw_value = 'imported row 8000' " +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(db.importHistoryItems(rowsOf(11_000))).rejects.toThrow(/refused/);
    expect(await driver.all('SELECT * FROM history_items ORDER BY id')).toEqual(
      before.map((r) => ({ ...r, is_doubtful: 0 })),
    );
    await expectUsualCache(driver);
    await expectCountsExact(driver);
    await expectSearchIndexSound(driver);
    await driver.run('DROP TRIGGER refuse');
    // All 11,000 are added and none skipped, which also shows that no row of the failed attempt
    // was left behind as a twin.
    expect(await db.importHistoryItems(rowsOf(11_000))).toEqual({ added: 11_000, skipped: 0 });
    await db.insertHistoryItem(scan('after the import'));
    expect((await db.searchHistory('after the')).map((i) => i.rawValue)).toEqual(['after the import']);
    await expectSearchIndexSound(driver);
  });
});

describe('kept counts', () => {
  it('stay exact through inserts, flag changes, deletes, imports and clearing', async () => {
    const { db, driver } = fresh();
    const ids: number[] = [];
    // Text, second and list repeat every fifteen numbers while the star follows even and odd. So 1
    // and 16 are twins, the first without a star and the second with one, which gives imports a
    // stored row to star.
    const item = (i: number) => ({
      id: 0,
      rawValue: `imported ${i % 5}`,
      format: 'qrCode',
      contentType: 'text',
      source: 'camera',
      timestamp: new Date((i % 3) * 1000),
      parsedDataJson: '{}',
      isSensitive: false,
      isFavorite: i % 2 === 0,
      isCreated: i % 3 === 0,
    });
    const steps = fc.sample(fc.tuple(fc.constantFrom(...'iifdmsxp'), fc.nat(), fc.boolean()), {
      numRuns: 120,
      seed: 5,
    });
    for (const [step, n, flag] of steps) {
      // Every third id, shifted by n; some of them may be deleted already, which must not disturb
      // the counts.
      const some = ids.filter((_, i) => (i + n) % 3 === 0);
      if (step === 'i')
        ids.push(await db.insertHistoryItem(scan(`s${n}`, { isFavorite: flag, isCreated: n % 2 === 0 })));
      // The check for an empty list keeps the remainder from being taken by zero, which would give
      // no id.
      if (step === 'f' && ids.length) await db.toggleFavorite(ids[n % ids.length], flag);
      if (step === 'd' && ids.length) await db.deleteItem(ids[n % ids.length]);
      if (step === 'm') await db.setFavorites(some, flag);
      if (step === 's') await db.deleteItems(some);
      // An import that adds rows, skips twins and stars stored ones.
      if (step === 'p') await db.importHistoryItems(Array.from({ length: n % 9 }, (_, i) => item(i + n)));
      // Clears on a tenth of its turns only, so that the table has time to fill in between.
      if (step === 'x' && n % 10 === 0) await db.clearAllHistory();
      // Checked after each step and not just at the end, so a wrong count points to the write that
      // caused it, and two opposite mistakes cannot cancel out.
      await expectCountsExact(driver);
    }
    const [sums] = await driver.all(
      'SELECT sum(is_created = 0) AS scanned, sum(is_created = 1) AS created, sum(is_favorite) AS favorites FROM history_items',
    );
    // SQLite gives NULL for a sum over no rows, so an emptied table counts as 0.
    expect(await lengths(db)).toEqual({
      scanned: Number(sums.scanned ?? 0),
      created: Number(sums.created ?? 0),
      favorites: Number(sums.favorites ?? 0),
    });
  });

  it('are left as they were when a transaction fails', async () => {
    const { db, driver } = fresh();
    await db.insertHistoryItem(scan('kept'));
    // The first statement is valid and would raise a count, the second names a table that does not
    // exist. The row and its count have to be undone together.
    await expect(
      driver.transaction([
        {
          sql: "INSERT INTO history_items (raw_value, format, content_type, source, timestamp) VALUES ('x', 'f', 't', 's', 1)",
        },
        { sql: 'INSERT INTO no_such_table VALUES (1)' },
      ]),
    ).rejects.toThrow();
    await expectCountsExact(driver);
    expect((await lengths(db)).scanned).toBe(1);
  });
});

describe('shared holders', () => {
  it('fails until start-up supplies the database, then gives it and its availability', async () => {
    const store = createStore();
    // Reading the holder before a database is set is an error and not an empty value, so a
    // start-up that forgets it is noticed at once.
    expect(() => store.get(databaseProvider)).toThrow(UnimplementedError);
    const { db } = fresh();
    store.set(databaseProvider, db);
    expect(store.get(databaseProvider)).toBe(db);

    const seen: HistoryAvailability[] = [];
    const stop = store.sub(historyAvailabilityProvider, () =>
      seen.push(store.get(historyAvailabilityProvider)),
    );
    // The state can be read at any time, but the subscription tells changes alone, so idle is not
    // in the list of states seen below.
    expect(store.get(historyAvailabilityProvider)).toBe('idle');
    await db.searchHistory('');
    expect(seen).toEqual(['opening', 'open']);
    stop();
  });
});
