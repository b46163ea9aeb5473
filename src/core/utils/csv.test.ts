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
});
