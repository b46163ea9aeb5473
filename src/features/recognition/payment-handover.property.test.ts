// Generated payment links, read by this app and by the browser's own URL parser: whenever the app
// calls a link unambiguous, the two readers agree on who is paid and how much, and the link
// handed over reads back as the same payment.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from './content-classifier';
import { paymentHandover } from './payment-handover';
import { plainAmount } from './rules/payment-uris';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

const SCHEMES = {
  upi: { prefix: 'upi://pay?', payee: 'pn', account: 'pa', amount: 'am', note: 'tn', decimals: 2 },
  bitcoin: {
    prefix: 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?',
    payee: 'label',
    account: '',
    amount: 'amount',
    note: 'message',
    decimals: 8,
  },
} as const;

// A parameter name as a careless or hostile writer spells it.
const spelling = (name: string) =>
  fc.oneof(
    { weight: 6, arbitrary: fc.constant(name) },
    { weight: 1, arbitrary: fc.constant(name.toUpperCase()) },
    { weight: 1, arbitrary: fc.constant(`%${name.charCodeAt(0).toString(16)}${name.slice(1)}`) },
    { weight: 1, arbitrary: fc.constant(` ${name}`) },
  );

const valueText = fc.oneof(
  fc.constantFrom('shop@bank', 'thief@bank', '10', '10.50', '007.5', '.5', '1,5', '+10', ' 10', '1e3', ''),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({
    unit: fc.constantFrom('a', ' ', '+', '&', '=', '%', '#', '?', ';', '\n', 'é', '٣'),
    maxLength: 6,
  }),
);

// A value as written: escaped, with "+" for blanks, or as it is.
const written = (text: string) =>
  fc.constantFrom(encodeURIComponent(text), encodeURIComponent(text).replaceAll('%20', '+'), text);

const link = (scheme: keyof typeof SCHEMES) => {
  const s = SCHEMES[scheme];
  const names = [s.payee, s.amount, s.note, ...(s.account ? [s.account] : []), 'mode', 'req-x'];
  const param = (name: fc.Arbitrary<string>, value: fc.Arbitrary<string>) =>
    fc.tuple(name.chain(spelling), value.chain(written)).map(([n, v]) => `${n}=${v}`);
  // Mostly led by a payee's account, without which nothing is handed over.
  const lead = s.account
    ? param(fc.constant(s.account), fc.oneof(fc.constantFrom('shop@bank', 'a.b@okbank'), valueText)).map(
        (p) => [p],
      )
    : fc.constant([]);
  return fc
    .tuple(lead, fc.array(param(fc.constantFrom(...names), valueText), { maxLength: 5 }))
    .map(([first, rest]) => `${s.prefix}${[...first, ...rest].join('&')}`);
};

describe.each(Object.keys(SCHEMES) as (keyof typeof SCHEMES)[])('%s links', (scheme) => {
  const s = SCHEMES[scheme];

  it('the browser reads every unambiguous one as the screen does, and its handed-over link alike', () => {
    fc.assert(
      fc.property(link(scheme), (raw) => {
        const result = classify(raw);
        const handover = paymentHandover(result);
        if (handover.kind !== 'request') return;
        const { request } = handover;
        const read = (params: URLSearchParams, name: string) => (params.get(name) ?? '').trim();
        const amount = (text: string) => (text === '' ? '' : plainAmount(text, s.decimals));
        for (const params of [new URL(raw).searchParams, new URL(request.link).searchParams]) {
          expect(read(params, s.payee)).toBe(request.payee);
          expect(amount(read(params, s.amount))).toBe(request.amount);
          if (s.account) expect(read(params, s.account)).toBe(request.account);
        }
        // The screen shows what is handed over.
        expect(result.parsedData.payee).toBe(request.payee);
        expect(result.parsedData.amount).toBe(request.amount);
        // Handed over, it is its own canonical link, unchanged by the launcher's parser.
        expect(paymentHandover(classify(request.link))).toEqual(handover);
        expect(new URL(request.link).href).toBe(request.link);
      }),
      { numRuns: 3000 },
    );
  });

  it('a field given twice, in any spelling, is always ambiguous', () => {
    fc.assert(
      fc.property(link(scheme), spelling(s.amount), (raw, name) => {
        const twice = `${raw}${raw.endsWith('?') ? '' : '&'}${s.amount}=1&${name}=2`;
        expect(paymentHandover(classify(twice)).kind).toBe('ambiguous');
      }),
      { numRuns: 500 },
    );
  });
});
