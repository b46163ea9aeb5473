import { describe, expect, it } from 'vitest';
import { FSI, isolate, PDI } from './bidi-isolate';

describe('isolate', () => {
  it.each([
    ['plain text', 'Home', `${FSI}Home${PDI}`],
    ['a live override', '\u202Eevil', `${FSI}\u202Eevil${PDI}`],
    ['its own balanced isolate', 'a\u2067b\u2069c', `${FSI}a\u2067b\u2069c${PDI}`],
    ['a stray pop that would end ours early', 'a\u2069\u202Eb', `${FSI}a\u202Eb${PDI}`],
    ['an isolate left open', '\u2067a\u2066b', `${FSI}\u2067a\u2066b${PDI}${PDI}${PDI}`],
    ['nothing', '', `${FSI}${PDI}`],
  ])('%s', (_, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });
});
