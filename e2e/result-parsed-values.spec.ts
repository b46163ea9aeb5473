// Every value the result screen of the newer kinds shows, in both languages, is a text among the
// parsed fields of the code: the screen only picks what the reading holds, it works nothing out.
import type { Page } from '@playwright/test';
import { crc16 } from '../src/features/recognition/rules/emv-merchant';
import { expect, test } from './fixtures';
import { openResultApp } from './result-helpers';

const tlv = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;
const emv = (...fields: string[]) => {
  const body = `${tlv('00', '01')}${tlv('01', '11')}${fields.join('')}6304`;
  return body + crc16(body);
};

const codes: readonly [name: string, raw: string, format: string][] = [
  [
    'a ZATCA e-invoice',
    'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMUMjAyMi0wNC0yNVQxNTozMDowMFoEBzEwMDAuMDAFBjE1MC4wMA==',
    'qrCode',
  ],
  ['a North American VIN', '1M8GDM9AXKP042788', 'qrCode'],
  ['a European VIN', 'WVWZZZ1JZXW000001', 'qrCode'],
  ['a Matter setup code', 'MT:Y.K9042C00KA0648G00', 'qrCode'],
  ['a book', '9780306406157', 'ean13'],
  [
    'a Swiss QR-bill with a QR reference',
    [
      'SPC',
      '0200',
      '1',
      'CH4431999123000889012',
      ...['S', 'Robert Schneider AG', 'Rue du Lac', '1268', '2501', 'Biel', 'CH'],
      ...['', '', '', '', '', '', ''],
      '1949.75',
      'CHF',
      ...['S', 'Pia-Maria Rutschmann-Schnyder', 'Grosse Marktgasse', '28', '9400', 'Rorschach', 'CH'],
      'QRR',
      '210000000003139471430009017',
      'Order of 15 June 2020',
      'EPD',
    ].join('\n'),
    'qrCode',
  ],
  ['a periodical', '9770317847001', 'ean13'],
  [
    'a PromptPay merchant code',
    emv(
      tlv('29', tlv('00', 'A000000677010111') + tlv('01', '0066812345678')),
      tlv('52', '5812'),
      tlv('53', '764'),
      tlv('58', 'TH'),
      tlv('59', 'SOMTUM SHOP'),
      tlv('60', 'BANGKOK'),
    ),
    'qrCode',
  ],
  [
    'a merchant code with Arabic names',
    emv(
      tlv('26', tlv('00', 'com.example.wallet') + tlv('01', '300123456')),
      tlv('52', '5411'),
      tlv('53', '682'),
      tlv('54', '25.50'),
      tlv('58', 'SA'),
      tlv('59', 'Al Noor Market'),
      tlv('60', 'Riyadh'),
      tlv('64', tlv('00', 'AR') + tlv('01', 'أسواق النور') + tlv('02', 'الرياض')),
    ),
    'qrCode',
  ],
  // The device's day is fixed below (14 March 2026): one pack expired the day before, one
  // expires at the month's end.
  ['an expired medicine pack', '(01)09506000134352(17)260313(10)AB-12(21)7781', 'dataMatrix'],
  ['a medicine pack that expires soon', '(01)09506000134352(17)260300(10)AB-12', 'dataMatrix'],
  ['a weighed pack on a linear code', '(01)09506000134352(3103)001250(10)LOT7', 'code128'],
  ['an in-store weighed item', '2001234001502', 'ean13'],
  ['an ISBN-10 on a linear code', '0306406152', 'code39'],
  [
    'a European transfer with a BIC',
    'BCD\n002\n1\nSCT\nBPOTBEB1\nRed Cross of Belgium\nBE72000000001616\nEUR1\nCHAR\n\nUrgency fund',
    'qrCode',
  ],
  [
    'a European transfer without a BIC',
    'BCD\n001\n1\nSCT\n\nFrau Müller\nDE89 3704 0044 0532 0130 00\nEUR12.30\n\nRF18539007547034',
    'qrCode',
  ],
];

// The screen's own words that may stand beside parsed texts in a value: a unit, a verdict on a
// check digit, "or" between two readings of a year, the note that a time was converted, and the
// words for what is absent ("any amount") or for the kind of payment, which name no value.
const wordingKeys = [
  'invoiceCurrency',
  'vinCheckValid',
  'vinCheckInvalid',
  'vinCheckNotRequired',
  'vinYearOr',
  'dateLocalTimeNote',
  'payAnyAmount',
  'paySchemeEmv',
  'paySchemeQrBill',
  'paySchemeSepa',
];

/**
 * The rows the result screen shows: label and value, without bidi isolation marks, a moment
 * given as the time stamp it stands for (its `datetime`), the format row left out (the code's
 * format is the scan's own, not a parsed field).
 */
const shownRows = (page: Page, formatLabel: string) =>
  page.locator('[data-testid="result.screen"] .result-info-row').evaluateAll(
    (rows, skip) =>
      rows
        .map((r) => {
          const value = r.querySelector('.result-info-value')?.cloneNode(true) as HTMLElement | undefined;
          for (const t of value?.querySelectorAll('time') ?? []) t.textContent = t.dateTime;
          return {
            label: r.querySelector('.result-info-label')?.textContent ?? '',
            value: (value?.textContent ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, ''),
          };
        })
        .filter((r) => r.label !== skip),
    formatLabel,
  );

/** What is left of `value` once the texts are taken out of it, longest first. */
function without(value: string, texts: readonly string[]): string {
  return [...texts]
    .filter((t) => t.trim() !== '')
    .sort((a, b) => b.length - a.length)
    .reduce((rest, t) => rest.replaceAll(t, ' '), value);
}

for (const language of ['en', 'ar'] as const) {
  test(`every value shown for the newer kinds is a parsed text (${language})`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 2, 14, 10, 0));
    const wrong: string[] = [];
    for (const [name, raw, format] of codes) {
      await openResultApp(page, { language, theme: 'light' });
      await page.evaluate(([text, f]) => void window.zanvoResult.openScan(text, f), [raw, format] as const);
      await expect(page.getByTestId('result.screen')).toBeVisible();
      const parsed = await page.evaluate(([text, f]) => window.zanvoResult.parsedTexts(text, f), [
        raw,
        format,
      ] as const);
      const [formatLabel, ...wording] = await page.evaluate(
        ([l, keys]) => window.zanvoResult.texts(l, keys),
        [language, ['resultLabelFormat', ...wordingKeys]] as const,
      );
      const shown = await shownRows(page, formatLabel);
      expect(shown.length, name).toBeGreaterThan(0);
      for (const { label, value } of shown) {
        // A value is a parsed text, or parsed texts with the screen's own words around them.
        const rest = without(without(value, parsed), wording);
        if (!parsed.includes(value) && !/^[\s:,.()،]*$/u.test(rest))
          wrong.push(`${name}: ${label} = ${JSON.stringify(value)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
}
