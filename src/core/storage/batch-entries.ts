// The table of the batch being scanned: one row per code (format and text), kept until the batch
// is finished or discarded, so it outlives a reload. Its changes do not re-run the history lists.
import { toEpochSeconds } from './history-items';
import { searchFieldsSql } from './history-search';
import { type ChangeSource, type LiveList, liveList } from './live-list';
import type { SqliteDriver, SqlValue, Statement } from './sqlite-driver';

/** One stored batch row. */
export interface BatchRow {
  readonly id: number;
  readonly rawValue: string;
  readonly format: string;
  readonly contentType: string;
  readonly parsedDataJson: string;
  readonly isSensitive: boolean;
  readonly firstSeen: Date;
  readonly lastSeen: Date;
  readonly count: number;
  readonly note: string;
  /** Every sighting so far was of a bar code whose independent reads disagreed. */
  readonly isDoubtful: boolean;
}

/** What a scan stores: the classified code and when it was seen. */
export interface BatchScan {
  readonly rawValue: string;
  readonly format: string;
  readonly contentType: string;
  readonly parsedDataJson: string;
  readonly isSensitive: boolean;
  readonly seenAt: Date;
  /** Read from disagreeing reads (left out, false). */
  readonly isDoubtful?: boolean;
}

/** A row to keep in the history when the batch is finished. */
export interface BatchKeep {
  readonly id: number;
  /** Its history time: when it was first seen. */
  readonly firstSeen: Date;
}

export const batchEntriesTable = '"batch_entries"';

const columnNames = [
  'id',
  'raw_value',
  'format',
  'content_type',
  'parsed_data_json',
  'is_sensitive',
  'first_seen',
  'last_seen',
  'count',
  'note',
  'is_doubtful',
] as const;
const columns = columnNames.map((c) => `"${c}"`).join(', ');

function rowOf(v: readonly SqlValue[]): BatchRow {
  return {
    id: Number(v[0]),
    rawValue: String(v[1]),
    format: String(v[2]),
    contentType: String(v[3]),
    parsedDataJson: String(v[4]),
    isSensitive: Number(v[5]) !== 0,
    firstSeen: new Date(Number(v[6])),
    lastSeen: new Date(Number(v[7])),
    count: Number(v[8]),
    note: String(v[9]),
    isDoubtful: Number(v[10]) !== 0,
  };
}

/** What the table needs from the database that owns the connection. */
export interface BatchHost {
  readonly driver: SqliteDriver;
  /** Resolves once the file is open and migrated. */
  ready(): Promise<void>;
  /** Tells the history's live lists that rows were added. */
  historyChanged(): void;
}

export class BatchEntriesDao {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: BatchHost) {}

  private readonly changes: ChangeSource = (onChange) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private async write(sql: string, params: readonly SqlValue[]): Promise<number> {
    await this.host.ready();
    const { changes } = await this.host.driver.run(sql, params);
    this.changed();
    return changes;
  }

  /** Every row, newest first (the later insert first within one moment), packed as one text. */
  private async all(): Promise<BatchRow[]> {
    await this.host.ready();
    const [row] = await this.host.driver.all(
      `SELECT json_group_array(json_array(${columns}) ORDER BY "first_seen" DESC, "id" DESC) AS "rows" FROM ${batchEntriesTable}`,
    );
    return (JSON.parse(String(row?.rows ?? '[]')) as SqlValue[][]).map(rowOf);
  }

  watch(): LiveList<BatchRow[]> {
    return liveList(() => this.all(), this.changes);
  }

  /**
   * Adds the code, or, when it is already there, raises its count by `countBy` (0 leaves it as
   * it is). One statement, so two sightings that overlap still make one row. Gives the row.
   */
  async addOrCount(scan: BatchScan, countBy: 0 | 1): Promise<BatchRow> {
    await this.host.ready();
    const at = scan.seenAt.getTime();
    const rows = await this.host.driver.all(
      `INSERT INTO ${batchEntriesTable} ("raw_value", "format", "content_type", "parsed_data_json", "is_sensitive", "first_seen", "last_seen", "is_doubtful") ` +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("format", "raw_value") DO UPDATE SET ' +
        '"count" = "count" + ?, "last_seen" = CASE WHEN ? THEN excluded."last_seen" ELSE "last_seen" END, ' +
        // One read of the number on agreeing evidence settles it.
        '"is_doubtful" = "is_doubtful" AND excluded."is_doubtful" ' +
        `RETURNING ${columns}`,
      [
        scan.rawValue,
        scan.format,
        scan.contentType,
        scan.parsedDataJson,
        scan.isSensitive ? 1 : 0,
        at,
        at,
        scan.isDoubtful ? 1 : 0,
        countBy,
        countBy,
      ],
    );
    this.changed();
    return rowOf(columnNames.map((c) => rows[0][c]));
  }

  /** True when the row was there. */
  async setNote(id: number, note: string): Promise<boolean> {
    return (await this.write(`UPDATE ${batchEntriesTable} SET "note" = ? WHERE "id" = ?`, [note, id])) > 0;
  }

  /** True when the row was there. */
  async delete(id: number): Promise<boolean> {
    return (await this.write(`DELETE FROM ${batchEntriesTable} WHERE "id" = ?`, [id])) > 0;
  }

  /**
   * Removes the given rows, the batch as the user saw it: a code that came in meanwhile stays.
   * Gives the number of rows removed.
   */
  async clear(ids: readonly number[]): Promise<number> {
    return this.write(`DELETE FROM ${batchEntriesTable} WHERE "id" IN (SELECT "value" FROM json_each(?))`, [
      JSON.stringify(ids),
    ]);
  }

  /**
   * Ends the batch in one transaction: the given rows are copied into the history as camera
   * scans (their parsed fields as stored, searchable as any saved scan, their note as the row's
   * note), except one already stored for the same scan (same text, format and second, say from
   * its result screen), which takes the note if it has none; the rows `ids` leave the batch.
   * Gives the number of history rows added.
   */
  async finish(keep: readonly BatchKeep[], ids: readonly number[]): Promise<number> {
    await this.host.ready();
    const twin =
      'h."raw_value" = b."raw_value" AND h."format" = b."format" AND h."timestamp" = ?1 AND h."is_created" = 0';
    const statements: Statement[] = keep.flatMap((k) => [
      {
        sql:
          'INSERT INTO "history_items" ("raw_value", "format", "content_type", "source", "timestamp", "parsed_data_json", ' +
          '"is_sensitive", "is_created", "note", "is_doubtful", "search_fields") ' +
          `SELECT b."raw_value", b."format", b."content_type", 'camera', ?1, b."parsed_data_json", b."is_sensitive", 0, ` +
          `b."note", b."is_doubtful", ${searchFieldsSql('b."parsed_data_json"', 'b."raw_value"')} FROM ${batchEntriesTable} b ` +
          `WHERE b."id" = ?2 AND NOT EXISTS (SELECT 1 FROM "history_items" h WHERE ${twin})`,
        params: [toEpochSeconds(k.firstSeen), k.id],
      },
      {
        sql:
          `UPDATE "history_items" AS h SET "note" = b."note" FROM ${batchEntriesTable} b ` +
          `WHERE b."id" = ?2 AND b."note" != '' AND h."note" = '' AND ${twin}`,
        params: [toEpochSeconds(k.firstSeen), k.id],
      },
    ]);
    statements.push({
      sql: `DELETE FROM ${batchEntriesTable} WHERE "id" IN (SELECT "value" FROM json_each(?))`,
      params: [JSON.stringify(ids)],
    });
    const changes = await this.host.driver.transaction(statements);
    this.changed();
    // Every other statement before the last is an insert.
    const added = changes.slice(0, -1).reduce((sum, n, i) => sum + (i % 2 === 0 ? n : 0), 0);
    if (changes.slice(0, -1).some((n) => n > 0)) this.host.historyChanged();
    return added;
  }
}
