import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { inputProblem } from './code-symbol';

// The wording, without the isolates around quoted values.
const plainOrNull = (text: string | null) => text?.replace(/[\u2068\u2069]/g, '') ?? null;

const ar = new AppLocalizationsAr();
const en = new AppLocalizationsEn();

describe('inputProblem', () => {
  it.each([
    ['QR takes anything', 'qrCode', 'x', { status: 'none' }, null],
    ['an empty text is no problem yet', 'ean13', '', { status: 'none' }, null],
    [
      'the input check, in Arabic',
      'ean8',
      '12',
      { status: 'none' },
      'عدد أرقام رمز EAN-8 يجب أن يكون 7 أو 8.',
    ],
    [
      "the writer's read-back refusal, in Arabic",
      'itf14',
      '1540014128876',
      { status: 'failed', message: en.formatNoReadBack('ITF-14') },
      'تعذرت قراءة رمز ITF-14 بعد إنشائه؛ تحقق من الأرقام.',
    ],
    [
      'any other writer error as it is',
      'aztec',
      'x',
      { status: 'failed', message: 'Data too long' },
      'Data too long',
    ],
  ] as const)('%s', (_, format, data, written, expected) => {
    expect(plainOrNull(inputProblem(ar, format, data, written))).toBe(expected);
  });
});
