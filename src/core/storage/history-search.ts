// What a history search asks SQLite: the LIKE match that search has always meant, on the text
// and the kind, and also on what the code was read to hold, the note and the labels, narrowed
// first by the trigram index where the query allows it.
import type { SqlValue } from './sqlite-protocol';

// Schema step 5 builds the index and "search_fields" from these: a change to them needs a new
// step that builds both again.

/** The columns a search looks in, in the search index's order. */
export const searchedColumns = ['raw_value', 'content_type', 'search_fields', 'note', 'labels'] as const;

const likeAny = `(${searchedColumns.map((c) => `"${c}" LIKE ?1`).join(' OR ')})`;

// Parsed fields that hold links the app made (a web or map search) or the app's own codes for a
// finding, not what the code holds: searching "google" must not find every product.
const unsearchedKeys = [
  'searchUrl',
  'mapsUrl',
  'catalogueUrl',
  'problems',
  'warnings',
  'ambiguities',
  'checkDigitStatus',
];

/** The LIKE match alone (parameter 1), for a walk that reads each row anyway. */
export function likeFilter(query: string): { condition: string; params: SqlValue[] } {
  return { condition: likeAny, params: [`%${query}%`] };
}

/**
 * SQL giving the searched text of a row's parsed fields: every text among them (list members
 * too) that is not already inside the raw text, one a line, or ''. `parsed` and `raw` are SQL
 * expressions (a parameter, a column). Anything but a JSON object gives ''.
 */
export function searchFieldsSql(parsed: string, raw: string): string {
  const doc = `CASE WHEN json_valid(${parsed}) THEN CASE WHEN json_type(${parsed}) = 'object' THEN ${parsed} END END`;
  const topKey = `CASE WHEN "path" = '$' THEN "key" ELSE substr("path", 3) END`;
  return (
    `coalesce((SELECT group_concat("value", char(10)) FROM json_tree(coalesce(${doc}, '{}')) ` +
    `WHERE "type" = 'text' AND instr(${raw}, "value") = 0 AND ${topKey} NOT IN ` +
    `(${unsearchedKeys.map((k) => `'${k}'`).join(', ')})), '')`
  );
}

/**
 * The condition and parameters for rows whose text, kind, parsed fields, note or labels contain
 * `query`, by SQLite's LIKE without an escape character: ASCII letters match in either case,
 * "%" and "_" are wildcards. Every piece of three or more characters between wildcards must then
 * be in the row, so the trigram index gives the candidates; it folds case more widely than LIKE,
 * which still decides. A query with no such piece (or with a NUL, where LIKE stops reading)
 * scans the table.
 */
export function searchFilter(query: string): { condition: string; params: SqlValue[] } {
  const like = `%${query}%`;
  const pieces = query.includes('\0') ? [] : query.split(/[%_]/).filter((p) => [...p].length >= 3);
  if (pieces.length === 0) return { condition: likeAny, params: [like] };
  const match = pieces.map((p) => `"${p.replaceAll('"', '""')}"`).join(' AND ');
  return {
    condition: `"id" IN (SELECT rowid FROM "history_search" WHERE "history_search" MATCH ?2) AND ${likeAny}`,
    params: [like, match],
  };
}

/** Where a row stands in a newest-first list: later times first, then higher ids. */
export interface ListKey {
  readonly seconds: number;
  readonly id: number;
}

/** Positive when `a` comes after `b` in a newest-first list (it is older). */
export function compareKeys(a: ListKey, b: ListKey): number {
  return b.seconds - a.seconds || b.id - a.id;
}

/** What a walk down one list's newest rows found. */
export interface SearchWalk<T> {
  /** The matching rows found, newest first. */
  readonly hits: readonly T[];
  /**
   * Every matching row of this list at or before this key (newest first) is among `hits`;
   * `null` when the walk saw the whole list.
   */
  readonly seenDownTo: ListKey | null;
}

/**
 * The stretch `offset`..`offset + limit` of the answers, merged from walks down separate lists,
 * when the walks saw far enough to know it: below the highest `seenDownTo` some list was not
 * read. `total` is exact when every walk saw its whole list, else the answers known so far
 * (more may follow). `undefined` when the walks did not reach the stretch.
 */
export function pageFromWalks<T>(
  walks: readonly SearchWalk<T>[],
  keyOf: (item: T) => ListKey,
  offset: number,
  limit: number,
): { items: T[]; total: number; exact: boolean } | undefined {
  const merged = walks.flatMap((w) => w.hits).sort((a, b) => compareKeys(keyOf(a), keyOf(b)));
  const cuts = walks.map((w) => w.seenDownTo).filter((k): k is ListKey => k !== null);
  if (cuts.length === 0)
    return { items: merged.slice(offset, offset + limit), total: merged.length, exact: true };
  const cut = cuts.reduce((a, b) => (compareKeys(a, b) < 0 ? a : b));
  const known = merged.filter((item) => compareKeys(keyOf(item), cut) <= 0).length;
  if (known < offset + limit) return undefined;
  return { items: merged.slice(offset, offset + limit), total: merged.length, exact: false };
}
