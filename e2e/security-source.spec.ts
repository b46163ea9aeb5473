// The app's own code never turns text into markup or code: no raw HTML sinks, no eval.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';

const srcDir = path.resolve(import.meta.dirname, '..', 'src');

const sinks: [string, RegExp][] = [
  ['dangerouslySetInnerHTML', /dangerouslySetInnerHTML/],
  ['innerHTML / outerHTML assignment', /\.(inner|outer)HTML\s*\+?=/],
  ['insertAdjacentHTML', /insertAdjacentHTML\s*\(/],
  ['document.write', /document\.write(ln)?\s*\(/],
  ['eval', /(^|[^\w.])eval\s*\(/],
  ['new Function', /new\s+Function\s*\(/],
  ['string timer', /set(Timeout|Interval)\s*\(\s*['"`]/],
];

test('no source file of the app writes markup or runs strings as code', () => {
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.(ts|tsx)$/.test(f) && !/\.(test|bench)\.tsx?$/.test(f),
  );
  expect(files.length).toBeGreaterThan(50);
  const found: string[] = [];
  for (const f of files) {
    const text = readFileSync(path.join(srcDir, f), 'utf8');
    for (const [name, pattern] of sinks) if (pattern.test(text)) found.push(`${f}: ${name}`);
  }
  expect(found).toEqual([]);
});

test('pdf.js opens every document with eval turned off', () => {
  const text = readFileSync(path.join(srcDir, 'platform', 'pdf-document.ts'), 'utf8');
  const calls = [...text.matchAll(/getDocument\(\{([^}]*)\}\)/g)].map((m) => m[1]);
  expect(calls.length).toBeGreaterThan(0);
  for (const options of calls) expect(options).toMatch(/isEvalSupported:\s*false/);
});
