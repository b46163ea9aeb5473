// CSV after RFC 4180: fields quoted when they hold a comma, a quote or a line break, quotes
// doubled, CRLF line ends, and a byte-order mark so spreadsheets read the file as UTF-8.

// RFC 4180 §2.6-2.7.
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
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
 * The records of a CSV text (a leading byte-order mark dropped, a final line end allowed).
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
  return rows;
}
