// Generated merchant codes: the second-language name and city read back exactly as written, the
// scheme is named only from a listed identifier, and any changed letter breaks the CRC.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { crc16 } from './emv-merchant';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera').parsedData;
const tlv = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;
const close = (body: string) => `${body}6304${crc16(`${body}6304`)}`;

// Names as shops print them: Latin, Arabic, Thai and CJK letters, digits and blanks inside.
const name = fc
  .string({
    unit: fc.constantFrom('a', 'Z', '7', ' ', 'م', 'ن', 'ร', '店', '-', '&'),
    minLength: 1,
    maxLength: 25,
  })
  .map((s) => s.replace(/^ +| +$/g, ''))
  .filter((s) => s !== '');
const identifier = fc.constantFrom(
  ['A000000677010111', 'PromptPay'],
  ['SG.PAYNOW', 'PayNow'],
  ['ID.CO.QRIS.WWW', 'QRIS'],
  ['com.example.pay', ''],
  ['A000000999', ''],
);

describe('EMV merchant codes, generated', () => {
  it('read back the name and city in both languages and name only listed schemes', () => {
    fc.assert(
      fc.property(
        identifier,
        name,
        name,
        name,
        name,
        fc.constantFrom('AR', 'TH', 'ZH'),
        ([id, scheme], payee, city, payeeAlt, cityAlt, lang) => {
          const raw = close(
            tlv('00', '01') +
              tlv('26', tlv('00', id) + tlv('01', '12345')) +
              tlv('52', '5999') +
              tlv('53', '764') +
              tlv('59', payee) +
              tlv('60', city) +
              tlv('64', tlv('00', lang) + tlv('01', payeeAlt) + tlv('02', cityAlt)),
          );
          expect(classify(raw)).toMatchObject({
            scheme: 'emv',
            network: id,
            networkName: scheme,
            payee,
            city,
            alternateLanguage: lang,
            payeeAlternate: payeeAlt,
            cityAlternate: cityAlt,
            warnings: [],
          });
        },
      ),
    );
  });

  it('warn about the CRC when one letter of the second-language name changed', () => {
    fc.assert(
      fc.property(name, fc.nat(), (payeeAlt, at) => {
        const raw = close(
          tlv('00', '01') +
            tlv('26', tlv('00', 'SG.PAYNOW') + tlv('01', '2')) +
            tlv('59', 'SHOP') +
            tlv('64', tlv('00', 'AR') + tlv('01', payeeAlt)),
        );
        // After the language, the name sub-tag and its length.
        const i = raw.indexOf('0002AR01') + 10 + (at % payeeAlt.length);
        const changed = `${raw.slice(0, i)}${raw[i] === 'م' ? 'ن' : 'م'}${raw.slice(i + 1)}`;
        expect(classify(changed)).toMatchObject({ warnings: ['crc'] });
      }),
    );
  });
});
