import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldedSearchText, foldForSearch } from './search-fold';

describe('foldForSearch', () => {
  it.each([
    ['alef with hamza above, below, madda and wasla', 'أحمد إبراهيم آمنة ٱلله', 'احمد ابراهيم امنه الله'],
    ['hamza on waw and on yeh', 'مؤسسة رئيس', 'موسسه رييس'],
    ['a lone hamza stays', 'سماء', 'سماء'],
    ['taa marbuta and alef maqsura', 'مدرسة مستشفى', 'مدرسه مستشفي'],
    ['harakat, shadda, sukun and the dagger alef', 'مُحَمَّدٌ عِلْمٍ هٰذا', 'محمد علم هذا'],
    ['tatweel', 'مـــرحبا', 'مرحبا'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Latin text and its case unchanged', 'Café ÉCOLE 123 %_', 'Café ÉCOLE 123 %_'],
    ['already folded text unchanged', 'موسسه', 'موسسه'],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(foldForSearch(text)).toBe(expected);
  });

  it('is idempotent and keeps every piece of a text findable once both are folded', () => {
    const arabic = fc.constantFrom(...'ابتةثجحخدذرزسشصضطظعغفقكلمنهويىءآأإؤئٱ٠١٩۰۹ـًٌٍَُِّْٰ aZ9%');
    fc.assert(
      fc.property(fc.array(arabic, { maxLength: 20 }), fc.nat(), fc.nat(), (chars, a, b) => {
        const text = chars.join('');
        const piece = chars.slice(Math.min(a, b) % (chars.length + 1), Math.max(a, b) % (chars.length + 1));
        expect(foldForSearch(foldForSearch(text))).toBe(foldForSearch(text));
        expect(foldForSearch(text)).toContain(foldForSearch(piece.join('')));
      }),
    );
  });
});

describe('foldedSearchText', () => {
  it.each([
    [
      'a percent-escaped Arabic path decoded',
      'https://x.example/%D9%85%D8%B7%D8%B9%D9%85',
      'https://x.example/مطعم',
    ],
    ['decoded, then folded', 'q=%D9%85%D8%A4%D8%B3%D8%B3%D8%A9', 'q=موسسه'],
    ['escapes that are not UTF-8 stay as written', 'a%D9%ZZ%FF%41', 'a%D9%ZZ%FFA'],
    ['a text that neither decodes nor folds gives nothing', 'https://example.com/a b', ''],
    ['an Arabic text that does not fold gives nothing', 'مطعم', ''],
    ['not a text gives nothing', 42, ''],
  ])('%s', (_name, text, expected) => {
    expect(foldedSearchText(text)).toBe(expected);
  });
});
