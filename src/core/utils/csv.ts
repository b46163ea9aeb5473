// CSV after RFC 4180: fields quoted when they hold a comma, a quote or a line break, quotes
// doubled, CRLF line ends, and a byte-order mark so spreadsheets read the file as UTF-8.
//
// A spreadsheet runs a cell that starts with = + - @, a tab or a CR as a formula (CSV
// injection), so such a cell is written as OWASP advises: quoted, with an apostrophe in front.
// A value that already starts with apostrophes before one of those gets one more, so the reader
// can take exactly one away from any cell of that shape and get every value back.

const formulaStart = /^'*[=+\-@\t\r]/;
const guardedFormula = /^'+[=+\-@\t\r]/;

/** A value as a cell a spreadsheet shows as text, never runs. */
export function guardFormula(value: string): string {
  return formulaStart.test(value) ? `'${value}` : value;
}

/** The value `guardFormula` was given: the one apostrophe it added taken away. */
export function unguardFormula(cell: string): string {
  return guardedFormula.test(cell) ? cell.slice(1) : cell;
}

// RFC 4180 §2.6-2.7.
function csvField(value: string): string {
  const cell = guardFormula(value);
  return cell !== value || /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** A whole file: the header row, then one line per row. */
export function toCsv(header: readonly string[], rows: Iterable<readonly string[]>): string {
  const lines = [header.map(csvField).join(',')];
  for (const row of rows) lines.push(row.map(csvField).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export class CsvSyntaxError extends Error {
  override readonly name = 'CsvSyntaxError';
}

/**
 * The records of a CSV text (a leading byte-order mark dropped, a final line end allowed), each
 * cell with the formula guard of `toCsv` undone, so a file this app wrote reads back exactly.
 * Refuses a text whose quotes do not close or whose rows differ in length from the first.
 * The parser is loaded on first use.
 */
export async function parseCsv(text: string): Promise<string[][]> {
  const { default: Papa } = await import('papaparse');
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const result = Papa.parse<string[]>(body, { skipEmptyLines: false, delimiter: ',' });
  const rows = result.data;
  // The line end after the last record leaves one empty record behind.
  if (rows.length > 0 && rows[rows.length - 1].length === 1 && rows[rows.length - 1][0] === '') rows.pop();
  const error = result.errors.find((e) => e.type === 'Quotes' || e.code === 'UndetectableDelimiter');
  if (error) throw new CsvSyntaxError(`line ${(error.row ?? 0) + 1}: ${error.message}`);
  const width = rows[0]?.length ?? 0;
  const uneven = rows.findIndex((r) => r.length !== width);
  if (uneven >= 0) {
    throw new CsvSyntaxError(`record ${uneven + 1} has ${rows[uneven].length} fields, the header ${width}`);
  }
  for (const row of rows) {
    for (let i = 0; i < row.length; i++) row[i] = unguardFormula(row[i]);
  }
  return rows;
}
