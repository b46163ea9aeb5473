// The history table: its columns, the row record, the insert record and the conversions
// between them and SQLite values.
import type { SqlRow, SqlValue } from './sqlite-protocol';

/** One stored row's fields. */
export interface HistoryItemData {
  readonly id: number;
  readonly rawValue: string;
  readonly format: string;
  readonly contentType: string;
  readonly source: string;
  readonly timestamp: Date;
  readonly parsedDataJson: string;
  readonly isSensitive: boolean;
  readonly isFavorite: boolean;
  readonly isCreated: boolean;
  /** The user's own words about the row; '' (or left out) when there are none. */
  readonly note?: string;
  /** The user's labels, each once, in the order given (see `normaliseLabels`); left out, none. */
  readonly labels?: readonly string[];
  /** A bar code whose independent reads disagreed: its number is to be checked (left out, false). */
  readonly isDoubtful?: boolean;
}

export type HistoryField = keyof HistoryItemData;

type ColumnKind = 'integer' | 'text' | 'boolean' | 'dateTime' | 'labels';

export interface HistoryColumn {
  readonly field: HistoryField;
  readonly name: string;
  readonly sqlType: 'INTEGER' | 'TEXT';
  readonly kind: ColumnKind;
  /** SQL text of the default, when the column has one. */
  readonly defaultSql?: string;
  /**
   * Raw SQL placed last in the column's definition, after NOT NULL and any default.
   */
  readonly constraint?: string;
  /** An insert must give a value (no default, not assigned by SQLite). */
  readonly requiredOnInsert: boolean;
}

/**
 * The CHECK accepts exactly the two values `toSql` writes for a boolean, and the default of 0 lets
 * an insert leave the flag out.
 */
const flag = (name: string, field: HistoryField): HistoryColumn => ({
  field,
  name,
  sqlType: 'INTEGER',
  kind: 'boolean',
  defaultSql: '0',
  constraint: `CHECK ("${name}" IN (0, 1))`,
  requiredOnInsert: false,
});

/**
 * A column without a default. `requiredOnInsert` lets `assertInsertable` name the absent field
 * before any SQL runs, instead of leaving it to the NOT NULL constraint.
 */
const required = (name: string, field: HistoryField, kind: ColumnKind): HistoryColumn => ({
  field,
  name,
  sqlType: kind === 'text' ? 'TEXT' : 'INTEGER',
  kind,
  requiredOnInsert: true,
});

export const historyColumns: readonly HistoryColumn[] = [
  {
    field: 'id',
    name: 'id',
    sqlType: 'INTEGER',
    kind: 'integer',
    constraint: 'PRIMARY KEY AUTOINCREMENT',
    requiredOnInsert: false,
  },
  required('raw_value', 'rawValue', 'text'),
  required('format', 'format', 'text'),
  required('content_type', 'contentType', 'text'),
  required('source', 'source', 'text'),
  required('timestamp', 'timestamp', 'dateTime'),
  {
    field: 'parsedDataJson',
    name: 'parsed_data_json',
    sqlType: 'TEXT',
    kind: 'text',
    defaultSql: "'{}'",
    requiredOnInsert: false,
  },
  flag('is_sensitive', 'isSensitive'),
  flag('is_favorite', 'isFavorite'),
  flag('is_created', 'isCreated'),
  { field: 'note', name: 'note', sqlType: 'TEXT', kind: 'text', defaultSql: "''", requiredOnInsert: false },
  {
    field: 'labels',
    name: 'labels',
    sqlType: 'TEXT',
    kind: 'labels',
    defaultSql: "''",
    requiredOnInsert: false,
  },
  flag('is_doubtful', 'isDoubtful'),
];

/**
 * The fields a row's text form and hash are made of: every column but the doubt flag, which came
 * later and is compared by `equals` only, so that both forms read as they always have.
 */
const describedColumns = historyColumns.filter(({ field }) => field !== 'isDoubtful');

// Labels are stored one a line, so a label never holds a line break; a comma (Latin or Arabic)
// separates labels where people type them, so it never holds one either.
const labelSeparators = /[,\u060C\r\n\u2028\u2029]/;

/**
 * Labels as the history keeps them: split at commas and line breaks, white space trimmed and
 * runs of it made one space, empty ones dropped, and each label once (the first spelling kept
 * when two differ only in case).
 */
export function normaliseLabels(labels: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const label of labels.flatMap((l) => l.split(labelSeparators))) {
    const clean = label.replace(/\s+/g, ' ').trim();
    const key = clean.toLocaleLowerCase('en');
    if (clean === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(clean);
  }
  return out;
}

const labelsToSql = (labels: readonly string[]) => normaliseLabels(labels).join('\n');
const labelsFromSql = (text: string) => (text === '' ? [] : text.split('\n'));
const sameLabels = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((l, i) => l === b[i]);

// ---------------------------------------------------------------------------------------------
// Encodings

/** Whole seconds since the epoch, rounded towards negative infinity (so before 1970 too). */
export function toEpochSeconds(time: Date): number {
  const ms = time.getTime();
  // An invalid Date has NaN as its time, and `Math.floor` would pass that on as a column value.
  if (!Number.isFinite(ms)) throw new RangeError('The timestamp is not a valid date');
  // 1500 ms gives 1 and -1500 ms gives -2. Cutting off the fraction instead would give -1, and
  // second 0 would then cover almost two seconds around the epoch.
  return Math.floor(ms / 1000);
}

function toSql(kind: ColumnKind, value: unknown): SqlValue {
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return toEpochSeconds(value as Date);
    case 'labels':
      return labelsToSql(value as readonly string[]);
    default:
      return value as SqlValue;
  }
}

function fromSql(kind: ColumnKind, value: SqlValue): unknown {
  switch (kind) {
    case 'boolean':
      return Number(value) !== 0;
    case 'dateTime':
      return new Date(Number(value) * 1000);
    case 'integer':
      return Number(value);
    case 'labels':
      return labelsFromSql(fromSql('text', value) as string);
    default:
      return typeof value === 'string'
        ? value
        : value instanceof Uint8Array
          ? new TextDecoder().decode(value)
          : String(value);
  }
}

/**
 * Drops the sign, so a caller that can have a negative number writes the sign itself, as the year
 * does: -5 becomes "-0005". A number longer than `width` is kept whole.
 */
const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** Local date-time as "2024-05-01 14:03:09.000". */
export function formatLocalDateTime(time: Date): string {
  // Without this check each part of an invalid date would be printed as "NaN".
  if (!Number.isFinite(time.getTime())) return 'Invalid Date';
  const y = time.getFullYear();
  return (
    `${y < 0 ? '-' : ''}${pad(y, 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

const fieldText = (value: unknown) =>
  value instanceof Date
    ? formatLocalDateTime(value)
    : Array.isArray(value)
      ? JSON.stringify(value)
      : String(value);

// ---------------------------------------------------------------------------------------------
// Row record

export class HistoryItem implements HistoryItemData {
  readonly id: number;
  readonly rawValue: string;
  readonly format: string;
  readonly contentType: string;
  readonly source: string;
  readonly timestamp: Date;
  readonly parsedDataJson: string;
  readonly isSensitive: boolean;
  readonly isFavorite: boolean;
  readonly isCreated: boolean;
  readonly note: string;
  readonly labels: readonly string[];
  readonly isDoubtful: boolean;

  constructor(data: HistoryItemData) {
    this.id = data.id;
    this.rawValue = data.rawValue;
    this.format = data.format;
    this.contentType = data.contentType;
    this.source = data.source;
    this.timestamp = new Date(data.timestamp.getTime());
    this.parsedDataJson = data.parsedDataJson;
    this.isSensitive = data.isSensitive;
    this.isFavorite = data.isFavorite;
    this.isCreated = data.isCreated;
    this.note = data.note ?? '';
    this.labels = Object.freeze([...(data.labels ?? [])]);
    this.isDoubtful = data.isDoubtful ?? false;
    Object.freeze(this);
  }

  /**
   * A key given as undefined still replaces the old value, so leave out the fields that should
   * stay. The constructor copies the Date again, so the two records never share one.
   */
  copyWith(changes: Partial<HistoryItemData>): HistoryItem {
    return new HistoryItem({ ...this, ...changes });
  }

  /** All fields equal; times compare as instants, labels one by one. */
  equals(other: unknown): boolean {
    if (!(other instanceof HistoryItem)) return false;
    return historyColumns.every(({ field }) => {
      const a = this[field];
      const b = other[field];
      if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
      if (Array.isArray(a) && Array.isArray(b)) return sameLabels(a, b);
      return a === b;
    });
  }

  hashCode(): number {
    let h = 17;
    for (const { field } of describedColumns) {
      const v = this[field];
      const s = v instanceof Date ? String(v.getTime()) : Array.isArray(v) ? JSON.stringify(v) : String(v);
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 0x9e37) | 0;
    }
    return h >>> 0;
  }

  /** Plain form; "timestamp" in milliseconds since the epoch. */
  toJson(): Omit<HistoryItemData, 'timestamp' | 'note' | 'labels'> & {
    timestamp: number;
    note: string;
    labels: string[];
  } {
    return {
      id: this.id,
      rawValue: this.rawValue,
      format: this.format,
      contentType: this.contentType,
      source: this.source,
      timestamp: this.timestamp.getTime(),
      parsedDataJson: this.parsedDataJson,
      isSensitive: this.isSensitive,
      isFavorite: this.isFavorite,
      isCreated: this.isCreated,
      note: this.note,
      labels: [...this.labels],
    };
  }

  toString(): string {
    return `HistoryItem(${describedColumns.map(({ field }) => `${field}: ${fieldText(this[field])}`).join(', ')})`;
  }
}

// ---------------------------------------------------------------------------------------------
// Insert record

/** A column value that is either given or left out. */
export class Value<T> {
  /**
   * Presence is kept apart from the value, so `Value.of(undefined)` counts as given while
   * `Value.absent()` does not.
   */
  private constructor(
    readonly present: boolean,
    private readonly given?: T,
  ) {}
  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }
  static absent<T>(): Value<T> {
    return new Value<T>(false);
  }
  /**
   * Throws when absent, so check `present` first, as `toColumns` does.
   */
  get value(): T {
    if (!this.present) throw new Error('The value is absent');
    return this.given as T;
  }
  toString(): string {
    return this.present ? `Value(${fieldText(this.given)})` : 'Value.absent()';
  }
}

export interface HistoryInsert {
  readonly rawValue: string;
  readonly format: string;
  readonly contentType: string;
  readonly source: string;
  readonly timestamp: Date;
  readonly parsedDataJson?: string;
  readonly isSensitive?: boolean;
  readonly isFavorite?: boolean;
  readonly isCreated?: boolean;
  readonly note?: string;
  readonly labels?: readonly string[];
  readonly isDoubtful?: boolean;
}

type CompanionValues = { readonly [K in HistoryField]: Value<NonNullable<HistoryItemData[K]>> };

/** A set of column values for an insert or an update; a field left out is absent. */
export class HistoryItemsCompanion implements CompanionValues {
  readonly id: Value<number>;
  readonly rawValue: Value<string>;
  readonly format: Value<string>;
  readonly contentType: Value<string>;
  readonly source: Value<string>;
  readonly timestamp: Value<Date>;
  readonly parsedDataJson: Value<string>;
  readonly isSensitive: Value<boolean>;
  readonly isFavorite: Value<boolean>;
  readonly isCreated: Value<boolean>;
  readonly note: Value<string>;
  readonly labels: Value<readonly string[]>;
  readonly isDoubtful: Value<boolean>;

  constructor(values: Partial<HistoryItemData> = {}) {
    const v = <K extends HistoryField>(k: K): Value<NonNullable<HistoryItemData[K]>> =>
      values[k] === undefined ? Value.absent() : Value.of(values[k] as NonNullable<HistoryItemData[K]>);
    this.id = v('id');
    this.rawValue = v('rawValue');
    this.format = v('format');
    this.contentType = v('contentType');
    this.source = v('source');
    this.timestamp = v('timestamp');
    this.parsedDataJson = v('parsedDataJson');
    this.isSensitive = v('isSensitive');
    this.isFavorite = v('isFavorite');
    this.isCreated = v('isCreated');
    this.note = v('note');
    this.labels = v('labels');
    this.isDoubtful = v('isDoubtful');
    Object.freeze(this);
  }

  /** The insert form: the five required fields, the others optional; `id` is always absent. */
  static insert(values: HistoryInsert): HistoryItemsCompanion {
    const {
      rawValue,
      format,
      contentType,
      source,
      timestamp,
      parsedDataJson,
      isSensitive,
      isFavorite,
      isCreated,
      note,
      labels,
      isDoubtful,
    } = values;
    return new HistoryItemsCompanion({
      rawValue,
      format,
      contentType,
      source,
      timestamp,
      parsedDataJson,
      isSensitive,
      isFavorite,
      isCreated,
      note,
      labels,
      isDoubtful,
    });
  }

  /** The present values only, keyed by SQL column name, converted for SQLite. */
  toColumns(): Record<string, SqlValue> {
    // An absent field gets no key, so an insert leaves the column to its default. `isFavorite:
    // false` gives `is_favorite: 0`, while leaving it out gives nothing.
    const out: Record<string, SqlValue> = {};
    for (const { field, name, kind } of historyColumns) {
      const value = this[field] as Value<unknown>;
      if (value.present) out[name] = toSql(kind, value.value);
    }
    return out;
  }

  toString(): string {
    return `HistoryItemsCompanion(${describedColumns.map(({ field }) => `${field}: ${this[field]}`).join(', ')})`;
  }
}

// ---------------------------------------------------------------------------------------------
// Table description

export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
}

export interface VerificationResult {
  readonly dataValid: boolean;
  /** Fields an insert must give but that are absent. */
  readonly missing: readonly HistoryField[];
}

export class HistoryItemsTable {
  readonly actualTableName = 'history_items';
  readonly columns = historyColumns;
  readonly primaryKey: ReadonlySet<HistoryField> = new Set<HistoryField>(['id']);

  constructor(readonly aliasedName = 'history_items') {}

  /** The table's definition; created only when it doesn't exist yet. */
  get createStatement(): string {
    // `filter(Boolean)` removes the parts a column lacks. The default '0' survives because it is a
    // non-empty string. A flag becomes `"is_favorite" INTEGER NOT NULL DEFAULT 0 CHECK
    // ("is_favorite" IN (0, 1))`.
    const defs = historyColumns.map((c) =>
      [`"${c.name}"`, c.sqlType, 'NOT NULL', c.defaultSql && `DEFAULT ${c.defaultSql}`, c.constraint]
        .filter(Boolean)
        .join(' '),
    );
    // A table that already exists keeps its old columns, so a change to `historyColumns` does not
    // reach existing files through this statement.
    return `CREATE TABLE IF NOT EXISTS "${this.actualTableName}" (${defs.join(', ')})`;
  }

  /**
   * Checks presence only, not the values. Outside an insert nothing is missing, since an update
   * may set any subset of columns.
   */
  validateIntegrity(companion: HistoryItemsCompanion, isInserting = false): VerificationResult {
    const missing = isInserting
      ? historyColumns.filter((c) => c.requiredOnInsert && !companion[c.field].present).map((c) => c.field)
      : [];
    return { dataValid: missing.length === 0, missing };
  }

  /** Refuses an insert that lacks a required value, naming the fields. */
  assertInsertable(companion: HistoryItemsCompanion): void {
    const { missing } = this.validateIntegrity(companion, true);
    if (missing.length > 0) {
      throw new InvalidDataError(`A history row cannot be inserted without ${missing.join(', ')}`);
    }
  }

  /** A row record from a result row; a NULL or missing column is an error. */
  map(row: SqlRow, tablePrefix?: string): HistoryItem {
    // Puts the named values into table order for `fromValues`. Extra columns, such as the "total"
    // of a counted window, are ignored.
    return this.fromValues(
      historyColumns.map(({ name }) => row[tablePrefix ? `${tablePrefix}.${name}` : name]),
      tablePrefix,
    );
  }

  /** A row record from the column values in table order (as `map`, without the names). */
  fromValues(values: readonly (SqlValue | undefined)[], tablePrefix?: string): HistoryItem {
    const get = (index: number): SqlValue => {
      const value = values[index];
      if (value === null || value === undefined) {
        const name = historyColumns[index].name;
        throw new InvalidDataError(
          `Column "${tablePrefix ? `${tablePrefix}.${name}` : name}" of ${this.actualTableName} is NULL`,
        );
      }
      return value;
    };
    return new HistoryItem({
      id: fromSql('integer', get(0)) as number,
      rawValue: fromSql('text', get(1)) as string,
      format: fromSql('text', get(2)) as string,
      contentType: fromSql('text', get(3)) as string,
      source: fromSql('text', get(4)) as string,
      timestamp: fromSql('dateTime', get(5)) as Date,
      parsedDataJson: fromSql('text', get(6)) as string,
      isSensitive: fromSql('boolean', get(7)) as boolean,
      isFavorite: fromSql('boolean', get(8)) as boolean,
      isCreated: fromSql('boolean', get(9)) as boolean,
      note: fromSql('text', get(10)) as string,
      labels: fromSql('labels', get(11)) as string[],
      // Rows read by a query written before the flag existed have no such column: not doubtful.
      isDoubtful: values[12] === undefined ? false : (fromSql('boolean', get(12)) as boolean),
    });
  }
}
