// The schema's history, one step per version. A file at version N runs every later step, each
// in a transaction of its own that also records the new version, so a file is always at a
// version whose steps all took effect. To change the schema, append a step: never edit one that
// has shipped (files out there already ran it).
import {
  anyFoldedSql,
  foldedColumns,
  foldedValuesSql,
  mayFoldSql,
  searchedColumns,
  searchFieldsSql,
} from './history-search';
import type { Statement } from './sqlite-protocol';

export interface Migration {
  /** The version a file has after this step. */
  readonly version: number;
  readonly statements: readonly Statement[];
}

const searched = searchedColumns.map((c) => `"${c}"`).join(', ');
const valuesOf = (row: 'new' | 'old') => searchedColumns.map((c) => `${row}."${c}"`).join(', ');

/** Puts every new row in the search index; a bulk import drops it and indexes its rows at once. */
export const searchInsertTrigger =
  'CREATE TRIGGER IF NOT EXISTS "history_search_insert" AFTER INSERT ON "history_items" BEGIN ' +
  `INSERT INTO "history_search" (rowid, ${searched}) VALUES (new."id", ${valuesOf('new')}); END`;

const bump = (sign: '+' | '-', row: 'new' | 'old') =>
  `UPDATE "history_counts" SET "n" = "n" ${sign} 1 ` +
  `WHERE "is_created" = ${row}."is_created" AND "is_favorite" = ${row}."is_favorite"; `;

/** The triggers that keep `history_counts` in step with inserts, deletes and flag changes. */
export const countTriggers: readonly Statement[] = [
  {
    sql:
      'CREATE TRIGGER IF NOT EXISTS "history_counts_insert" AFTER INSERT ON "history_items" ' +
      `BEGIN ${bump('+', 'new')}END`,
  },
  {
    sql:
      'CREATE TRIGGER IF NOT EXISTS "history_counts_delete" AFTER DELETE ON "history_items" ' +
      `BEGIN ${bump('-', 'old')}END`,
  },
  {
    sql:
      'CREATE TRIGGER IF NOT EXISTS "history_counts_update" AFTER UPDATE OF "is_created", "is_favorite" ' +
      'ON "history_items" WHEN old."is_created" != new."is_created" OR old."is_favorite" != new."is_favorite" ' +
      `BEGIN ${bump('-', 'old')}${bump('+', 'new')}END`,
  },
];

const folded = foldedColumns.map((c) => `"${c}"`).join(', ');
const foldedOf = (row: 'new' | 'old') => foldedColumns.map((c) => `${row}."${c}"`).join(', ');

// Whether the inner SELECT gives a row decides whether script is called at all. Its LIMIT keeps
// SQLite from merging it into the outer one, which would call script twice for each text.
const foldNew = (when: string) =>
  `INSERT INTO "history_folded_text" ("id", ${folded}) SELECT new."id", ${folded} FROM ` +
  `(SELECT ${foldedValuesSql('new')} WHERE ${when} LIMIT 1) WHERE ${anyFoldedSql}; `;

/** The triggers that keep a row's folded texts (see history-search.ts) in step with its writes. */
export const foldTriggers: readonly Statement[] = [
  {
    sql:
      'CREATE TRIGGER IF NOT EXISTS "history_fold_insert" AFTER INSERT ON "history_items" ' +
      `WHEN ${mayFoldSql('new')} BEGIN ${foldNew('1')}END`,
  },
  {
    sql:
      'CREATE TRIGGER IF NOT EXISTS "history_fold_delete" AFTER DELETE ON "history_items" BEGIN ' +
      'DELETE FROM "history_folded_text" WHERE "id" = old."id"; END',
  },
  {
    sql:
      `CREATE TRIGGER IF NOT EXISTS "history_fold_update" AFTER UPDATE OF ${foldedColumns.map((c) => `"${c}"`).join(', ')} ` +
      'ON "history_items" BEGIN DELETE FROM "history_folded_text" WHERE "id" = old."id"; ' +
      `${foldNew(mayFoldSql('new'))}END`,
  },
];

/** Sets every count from the table itself, in one pass over it. */
export const recountSql =
  'WITH "counted" AS MATERIALIZED (SELECT "is_created" AS c, "is_favorite" AS f, count(*) AS k ' +
  'FROM "history_items" GROUP BY 1, 2) UPDATE "history_counts" SET "n" = coalesce((SELECT k FROM "counted" ' +
  'WHERE c = "history_counts"."is_created" AND f = "history_counts"."is_favorite"), 0)';

export const migrations: readonly Migration[] = [
  {
    version: 1,
    statements: [
      {
        sql:
          'CREATE TABLE IF NOT EXISTS "history_items" (' +
          '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
          '"raw_value" TEXT NOT NULL, "format" TEXT NOT NULL, "content_type" TEXT NOT NULL, ' +
          '"source" TEXT NOT NULL, "timestamp" INTEGER NOT NULL, ' +
          `"parsed_data_json" TEXT NOT NULL DEFAULT '{}', ` +
          '"is_sensitive" INTEGER NOT NULL DEFAULT 0 CHECK ("is_sensitive" IN (0, 1)), ' +
          '"is_favorite" INTEGER NOT NULL DEFAULT 0 CHECK ("is_favorite" IN (0, 1)), ' +
          '"is_created" INTEGER NOT NULL DEFAULT 0 CHECK ("is_created" IN (0, 1)))',
      },
    ],
  },
  {
    // Newest-first lists and their counts read an index instead of sorting the table: scans
    // and created codes by flag and time (which also finds an imported row's twin), favourites
    // by a partial index that only favourites enter. The row id, the tie-breaker, ends every
    // index entry. Search matches inside texts, which no index helps, so it gets none: every
    // index is one more page written per insert.
    version: 2,
    statements: [
      {
        sql: 'CREATE INDEX IF NOT EXISTS "history_items_by_kind" ON "history_items" ("is_created", "timestamp")',
      },
      {
        sql: 'CREATE INDEX IF NOT EXISTS "history_items_favorites" ON "history_items" ("timestamp") WHERE "is_favorite" = 1',
      },
    ],
  },
  {
    // The batch being scanned, kept until it is finished or discarded. A code (format and text)
    // is one row: the unique key finds it again for counting, and two sightings that overlap
    // cannot make two rows. Times are milliseconds, so codes scanned within one second keep
    // their order.
    version: 3,
    statements: [
      {
        sql:
          'CREATE TABLE IF NOT EXISTS "batch_entries" (' +
          '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
          '"raw_value" TEXT NOT NULL, "format" TEXT NOT NULL, "content_type" TEXT NOT NULL, ' +
          `"parsed_data_json" TEXT NOT NULL DEFAULT '{}', ` +
          '"is_sensitive" INTEGER NOT NULL DEFAULT 0 CHECK ("is_sensitive" IN (0, 1)), ' +
          '"first_seen" INTEGER NOT NULL, "last_seen" INTEGER NOT NULL, ' +
          '"count" INTEGER NOT NULL DEFAULT 1 CHECK ("count" >= 1), ' +
          `"note" TEXT NOT NULL DEFAULT '', ` +
          'UNIQUE ("format", "raw_value"))',
      },
    ],
  },
  {
    // Search finds a piece of text anywhere in a row through a trigram index of the text and the
    // kind, which holds no copy of them (it reads them from the table). Triggers keep it in step
    // with every write. A deleted row leaves the index only when the index holds it: removing a
    // row it does not hold would spoil it, and after the whole index is emptied at once (clearing
    // everything) the rows then deleted need no work each.
    version: 4,
    statements: [
      {
        sql:
          'CREATE VIRTUAL TABLE IF NOT EXISTS "history_search" USING fts5("raw_value", "content_type", ' +
          `content='history_items', content_rowid='id', tokenize='trigram')`,
      },
      {
        sql:
          'CREATE TRIGGER IF NOT EXISTS "history_search_insert" AFTER INSERT ON "history_items" BEGIN ' +
          'INSERT INTO "history_search" (rowid, "raw_value", "content_type") ' +
          'VALUES (new."id", new."raw_value", new."content_type"); END',
      },
      {
        sql:
          'CREATE TRIGGER IF NOT EXISTS "history_search_delete" AFTER DELETE ON "history_items" ' +
          'WHEN EXISTS (SELECT 1 FROM "history_search_docsize" WHERE "id" = old."id") BEGIN ' +
          `INSERT INTO "history_search" ("history_search", rowid, "raw_value", "content_type") ` +
          `VALUES ('delete', old."id", old."raw_value", old."content_type"); END`,
      },
      {
        sql:
          'CREATE TRIGGER IF NOT EXISTS "history_search_update" AFTER UPDATE OF "raw_value", "content_type" ' +
          'ON "history_items" BEGIN ' +
          `INSERT INTO "history_search" ("history_search", rowid, "raw_value", "content_type") ` +
          `VALUES ('delete', old."id", old."raw_value", old."content_type"); ` +
          'INSERT INTO "history_search" (rowid, "raw_value", "content_type") ' +
          'VALUES (new."id", new."raw_value", new."content_type"); END',
      },
      { sql: `INSERT INTO "history_search" ("history_search") VALUES ('rebuild')` },
    ],
  },
  {
    // The user's note and labels on a row, and the texts its parsed fields hold that its raw
    // text does not (an invoice's seller, a book's ISBN, a bill's creditor), kept beside the row
    // so search reads them without parsing anything. The search index is made again over all of
    // them; every row keeps its id and values.
    version: 5,
    statements: [
      { sql: `ALTER TABLE "history_items" ADD COLUMN "note" TEXT NOT NULL DEFAULT ''` },
      { sql: `ALTER TABLE "history_items" ADD COLUMN "labels" TEXT NOT NULL DEFAULT ''` },
      { sql: `ALTER TABLE "history_items" ADD COLUMN "search_fields" TEXT NOT NULL DEFAULT ''` },
      {
        sql: `UPDATE "history_items" SET "search_fields" = ${searchFieldsSql('"parsed_data_json"', '"raw_value"')}`,
      },
      { sql: 'DROP TRIGGER IF EXISTS "history_search_insert"' },
      { sql: 'DROP TRIGGER IF EXISTS "history_search_delete"' },
      { sql: 'DROP TRIGGER IF EXISTS "history_search_update"' },
      { sql: 'DROP TABLE IF EXISTS "history_search"' },
      {
        sql:
          `CREATE VIRTUAL TABLE "history_search" USING fts5(${searched}, ` +
          `content='history_items', content_rowid='id', tokenize='trigram')`,
      },
      { sql: searchInsertTrigger },
      {
        sql:
          'CREATE TRIGGER "history_search_delete" AFTER DELETE ON "history_items" ' +
          'WHEN EXISTS (SELECT 1 FROM "history_search_docsize" WHERE "id" = old."id") BEGIN ' +
          `INSERT INTO "history_search" ("history_search", rowid, ${searched}) ` +
          `VALUES ('delete', old."id", ${valuesOf('old')}); END`,
      },
      {
        // A write that changes the raw text or the parsed fields sets "search_fields" with them.
        sql:
          `CREATE TRIGGER "history_search_update" AFTER UPDATE OF ${searched} ON "history_items" BEGIN ` +
          `INSERT INTO "history_search" ("history_search", rowid, ${searched}) ` +
          `VALUES ('delete', old."id", ${valuesOf('old')}); ` +
          `INSERT INTO "history_search" (rowid, ${searched}) VALUES (new."id", ${valuesOf('new')}); END`,
      },
      { sql: `INSERT INTO "history_search" ("history_search") VALUES ('rebuild')` },
    ],
  },
  {
    // Every list's length without counting its rows: one row per pair of flags holds how many
    // rows have them, kept by triggers in the transaction of each write. A list's length is the
    // sum of the pairs its condition picks (the columns have the same names as the table's).
    version: 6,
    statements: [
      {
        sql:
          'CREATE TABLE IF NOT EXISTS "history_counts" ("is_created" INTEGER NOT NULL, ' +
          '"is_favorite" INTEGER NOT NULL, "n" INTEGER NOT NULL, PRIMARY KEY ("is_created", "is_favorite")) WITHOUT ROWID',
      },
      { sql: 'INSERT OR IGNORE INTO "history_counts" VALUES (0, 0, 0), (0, 1, 0), (1, 0, 0), (1, 1, 0)' },
      { sql: recountSql },
      ...countTriggers,
    ],
  },
  {
    // A bar code whose independent reads disagreed keeps saying so wherever it is listed: a flag
    // beside the others, 0 on every row stored before it.
    version: 7,
    statements: [
      {
        sql: 'ALTER TABLE "history_items" ADD COLUMN "is_doubtful" INTEGER NOT NULL DEFAULT 0 CHECK ("is_doubtful" IN (0, 1))',
      },
      {
        sql: 'ALTER TABLE "batch_entries" ADD COLUMN "is_doubtful" INTEGER NOT NULL DEFAULT 0 CHECK ("is_doubtful" IN (0, 1))',
      },
    ],
  },
  {
    // Search folds Arabic (hamza, harakat, digits) and reads percent-escaped text decoded: each
    // row whose texts change so keeps the changed texts beside it, by its id, under a trigram
    // index of its own, so the main index is not built again and plain rows cost no space. The
    // triggers keep them in step with every write; the rows there already are folded here.
    version: 8,
    statements: [
      {
        sql:
          'CREATE TABLE IF NOT EXISTS "history_folded_text" ("id" INTEGER NOT NULL PRIMARY KEY, ' +
          `${foldedColumns.map((c) => `"${c}" TEXT NOT NULL`).join(', ')})`,
      },
      {
        sql:
          `CREATE VIRTUAL TABLE IF NOT EXISTS "history_folded" USING fts5(${folded}, ` +
          `content='history_folded_text', content_rowid='id', tokenize='trigram')`,
      },
      {
        sql:
          'CREATE TRIGGER IF NOT EXISTS "history_folded_insert" AFTER INSERT ON "history_folded_text" BEGIN ' +
          `INSERT INTO "history_folded" (rowid, ${folded}) VALUES (new."id", ${foldedOf('new')}); END`,
      },
      {
        // After the index is emptied at once (clearing everything) the texts then deleted need no work.
        sql:
          'CREATE TRIGGER IF NOT EXISTS "history_folded_delete" AFTER DELETE ON "history_folded_text" ' +
          'WHEN EXISTS (SELECT 1 FROM "history_folded_docsize" WHERE "id" = old."id") BEGIN ' +
          `INSERT INTO "history_folded" ("history_folded", rowid, ${folded}) ` +
          `VALUES ('delete', old."id", ${foldedOf('old')}); END`,
      },
      {
        sql:
          `INSERT INTO "history_folded_text" ("id", ${folded}) SELECT "id", ${folded} FROM ` +
          `(SELECT "id", ${foldedValuesSql('')} FROM "history_items" WHERE ${mayFoldSql('')} LIMIT -1) WHERE ${anyFoldedSql}`,
      },
      ...foldTriggers,
    ],
  },
];

/** The version of a file after every step. */
export const latestSchemaVersion = migrations[migrations.length - 1].version;

/** The steps a file at `stored` still needs, in order (none for a newer file). */
export function pendingMigrations(stored: number): readonly Migration[] {
  return migrations.filter((m) => m.version > stored);
}

/** A step's statements followed by the one that records its version, for one transaction. */
export function migrationTransaction(migration: Migration): Statement[] {
  return [...migration.statements, { sql: `PRAGMA user_version = ${migration.version}` }];
}
