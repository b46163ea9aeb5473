// What a history search asks SQLite: the LIKE match that search has always meant, on the text
// and the kind, and also on what the code was read to hold, the note and the labels, narrowed
// first by the trigram index where the query allows it.
import { foldForSearch } from '../utils/search-fold';
import type { SqlValue } from './sqlite-protocol';

// Schema step 5 builds the index and "search_fields" from these: a change to them needs a new
// step that builds both again.

/** The columns a search looks in, in the search index's order. */
export const searchedColumns = ['raw_value', 'content_type', 'search_fields', 'note', 'labels'] as const;

const likeAnyOf = (mark: string) => searchedColumns.map((c) => `"${c}" LIKE ${mark}`).join(' OR ');

// Arabic is found typed without hamza, harakat or with other digits, and a link's percent-escaped
// text as it reads: a row whose searched texts change once decoded and folded keeps their changed
// forms ('' for one unchanged) in "history_folded_text" (a row there per such row, same id),
// indexed by trigrams in "history_folded". The query is folded the same way (not decoded: "%" is a
// wildcard).

/** The SQL function (registered on every connection) giving `foldedSearchText` of a text. */
export const foldFunctionName = 'search_fold';

/** The columns whose folded forms are kept, under the same names. */
export const foldedColumns = ['raw_value', 'search_fields', 'note', 'labels'] as const;

const columnOf = (row: string, c: string) => `${row ? `${row}.` : ''}"${c}"`;

/**
 * SQL true for a row (`new`, `old`, or '' for a table's own columns) that may fold: one with a
 * character beyond ASCII (fewer characters than bytes) or a "%". It spares plain rows the calls
 * into script, at half the cost of a GLOB over them.
 */
export function mayFoldSql(row: string): string {
  return foldedColumns
    .map((c) => columnOf(row, c))
    .map((c) => `length(${c}) < octet_length(${c}) OR instr(${c}, '%')`)
    .join(' OR ');
}

/** SQL selecting a row's folded texts, each under its column's name. */
export function foldedValuesSql(row: string): string {
  return foldedColumns.map((c) => `${foldFunctionName}(${columnOf(row, c)}) AS "${c}"`).join(', ');
}

/** SQL true when any of the folded texts selected by `foldedValuesSql` is not ''. */
export const anyFoldedSql = `(${foldedColumns.map((c) => `"${c}"`).join(' || ')}) != ''`;

const foldedLike = (mark: string) =>
  `EXISTS (SELECT 1 FROM "history_folded_text" f WHERE f."id" = "history_items"."id" AND ` +
  `(${foldedColumns.map((c) => `f."${c}" LIKE ${mark}`).join(' OR ')}))`;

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

/**
 * The LIKE match alone (parameters 1 and 2), for a walk that reads each row anyway: the query on
 * the row's texts, and the folded query on them and on the row's folded texts.
 */
export function likeFilter(
  query: string,
  { folded, onlyFolded } = queryForms(query),
): { condition: string; params: SqlValue[] } {
  const onTexts =
    folded === query
      ? likeAnyOf('?1')
      : onlyFolded
        ? likeAnyOf('?2')
        : `${likeAnyOf('?1')} OR ${likeAnyOf('?2')}`;
  return { condition: `(${onTexts} OR ${foldedLike('?2')})`, params: [`%${query}%`, `%${folded}%`] };
}

/**
 * Whether a query that folds is in a text just when its folded form is in the text or in the
 * text's folded form, so that looking for the query itself adds nothing. So it is when the query
 * holds no wildcard and does not begin with a hex digit (which a "%" just before it in the text
 * would take into an escape): a text holding it holds a character that folds, so its folded form
 * is kept, and holds the folded query. (The kind, never folded, is ASCII: it cannot hold it.)
 */
function foundFolded(query: string): boolean {
  return !/[%_]/.test(query) && !/^[0-9A-Fa-f]/.test(query);
}

/** The query folded, and whether looking for its folded form alone finds every row (above). */
function queryForms(query: string): { folded: string; onlyFolded: boolean } {
  const folded = foldForSearch(query);
  return { folded, onlyFolded: folded !== query && foundFolded(query) };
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
 * "%" and "_" are wildcards; or whose texts, decoded and folded, contain the folded query (see
 * `foldForSearch`). Every piece of three or more characters between wildcards must then be in
 * the row, so the trigram indexes give the candidates; they fold case more widely than LIKE,
 * which still decides. A query with no such piece (or with a NUL, where LIKE stops reading)
 * scans the table.
 */
export function searchFilter(query: string): { condition: string; params: SqlValue[] } {
  const forms = queryForms(query);
  const { folded, onlyFolded } = forms;
  const like = likeFilter(query, forms);
  const piecesOf = (q: string) => (q.includes('\0') ? [] : q.split(/[%_]/).filter((p) => [...p].length >= 3));
  const pieces = piecesOf(query);
  const foldedPieces = piecesOf(folded);
  if ((pieces.length === 0 && !onlyFolded) || foldedPieces.length === 0) return like;
  const matchOf = (ps: string[]) => ps.map((p) => `"${p.replaceAll('"', '""')}"`).join(' AND ');
  const match =
    folded === query || onlyFolded
      ? matchOf(foldedPieces)
      : `(${matchOf(pieces)}) OR (${matchOf(foldedPieces)})`;
  return {
    condition:
      `"id" IN (SELECT rowid FROM "history_search" WHERE "history_search" MATCH ?3 UNION ` +
      `SELECT rowid FROM "history_folded" WHERE "history_folded" MATCH ?4) AND ${like.condition}`,
    params: [...like.params, match, matchOf(foldedPieces)],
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
