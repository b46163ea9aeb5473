// What a history search asks SQLite: the LIKE match on the text and the kind that search has
// always meant, narrowed first by the trigram index where the query allows it.
import type { SqlValue } from './sqlite-protocol';

const likeBoth = '("raw_value" LIKE ?1 OR "content_type" LIKE ?1)';

/**
 * The condition and parameters for rows whose text or kind contains `query`, by SQLite's LIKE
 * without an escape character: ASCII letters match in either case, "%" and "_" are wildcards.
 * Every piece of three or more characters between wildcards must then be in the row, so the
 * trigram index gives the candidates; it folds case more widely than LIKE, which still decides.
 * A query with no such piece (or with a NUL, where LIKE stops reading) scans the table.
 */
export function searchFilter(query: string): { condition: string; params: SqlValue[] } {
  const like = `%${query}%`;
  const pieces = query.includes('\0') ? [] : query.split(/[%_]/).filter((p) => [...p].length >= 3);
  if (pieces.length === 0) return { condition: likeBoth, params: [like] };
  const match = pieces.map((p) => `"${p.replaceAll('"', '""')}"`).join(' AND ');
  return {
    condition: `"id" IN (SELECT rowid FROM "history_search" WHERE "history_search" MATCH ?2) AND ${likeBoth}`,
    params: [like, match],
  };
}
