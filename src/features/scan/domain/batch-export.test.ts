import { describe, expect, it } from 'vitest';
import { parseCsv } from '../../../core/utils/csv';
import {
  batchCsvColumns,
  batchFileName,
  batchToCsv,
  batchToJson,
  batchToText,
  isoWithOffset,
} from './batch-export';
import type { BatchEntry } from './batch-session';

const at = (s: number) => new Date(2026, 11, 20, 9, 41, s);

const entry = (id: number, rawValue: string, format = 'qrCode', count = 1, note = ''): BatchEntry => ({
  id,
  rawValue,
  format,
  contentType: 'text',
  parsedData: { text: rawValue },
  isSensitive: false,
  firstSeen: at(id),
  lastSeen: at(id),
  count,
  note,
});

// Values a spreadsheet or a naive writer gets wrong; newest first, as the list holds them.
const hostile = [
  'plain',
  'comma, inside',
  'say "hi"',
  'line one\r\nline two',
  'lone\nfeed',
  'مرحبا بالعالم',
  '😀 emoji',
  '=SUM(A1:A2)',
  "'@already guarded",
  ' padded ',
  '',
];
const entries = hostile
  .map((v, i) => entry(i + 1, v, i % 2 ? 'code128' : 'qrCode', i + 1, i === 2 ? 'note, "quoted"' : ''))
  .reverse();

describe('batchToCsv', () => {
  const csv = batchToCsv(entries);

  it("reads back with the app's CSV reader into the exact values, oldest first", async () => {
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const [header, ...rows] = await parseCsv(csv);
    expect(header).toEqual([...batchCsvColumns]);
    expect(rows).toEqual(
      hostile.map((v, i) => [
        isoWithOffset(at(i + 1)),
        i % 2 ? 'code128' : 'qrCode',
        'text',
        v,
        String(i + 1),
        i === 2 ? 'note, "quoted"' : '',
      ]),
    );
  });

  it('ends every record with CRLF and quotes only what needs it', () => {
    const body = csv.slice(1);
    expect(body.split('\r\n')[0]).toBe('time,format,type,value,count,note');
    expect(body).toContain(',"comma, inside",');
    expect(body).toContain(',"say ""hi""",');
    expect(body).toContain(',plain,');
    // What a spreadsheet would run as a formula is quoted text with an apostrophe in front.
    expect(body).toContain(`,"'=SUM(A1:A2)",`);
    expect(body).toContain(`,"''@already guarded",`);
    expect(body.endsWith('\r\n')).toBe(true);
    // The only bare LF is the one inside a quoted value.
    expect(body.replace(/\r\n/g, '').split('\n')).toHaveLength(2);
  });

  it('is only a header for an empty batch', () => {
    expect(batchToCsv([])).toBe('\uFEFFtime,format,type,value,count,note\r\n');
  });
});

it('batchToJson holds the same fields with the count as a number', () => {
  const parsed = JSON.parse(batchToJson(entries.slice(-2), at(59)));
  expect(parsed).toEqual({
    exportedAt: isoWithOffset(at(59)),
    entries: [
      { time: isoWithOffset(at(1)), format: 'qrCode', type: 'text', value: 'plain', count: 1, note: '' },
      {
        time: isoWithOffset(at(2)),
        format: 'code128',
        type: 'text',
        value: 'comma, inside',
        count: 2,
        note: '',
      },
    ],
  });
});

it('batchToText gives one value a line, oldest first', () => {
  expect(batchToText([entry(2, 'second'), entry(1, 'first')])).toBe('first\nsecond');
});

describe('isoWithOffset', () => {
  it.each([at(7), new Date(2026, 5, 1, 0, 0, 0), new Date(1999, 0, 1, 23, 59, 59)])(
    'gives the local time and the offset that lead back to %s',
    (d) => {
      const text = isoWithOffset(d);
      expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(new Date(text).getTime()).toBe(Math.floor(d.getTime() / 1000) * 1000);
    },
  );
});

it('batchFileName names the file by the local time', () => {
  expect(batchFileName(new Date(2026, 0, 5, 7, 3), 'csv')).toBe('zanvo-batch-2026-01-05-0703.csv');
  expect(batchFileName(new Date(2026, 11, 20, 19, 41), 'json')).toBe('zanvo-batch-2026-12-20-1941.json');
});
