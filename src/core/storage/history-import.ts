// An import made ready for the database: the rows in the order they are added, each with how
// manyth of its twins in the file it is, in shares of JSON texts that SQLite reads in one
// statement each. Pure, so that a worker can do it while the page goes on.

import { type HistoryItemData, HistoryItemsCompanion } from './history-items';
import { searchFieldsSql } from './history-search';
import type { SqlValue, Statement } from './sqlite-protocol';

const table = '"history_items"';

/** Rows an import writes per call of a bulk write. */
export const importShare = 5000;

/** The columns an import gives, in the order of each row's values (its occurrence follows). */
const importColumns = [
  'raw_value',
  'format',
  'content_type',
  'source',
  'timestamp',
  'parsed_data_json',
  'is_sensitive',
  'is_favorite',
  'is_created',
  'note',
  'labels',
] as const;

/** A text as binding it would store it: a lone surrogate becomes U+FFFD, as UTF-8 has none. */
function wellFormed(text: string): string {
  return /[\ud800-\udfff]/.test(text)
    ? text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')
    : text;
}

/** A CTE "r" of a JSON array of rows, each an array of the `columns`' values in order. */
const rowsOfJson = (columns: readonly string[]) =>
  'WITH "r" AS MATERIALIZED (SELECT ' +
  columns.map((c, i) => `"value" ->> ${i} AS "${c}"`).join(', ') +
  ', "key" AS "position" FROM json_each(?1))';
// The rows of the history that a file's row stands for: raw value, format, time and created flag
// equal. Joins read the share's rows first (CROSS JOIN keeps that order), each finding its twins
// through the index by flag and time: the other way round reads the whole history per share.
const twinOf = (row: string) =>
  `h."is_created" = ${row}."is_created" AND h."timestamp" = ${row}."timestamp" AND ` +
  `h."raw_value" = ${row}."raw_value" AND h."format" = ${row}."format"`;
const twinKey = ['raw_value', 'format', 'timestamp', 'is_created'] as const;

/**
 * A share's rows are added unless the history holds as many of their twins as their occurrence
 * (the twins before them in the file included); they are all read before any is added.
 */
export const importInsertSql =
  `${rowsOfJson([...importColumns, 'occurrence'])} INSERT INTO ${table} ` +
  `(${importColumns.map((c) => `"${c}"`).join(', ')}, "search_fields") ` +
  `SELECT ${importColumns.map((c) => `"${c}"`).join(', ')}, ${searchFieldsSql('"parsed_data_json"', '"raw_value"')} ` +
  `FROM "r" WHERE (SELECT count(*) FROM ${table} h WHERE ${twinOf('"r"')}) < "r"."occurrence" ORDER BY "position"`;

/** The favourites of a share (their twin keys) star their stored twins. */
const importFavourites =
  `${rowsOfJson(twinKey)} UPDATE ${table} SET "is_favorite" = 1 WHERE "is_favorite" = 0 AND "id" IN ` +
  `(SELECT h."id" FROM "r" CROSS JOIN ${table} h ON ${twinOf('"r"')})`;

/** A note or labels (twin key and value) go to stored twins that have none: the file's first. */
const importAnnotation = (column: 'note' | 'labels') =>
  `${rowsOfJson([...twinKey, 'value'])} UPDATE ${table} AS t SET "${column}" = (SELECT "r"."value" FROM "r" ` +
  `WHERE ${twinOf('"r"').replaceAll('h.', 't.')} ORDER BY "r"."position" LIMIT 1) ` +
  `WHERE t."${column}" = '' AND t."id" IN (SELECT h."id" FROM "r" CROSS JOIN ${table} h ON ${twinOf('"r"')})`;

/** An import's statements for one share of rows (values in `importColumns` order, then the occurrence). */
function shareStatements(rows: readonly SqlValue[][]): Statement[] {
  const key = (v: readonly SqlValue[]) => [v[0], v[1], v[4], v[8]];
  const statements: Statement[] = [{ sql: importInsertSql, params: [JSON.stringify(rows)] }];
  const favourites = rows.filter((v) => v[7] === 1).map(key);
  if (favourites.length > 0) statements.push({ sql: importFavourites, params: [JSON.stringify(favourites)] });
  for (const [column, index] of [
    ['note', 9],
    ['labels', 10],
  ] as const) {
    const given = rows.filter((v) => v[index] !== '').map((v) => [...key(v), v[index]]);
    if (given.length > 0) statements.push({ sql: importAnnotation(column), params: [JSON.stringify(given)] });
  }
  return statements;
}

/** An import's rows as the statements that add them, a share at a time. */
export interface PreparedImport {
  readonly shares: readonly (readonly Statement[])[];
  /** Rows given (added or skipped). */
  readonly rowCount: number;
}

/**
 * The statements that add `rows`, oldest first so that new ids follow time (rows of one second
 * in reverse of the given, newest-first, order). Each row carries its occurrence: the first,
 * second... of its twins (raw value, format, time to the second, created flag) in the file.
 */
export function prepareImport(rows: readonly HistoryItemData[]): PreparedImport {
  const ordered = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => a.row.timestamp.getTime() - b.row.timestamp.getTime() || b.index - a.index)
    .map((e) => e.row);
  const seen = new Map<string, number>();
  // Each row as the values of its columns and its occurrence, a share's rows as one JSON text:
  // SQLite reads them in one statement, 3 to 4 times faster than binding every value from script.
  const values = ordered.map((row) => {
    const c = new HistoryItemsCompanion({ note: '', labels: [], ...row, id: undefined }).toColumns();
    const v = importColumns.map((name) => {
      const value = c[name];
      return typeof value === 'string' ? wellFormed(value) : value;
    });
    const k = JSON.stringify([v[0], v[1], v[4], v[8]]);
    const occurrence = (seen.get(k) ?? 0) + 1;
    seen.set(k, occurrence);
    return [...v, occurrence];
  });
  const shares: Statement[][] = [];
  for (let start = 0; start < values.length; start += importShare) {
    shares.push(shareStatements(values.slice(start, start + importShare)));
  }
  return { shares, rowCount: rows.length };
}
