// The history database: schema, migration and the statements the app runs.
import { atom } from 'jotai';
import { BatchEntriesDao } from './batch-entries';
import { importInsertSql, importShare, type PreparedImport, prepareImport } from './history-import';
import {
  type HistoryItem,
  type HistoryItemData,
  HistoryItemsCompanion,
  HistoryItemsTable,
  historyColumns,
} from './history-items';
import {
  compareKeys,
  type ListKey,
  likeFilter,
  pageFromWalks,
  type SearchWalk,
  searchedColumns,
  searchFieldsSql,
  searchFilter,
} from './history-search';
import { type ChangeSource, keyedLiveList, type LiveList, liveList } from './live-list';
import {
  countTriggers,
  foldTriggers,
  latestSchemaVersion,
  migrationTransaction,
  pendingMigrations,
  searchInsertTrigger,
} from './migrations';
import {
  createWorkerDriver,
  DatabaseDamagedError,
  DatabaseUnavailableError,
  type RunResult,
  type SqliteDriver,
  type SqlRow,
  type SqlValue,
  type Statement,
} from './sqlite-driver';

export { type PreparedImport, prepareImport } from './history-import';
export * from './history-items';
export type { LiveList } from './live-list';
export { DatabaseDamagedError, DatabaseUnavailableError, SqliteError } from './sqlite-driver';

/** Where the history stands, for screens. */
export const HistoryAvailability = ['idle', 'opening', 'open', 'waitingForOtherTab', 'failed'] as const;
export type HistoryAvailability = (typeof HistoryAvailability)[number];

const table = '"history_items"';
const searchedList = searchedColumns.map((c) => `"${c}"`).join(', ');
const allColumns = historyColumns.map((c) => `"${c.name}"`).join(', ');
// Rows of the same second have no defined order; the id makes it stable (newest insert first).
const newestFirst = '"timestamp" DESC, "id" DESC';

/** The three lists of the history screen. */
export const HistoryListName = ['scanned', 'created', 'favorites'] as const;
export type HistoryListName = (typeof HistoryListName)[number];

const listConditions: Readonly<Record<HistoryListName, string>> = {
  scanned: '"is_created" = 0',
  created: '"is_created" = 1',
  favorites: '"is_favorite" = 1',
};

const keyOf = (item: HistoryItem): ListKey => ({ seconds: item.timestamp.getTime() / 1000, id: item.id });

function checkWindow(offset: number, limit: number): void {
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 0) {
    throw new RangeError(`Invalid window: offset ${offset}, limit ${limit}`);
  }
}

export interface ImportWriteOptions {
  /** Aborted before the commit, the import writes nothing and rejects with `WriteCancelledError`. */
  readonly signal?: AbortSignal;
  /** Rows written so far of all given, after each share. */
  readonly onProgress?: (written: number, total: number) => void;
}

/** An import was cancelled before its commit: nothing of it was written. */
export class WriteCancelledError extends Error {
  override readonly name = 'WriteCancelledError';
}

/** A row that joined (+1) or left (-1) a list, by its place in it. */
export interface ListChange {
  readonly list: HistoryListName;
  readonly key: ListKey;
  readonly sign: 1 | -1;
}

/** What one write did to the lists: every row that came or went (none: no list changed). */
export type HistoryChange = readonly ListChange[];

/** The change of a row that was added (+1) or removed (-1), to each list it is in. */
function rowChange(row: SqlRow, sign: 1 | -1): ListChange[] {
  const key = { seconds: Number(row.timestamp), id: Number(row.id) };
  const lists: HistoryListName[] = [Number(row.is_created) ? 'created' : 'scanned'];
  if (Number(row.is_favorite)) lists.push('favorites');
  return lists.map((list) => ({ list, key, sign }));
}

/** A stretch of a list, for screens that show a long list a screenful at a time. */
export interface HistoryWindow {
  /** Rows in the whole list (with `approximate`, the rows known so far: there may be more). */
  readonly total: number;
  /** `total` is a lower bound; a live window delivers the exact one after it. */
  readonly approximate?: true;
  /** Position of `items[0]` in the whole list. */
  readonly offset: number;
  readonly items: readonly HistoryItem[];
}

export class AppDatabase {
  readonly schemaVersion = latestSchemaVersion;
  readonly historyItems = new HistoryItemsTable();
  private opening: Promise<void> | undefined;
  private lastOpening: Promise<void> = Promise.resolve();
  private availabilityNow: HistoryAvailability = 'idle';
  private readonly availabilityListeners = new Set<(a: HistoryAvailability) => void>();
  private readonly changeListeners = new Set<(change?: HistoryChange) => void>();
  private readonly damageListeners = new Set<() => void>();
  /** Moves with every change, so that a count known at one version is not used at another. */
  private changeVersion = 0;
  private readonly searchTotals = new Map<string, { version: number; total: number }>();

  /** The batch being scanned (its own table, whose changes leave the history lists alone). */
  readonly batchEntries: BatchEntriesDao;

  /** How deep a search walks each list for a first screenful before it asks the trigram index. */
  private readonly searchWalkRows: number;

  /** `searchWalkRows`: see `selectSearchWindow` (tests make it small). */
  constructor(
    private readonly driver: SqliteDriver,
    { searchWalkRows = 20_000 }: { readonly searchWalkRows?: number } = {},
  ) {
    this.searchWalkRows = searchWalkRows;
    this.batchEntries = new BatchEntriesDao({
      driver,
      ready: () => this.ready(),
      historyChanged: () => this.notifyChange(),
    });
    driver.onStatus?.((status) => {
      if (status === 'waitingForOtherTab') this.setAvailability('waitingForOtherTab');
      else if (status === 'opening' && this.availabilityNow !== 'open') this.setAvailability('opening');
      else if (status === 'failed') this.setAvailability('failed');
      else if (status === 'recovered') {
        // A fresh file took the damaged one's place: it needs its schema, and every list
        // shows what it holds now.
        this.opening = undefined;
        for (const l of [...this.damageListeners]) l();
        this.notifyChange();
      }
    });
  }

  get allSchemaEntities(): readonly HistoryItemsTable[] {
    return [this.historyItems];
  }

  get availability(): HistoryAvailability {
    return this.availabilityNow;
  }

  /**
   * Gets the engine ready while nothing else is going on, so that the first list shown does not
   * wait for it; the file is still opened at the first statement.
   */
  warm(): void {
    this.driver.warm?.();
  }

  /** Reports every change of `availability`; gives the function that stops the reports. */
  onAvailabilityChange(listener: (availability: HistoryAvailability) => void): () => void {
    this.availabilityListeners.add(listener);
    return () => this.availabilityListeners.delete(listener);
  }

  /**
   * Reports each time the history file was found damaged and set aside for a fresh one; gives
   * the function that stops the reports.
   */
  onDamageRecovered(listener: () => void): () => void {
    this.damageListeners.add(listener);
    return () => this.damageListeners.delete(listener);
  }

  private setAvailability(next: HistoryAvailability): void {
    if (next === this.availabilityNow) return;
    this.availabilityNow = next;
    for (const l of this.availabilityListeners) l(next);
  }

  /**
   * Brings the file up to `schemaVersion` step by step (a new file is version 0). A file of a
   * newer version, written by a later release, is left as it is: lowering its version would
   * make that release skip its own steps.
   */
  private async migrate(): Promise<void> {
    this.setAvailability('opening');
    try {
      const [row] = await this.driver.all('PRAGMA user_version');
      const stored = Number(row?.user_version ?? 0);
      for (const migration of pendingMigrations(stored)) {
        await this.driver.transaction(migrationTransaction(migration));
      }
      this.setAvailability('open');
    } catch (e) {
      this.setAvailability('failed');
      if (e instanceof DatabaseUnavailableError) throw e;
      throw DatabaseUnavailableError.because(e instanceof Error ? e.message : String(e));
    }
  }

  /** Opens at the first statement; a failed opening fails this and every later statement. */
  private ready(): Promise<void> {
    // After a fresh file took a damaged one's place, the opening still running on it finishes
    // first: two at once would both run the same steps, and adding a column twice fails.
    this.opening ??= this.lastOpening = this.lastOpening.catch(() => {}).then(() => this.migrate());
    return this.opening;
  }

  /**
   * Every row matching `condition`, newest first. SQLite packs the rows into one JSON text:
   * reading 100,000 rows value by value across the wasm boundary takes several times longer,
   * and one string leaves the worker as a single copy.
   */
  private async select(condition: string, params: readonly SqlValue[] = []): Promise<HistoryItem[]> {
    await this.ready();
    const [row] = await this.driver.all(
      `SELECT json_group_array(json_array(${allColumns}) ORDER BY ${newestFirst}) AS "rows" FROM ${table} WHERE ${condition}`,
      params,
    );
    const values = JSON.parse(String(row?.rows ?? '[]')) as SqlValue[][];
    return values.map((v) => this.historyItems.fromValues(v));
  }

  /** A stretch of a list, its length read from the kept counts. */
  private async selectWindow(list: HistoryListName, offset: number, limit: number): Promise<HistoryWindow> {
    await this.ready();
    const condition = listConditions[list];
    // Posted together, so no write can come between the count and the rows. The length is kept
    // by triggers, so it costs the same at a million rows as at ten; the stretch walks the
    // list's index, whose skipped entries need no row read.
    const [counted, rows] = await Promise.all([
      this.driver.all(`SELECT coalesce(sum("n"), 0) AS "total" FROM "history_counts" WHERE ${condition}`),
      this.driver.all(
        `SELECT ${allColumns} FROM ${table} WHERE ${condition} ORDER BY ${newestFirst} LIMIT ?1 OFFSET ?2`,
        [limit, offset],
      ),
    ]);
    return {
      total: Number(counted[0]?.total ?? 0),
      offset,
      items: rows.map((r) => this.historyItems.map(r)),
    };
  }

  /**
   * A stretch of what a search finds, with their number, in one statement: one pass finds the
   * matching rows' ids and times, which are then counted and sorted without carrying whole
   * rows; only the stretch's rows are read in full.
   */
  private async selectCountedWindow(
    condition: string,
    params: readonly SqlValue[],
    offset: number,
    limit: number,
  ): Promise<HistoryWindow> {
    await this.ready();
    const rows = await this.driver.all(
      `WITH "hits" AS MATERIALIZED (SELECT "id", "timestamp" FROM ${table} WHERE ${condition}) ` +
        `SELECT ${allColumns}, (SELECT count(*) FROM "hits") AS "total" FROM ${table} WHERE "id" IN ` +
        `(SELECT "id" FROM "hits" ORDER BY ${newestFirst} LIMIT ?${params.length + 1} OFFSET ?${params.length + 2}) ` +
        `ORDER BY ${newestFirst}`,
      [...params, limit, offset],
    );
    // A stretch past the end has no row to carry the count.
    const total = rows.length === 0 && offset > 0 ? await this.countWhere(condition, params) : rows[0]?.total;
    return { total: Number(total ?? 0), offset, items: rows.map((r) => this.historyItems.map(r)) };
  }

  private async countWhere(condition: string, params: readonly SqlValue[]): Promise<number> {
    const [row] = await this.driver.all(
      `SELECT count(*) AS "total" FROM ${table} WHERE ${condition}`,
      params,
    );
    return Number(row?.total ?? 0);
  }

  /**
   * A stretch of a search's answers. A broad search finds a screenful among the newest rows of
   * each list long before it has seen them all: each list is walked down its index, at most
   * `searchWalkRows` rows deep, and when the walks reach past the stretch it is given with the
   * answers found so far as an approximate length (the exact one follows, see
   * `searchTotal`). A narrow search, whose answers the walks do not reach, is found through
   * the trigram index and counted exactly at once.
   */
  private async selectSearchWindow(query: string, offset: number, limit: number): Promise<HistoryWindow> {
    await this.ready();
    const version = this.changeVersion;
    const wanted = offset + limit + 1;
    const like = likeFilter(query);
    const walks = await Promise.all(
      [0, 1].map(async (created): Promise<SearchWalk<HistoryItem>> => {
        const bound = (column: string, mark: string) =>
          `(SELECT "${column}" FROM ${table} WHERE "is_created" = ${created} ORDER BY ${newestFirst} LIMIT 1 OFFSET ${mark})`;
        const [head, rows] = await Promise.all([
          this.driver.all(
            `SELECT coalesce(sum("n"), 0) AS "length", ${bound('timestamp', '?1')} AS "seconds", ` +
              `${bound('id', '?1')} AS "id" FROM "history_counts" WHERE "is_created" = ${created}`,
            [this.searchWalkRows - 1],
          ),
          this.driver.all(
            `SELECT ${allColumns} FROM ${table} WHERE "is_created" = ${created} AND ${like.condition} AND ` +
              `("timestamp", "id") >= (coalesce(${bound('timestamp', '?4')}, -9223372036854775808), ` +
              `coalesce(${bound('id', '?4')}, 0)) ORDER BY ${newestFirst} LIMIT ?3`,
            [...like.params, wanted, this.searchWalkRows - 1],
          ),
        ]);
        const hits = rows.map((r) => this.historyItems.map(r));
        const last = hits.at(-1);
        const length = Number(head[0]?.length ?? 0);
        const seenDownTo: ListKey | null =
          hits.length >= wanted && last
            ? keyOf(last)
            : length <= this.searchWalkRows
              ? null
              : { seconds: Number(head[0]?.seconds), id: Number(head[0]?.id) };
        return { hits, seenDownTo };
      }),
    );
    const page = pageFromWalks(walks, keyOf, offset, limit);
    if (!page) {
      const { condition, params } = searchFilter(query);
      const window = await this.selectCountedWindow(condition, params, offset, limit);
      this.searchTotals.set(query, { version, total: window.total });
      return window;
    }
    const known = this.searchTotals.get(query);
    if (page.exact) this.searchTotals.set(query, { version, total: page.total });
    else if (known?.version === version) return { total: known.total, offset, items: page.items };
    return page.exact
      ? { total: page.total, offset, items: page.items }
      : { total: page.total, approximate: true, offset, items: page.items };
  }

  /** The exact number of rows a search finds, kept until the next change. */
  private async searchTotal(query: string): Promise<number> {
    const version = this.changeVersion;
    const known = this.searchTotals.get(query);
    if (known?.version === version) return known.total;
    const { condition, params } = searchFilter(query);
    const total = await this.countWhere(condition, params);
    this.searchTotals.set(query, { version, total });
    return total;
  }

  /** Runs a write; `change` says what it did to the lists (left out: anything may have changed). */
  private async write(
    sql: string,
    params: readonly SqlValue[],
    change?: (result: RunResult) => HistoryChange | undefined,
  ) {
    const result = await this.retried(() => this.driver.run(sql, params));
    this.notifyChange(change?.(result));
    return result;
  }

  /** As `write`, for a statement that returns the rows it wrote. */
  private async writeReturning(
    sql: string,
    params: readonly SqlValue[],
    change: (rows: SqlRow[]) => HistoryChange,
  ) {
    const rows = await this.retried(() => this.driver.all(sql, params));
    this.notifyChange(change(rows));
    return rows;
  }

  private async retried<T>(work: () => Promise<T>): Promise<T> {
    await this.ready();
    try {
      return await work();
    } catch (e) {
      if (!(e instanceof DatabaseDamagedError)) throw e;
      // The write did not happen on the damaged file; it goes to the fresh one instead.
      await this.ready();
      return work();
    }
  }

  private notifyChange(change?: HistoryChange): void {
    this.changeVersion++;
    for (const l of [...this.changeListeners]) l(change);
  }

  private readonly tableChanges: ChangeSource<HistoryChange> = (onChange) => {
    this.changeListeners.add(onChange);
    return () => this.changeListeners.delete(onChange);
  };

  private watch(list: HistoryListName): LiveList<HistoryItem[]> {
    return liveList(() => this.select(listConditions[list]), this.tableChanges);
  }

  /** Inserts the present columns (the others take their defaults); gives the new row's id. */
  async insertHistoryItem(companion: HistoryItemsCompanion): Promise<number> {
    this.historyItems.assertInsertable(companion);
    const columns = Object.entries(companion.toColumns());
    const names = columns.map(([name]) => `"${name}"`);
    const marks = columns.map((_, i) => `?${i + 1}`);
    // The searched texts of the parsed fields, worked out by SQLite from the values bound.
    const parsed = names.indexOf('"parsed_data_json"');
    if (parsed >= 0) {
      names.push('"search_fields"');
      marks.push(searchFieldsSql(marks[parsed], marks[names.indexOf('"raw_value"')]));
    }
    const given = companion.toColumns();
    const { lastInsertRowid } = await this.write(
      `INSERT INTO ${table} (${names.join(', ')}) VALUES (${marks.join(', ')})`,
      columns.map(([, value]) => value),
      ({ lastInsertRowid: id }) =>
        rowChange(
          { ...given, id, is_created: given.is_created ?? 0, is_favorite: given.is_favorite ?? 0 },
          1,
        ),
    );
    return lastInsertRowid;
  }

  watchScanned(): LiveList<HistoryItem[]> {
    return this.watch('scanned');
  }

  watchCreated(): LiveList<HistoryItem[]> {
    return this.watch('created');
  }

  watchFavorites(): LiveList<HistoryItem[]> {
    return this.watch('favorites');
  }

  /**
   * Live `limit` rows of a list from position `offset`, with the list's length: a refresh moves
   * a screenful instead of the whole list. Subscribe anew when the shown stretch moves.
   */
  watchWindow(list: HistoryListName, offset: number, limit: number): LiveList<HistoryWindow> {
    checkWindow(offset, limit);
    return keyedLiveList<HistoryWindow, HistoryChange>(() => {
      // Where the last delivery began: the key of its first row, and how many rows come before it.
      let anchor: { key: ListKey; offset: number } | undefined;
      return {
        run: (since) => {
          if (!anchor || !since) return this.selectWindow(list, offset, limit);
          // The rows before the anchor now: those that came or went before it moved it.
          const { key } = anchor;
          let before = anchor.offset;
          for (const change of since.flat()) {
            if (change.list === list && compareKeys(change.key, key) < 0) before += change.sign;
          }
          const drift = before - offset;
          return Math.abs(drift) > limit
            ? this.selectWindow(list, offset, limit)
            : this.selectWindowFrom(list, key, drift, offset, limit);
        },
        delivered: (window) => {
          const first = window.items[0];
          anchor = first ? { key: keyOf(first), offset: window.offset } : undefined;
        },
      };
    }, this.tableChanges);
  }

  /**
   * A stretch of a list read from a known row instead of counted from the top (a keyset read:
   * it costs the stretch, wherever it is). `drift` rows lie between the stretch's start and
   * `key`: when positive, the stretch begins with that many rows newer than `key`; when negative,
   * that many rows from `key` on come before it.
   */
  private async selectWindowFrom(
    list: HistoryListName,
    key: ListKey,
    drift: number,
    offset: number,
    limit: number,
  ): Promise<HistoryWindow> {
    await this.ready();
    const condition = listConditions[list];
    const newer = Math.max(0, drift);
    const [counted, above, below] = await Promise.all([
      this.driver.all(`SELECT coalesce(sum("n"), 0) AS "total" FROM "history_counts" WHERE ${condition}`),
      newer === 0
        ? Promise.resolve([])
        : this.driver.all(
            `SELECT ${allColumns} FROM ${table} WHERE ${condition} AND ("timestamp", "id") > (?1, ?2) ` +
              `ORDER BY "timestamp", "id" LIMIT ?3`,
            [key.seconds, key.id, newer],
          ),
      this.driver.all(
        `SELECT ${allColumns} FROM ${table} WHERE ${condition} AND ("timestamp", "id") <= (?1, ?2) ` +
          `ORDER BY ${newestFirst} LIMIT ?3 OFFSET ?4`,
        [key.seconds, key.id, limit - newer, Math.max(0, -drift)],
      ),
    ]);
    return {
      total: Number(counted[0]?.total ?? 0),
      offset,
      items: [...above.reverse(), ...below].map((r) => this.historyItems.map(r)),
    };
  }

  /** As `watchWindow`, over the rows `searchHistory(query)` finds. */
  watchSearchWindow(query: string, offset: number, limit: number): LiveList<HistoryWindow> {
    checkWindow(offset, limit);
    return liveList(
      () => this.selectSearchWindow(query, offset, limit),
      this.tableChanges,
      (window) => {
        if (!window.approximate) return undefined;
        const { approximate: _, ...exact } = window;
        return this.searchTotal(query).then((total) => ({ ...exact, total }));
      },
    );
  }

  /**
   * Rows whose text, content kind, parsed fields (the texts among them), note or labels contain
   * `query`, by SQLite's LIKE without an escape character: ASCII letters match in either case,
   * "%" and "_" in the query are wildcards. The query is always bound as a parameter.
   */
  searchHistory(query: string): Promise<HistoryItem[]> {
    const { condition, params } = searchFilter(query);
    return this.select(condition, params);
  }

  /** Every row, newest first. */
  allHistoryItems(): Promise<HistoryItem[]> {
    return this.select('1');
  }

  /**
   * Adds the rows (their ids are not kept: the file assigns its own, never reusing one) in one
   * transaction, oldest first so that new ids follow time. Rows count as one when raw value,
   * format, time (to the second) and created flag are equal; a row already there is skipped,
   * and a favourite among them makes the stored one a favourite. Of n equal rows given where m
   * are stored, n - m are added, so importing an export into an empty history gives it back
   * whole and importing it twice adds nothing.
   */
  async importHistoryItems(
    rows: readonly HistoryItemData[],
    { signal, onProgress }: ImportWriteOptions = {},
  ): Promise<{ added: number; skipped: number }> {
    return this.importPrepared(prepareImport(rows), { signal, onProgress });
  }

  /** As `importHistoryItems`, for rows made ready elsewhere (in a worker) by `prepareImport`. */
  async importPrepared(
    { shares, rowCount }: PreparedImport,
    { signal, onProgress }: ImportWriteOptions = {},
  ): Promise<{ added: number; skipped: number }> {
    // The search index takes the new rows in one pass after them, not row by row through its
    // trigger (half the time of a large import); the rows it does not hold yet are the new ones.
    const opening = [{ sql: 'DROP TRIGGER IF EXISTS "history_search_insert"' }];
    const closing = [
      {
        sql:
          `INSERT INTO "history_search" (rowid, ${searchedList}) SELECT "id", ${searchedList} ` +
          `FROM ${table} h WHERE NOT EXISTS (SELECT 1 FROM "history_search_docsize" d WHERE d."id" = h."id")`,
      },
      { sql: searchInsertTrigger },
    ];
    const addedBy = (statements: readonly Statement[], changes: readonly number[]) =>
      statements.reduce((sum, s, i) => sum + (s.sql === importInsertSql ? changes[i] : 0), 0);
    await this.ready();
    const imports = this.imports.then(() =>
      this.writeImport(shares, rowCount, opening, closing, addedBy, signal, onProgress),
    );
    this.imports = imports.catch(() => {});
    const added = await imports;
    this.notifyChange();
    return { added, skipped: rowCount - added };
  }

  /** One import at a time: a bulk write's steps must not mix with another's. */
  private imports: Promise<unknown> = Promise.resolve();

  /**
   * Writes an import's shares in one transaction. Where the driver can, the transaction spans
   * several calls, one share of `importShare` rows each: the worker is not held for the whole import, the
   * rows written are reported, and a cancel between two shares undoes everything written.
   */
  private async writeImport(
    shares: PreparedImport['shares'],
    rowCount: number,
    opening: readonly Statement[],
    closing: readonly Statement[],
    addedBy: (statements: readonly Statement[], changes: readonly number[]) => number,
    signal: AbortSignal | undefined,
    onProgress: ((written: number, total: number) => void) | undefined,
  ): Promise<number> {
    const cancelled = () => new WriteCancelledError('The import was cancelled; nothing of it was written');
    if (signal?.aborted) throw cancelled();
    const bulk = this.driver.bulk?.bind(this.driver);
    if (!bulk) {
      const statements = [...opening, ...shares.flat(), ...closing];
      return addedBy(statements, await this.driver.transaction(statements));
    }
    let added = addedBy(opening, await bulk('begin', opening));
    let open = true;
    try {
      for (const [i, share] of shares.entries()) {
        if (signal?.aborted) throw cancelled();
        added += addedBy(share, await bulk('write', share));
        onProgress?.(Math.min((i + 1) * importShare, rowCount), rowCount);
      }
      if (signal?.aborted) throw cancelled();
      open = false;
      added += addedBy(closing, await bulk('commit', closing));
      return added;
    } catch (e) {
      // A failed statement has undone the transaction already; a cancel undoes it here.
      if (open && e instanceof WriteCancelledError) await bulk('rollback', []);
      throw e;
    }
  }

  /** The row with this id, or `undefined`. */
  async historyItem(id: number): Promise<HistoryItem | undefined> {
    return (await this.select('"id" = ?1', [id]))[0];
  }

  /**
   * Sets a row's note and labels (the labels as `normaliseLabels` keeps them); true when the
   * row exists.
   */
  async annotateHistoryItem(id: number, note: string, labels: readonly string[]): Promise<boolean> {
    const c = new HistoryItemsCompanion({ note, labels }).toColumns();
    const { changes } = await this.write(
      `UPDATE ${table} SET "note" = ?1, "labels" = ?2 WHERE "id" = ?3`,
      [c.note, c.labels, id],
      () => [],
    );
    return changes > 0;
  }

  /** True when a row changed. */
  async toggleFavorite(id: number, isFavorite: boolean): Promise<boolean> {
    // Read just before the update (posted together, nothing comes between; answers come in
    // order): whether the row joins or leaves the favourites.
    const flag = isFavorite ? 1 : 0;
    await this.ready();
    let before: SqlRow[] | undefined;
    const read = this.driver
      .all(`SELECT "is_favorite", "timestamp" FROM ${table} WHERE "id" = ?1`, [id])
      .then((rows) => {
        before = rows;
      });
    const { changes } = await this.write(
      `UPDATE ${table} SET "is_favorite" = ?1 WHERE "id" = ?2`,
      [flag, id],
      () => {
        if (!before) return undefined;
        const row = before[0];
        return row && Number(row.is_favorite) !== flag
          ? [{ list: 'favorites', key: { seconds: Number(row.timestamp), id }, sign: flag ? 1 : -1 }]
          : [];
      },
    );
    await read;
    return changes > 0;
  }

  /** Number of rows deleted. */
  async deleteItem(id: number): Promise<number> {
    const gone = await this.writeReturning(
      `DELETE FROM ${table} WHERE "id" = ?1 RETURNING "id", "timestamp", "is_created", "is_favorite"`,
      [id],
      (rows) => rows.flatMap((r) => rowChange(r, -1)),
    );
    return gone.length;
  }

  /** Sets the flag on every row of `ids`; gives the number of rows that changed. */
  async setFavorites(ids: readonly number[], isFavorite: boolean): Promise<number> {
    if (ids.length === 0) return 0;
    const changed = await this.writeReturning(
      `UPDATE ${table} SET "is_favorite" = ?1 WHERE "is_favorite" != ?1 AND "id" IN (SELECT value FROM json_each(?2)) ` +
        'RETURNING "id", "timestamp"',
      [isFavorite ? 1 : 0, JSON.stringify(ids)],
      (rows) =>
        rows.map((r) => ({
          list: 'favorites',
          key: { seconds: Number(r.timestamp), id: Number(r.id) },
          sign: isFavorite ? 1 : -1,
        })),
    );
    return changed.length;
  }

  /** Deletes every row of `ids` in one statement; gives the number of rows deleted. */
  async deleteItems(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const gone = await this.writeReturning(
      `DELETE FROM ${table} WHERE "id" IN (SELECT value FROM json_each(?1)) ` +
        'RETURNING "id", "timestamp", "is_created", "is_favorite"',
      [JSON.stringify(ids)],
      (rows) => rows.flatMap((r) => rowChange(r, -1)),
    );
    return gone.length;
  }

  /** Number of rows deleted. */
  async clearAllHistory(): Promise<number> {
    // The search indexes and the folded texts are emptied at once, so the rows deleted after
    // them cost no index work each; the counts are set to nothing at once too, and neither
    // trigger runs for every row.
    const countsDelete = countTriggers.find((t) => t.sql.includes('"history_counts_delete"'));
    const foldDelete = foldTriggers.find((t) => t.sql.includes('"history_fold_delete"'));
    const statements = [
      { sql: `INSERT INTO "history_search" ("history_search") VALUES ('delete-all')` },
      { sql: `INSERT INTO "history_folded" ("history_folded") VALUES ('delete-all')` },
      { sql: 'DELETE FROM "history_folded_text"' },
      { sql: 'DROP TRIGGER IF EXISTS "history_counts_delete"' },
      { sql: 'DROP TRIGGER IF EXISTS "history_fold_delete"' },
      { sql: `DELETE FROM ${table}` },
      { sql: 'UPDATE "history_counts" SET "n" = 0' },
      ...(countsDelete ? [countsDelete] : []),
      ...(foldDelete ? [foldDelete] : []),
    ];
    await this.ready();
    let changesEach: readonly number[];
    try {
      changesEach = await this.driver.transaction(statements);
    } catch (e) {
      if (!(e instanceof DatabaseDamagedError)) throw e;
      await this.ready();
      changesEach = await this.driver.transaction(statements);
    }
    this.notifyChange();
    return changesEach[statements.findIndex((s) => s.sql === `DELETE FROM ${table}`)];
  }

  /** Closes the connection (tests and benchmarks). */
  async close(): Promise<void> {
    await this.driver.close?.();
  }
}

/** The app's database in the browser: nothing is opened until the first statement. */
export function createBrowserDatabase(): AppDatabase {
  return new AppDatabase(createWorkerDriver());
}

// ---------------------------------------------------------------------------------------------
// Shared holders

/** Reading a holder that start-up never supplied: a programming error. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

const suppliedDatabase = atom<AppDatabase | null>(null);

/**
 * The app's one database. Start-up supplies it with `store.set(databaseProvider, db)`;
 * reading it before that fails.
 */
export const databaseProvider = atom(
  (get) => {
    const db = get(suppliedDatabase);
    if (!db) throw new UnimplementedError('databaseProvider was read before start-up supplied the database');
    return db;
  },
  (_get, set, db: AppDatabase) => set(suppliedDatabase, db),
);

const availabilityAtoms = new WeakMap<AppDatabase, ReturnType<typeof availabilityAtomOf>>();

function availabilityAtomOf(db: AppDatabase) {
  const a = atom<HistoryAvailability>(db.availability);
  a.onMount = (set) => {
    set(db.availability);
    return db.onAvailabilityChange(set);
  };
  return a;
}

/** Whether the history is open, still opening, waiting for another tab, or failed. */
export const historyAvailabilityProvider = atom((get) => {
  const db = get(databaseProvider);
  let a = availabilityAtoms.get(db);
  if (!a) {
    a = availabilityAtomOf(db);
    availabilityAtoms.set(db, a);
  }
  return get(a);
});
