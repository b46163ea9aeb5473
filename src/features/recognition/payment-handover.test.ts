import { describe, expect, it } from 'vitest';
import { ContentClassifier } from './content-classifier';
import { etherToWei, paymentHandover } from './payment-handover';
import { plainAmount } from './rules/payment-uris';
import { type ParsedData, ScanResultModel } from './scan-result-model';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');
const stored = (raw: string, parsedData: ParsedData) =>
  new ScanResultModel({
    rawValue: raw,
    format: 'qrCode',
    contentType: 'payment',
    source: 'camera',
    timestamp: new Date(2025, 0, 1),
    parsedData,
  });

const BTC = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT';
const ETH = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
const TOKEN = '0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7';
const INVOICE =
  'lnbc1pvjluezpp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypqdpl2pkx2ctnv5sxxmmwwd5kgetjypeh2ursdae8g6twvus8g6rfwvs8qun0dfjkxaq8rkx3yf5tcsyz3d73gafnh3cax9rn449d9p5uxz9ezhhypd0elx87sjle52x86fux2ypatgddc6k63n7erqz25le42c4u4ecky03ylcqca784w';

describe('ambiguous payment links are never handed over', () => {
  it.each([
    // Two readings of who is paid or how much.
    [`bitcoin:${BTC}?amount=0.001&am%6Funt=50`, ['repeated', 'encoded-name']],
    ['upi://pay?pa=shop@bank&pa=thief@bank', ['repeated']],
    ['upi://pay?pa=shop@bank&am=10&am=10000', ['repeated']],
    ['upi://pay?pa=shop@bank&am=10&AM=10000', ['repeated', 'name-case']],
    [`ethereum:${ETH}?value=1e18&VALUE=2e18`, ['repeated', 'name-case']],
    ['upi://pay?p%61=thief@bank', ['encoded-name']],
    // A name in other capitals, which a wallet that compares names exactly ignores.
    ['upi://pay?PA=shop@bank', ['name-case']],
    [`bitcoin:${BTC}?Amount=1`, ['name-case']],
    ['upi://pay?pa=shop@bank&am =10', ['name-case']],
    ['upi://pay?pa=shop@bank&am=10& am=10000', ['repeated', 'name-case']],
    // BIP 21: a wallet must refuse a "req-" parameter it does not know, and this app knows none.
    [`bitcoin:${BTC}?amount=1&req-somethingnew=1`, ['unknown-required']],
    [`bitcoin:${BTC}?REQ-pj=x`, ['unknown-required']],
    // Separators and marks that parsers split on differently.
    ['upi://pay?pa=shop@bank;am=10', ['separator']],
    ['upi://pay?pa=shop@bank&am=10#am=1000', ['fragment']],
    [`bitcoin:${BTC}?amount=1?amount=2`, ['second-query', 'amount']],
    ['upi://pay?pa=shop@bank&am=%E9', ['bad-escape']],
    ['upi://pay?pa=shop@bank&am=10%', ['bad-escape', 'amount']],
    ['upi://pay?pa=shop+x@bank', ['plus']],
    ['upi://pay?pa=shop@bank&am=+10', ['plus']],
    // Amounts that wallets read, round or refuse differently.
    ['upi://pay?pa=shop@bank&am=1,000', ['amount']],
    ['upi://pay?pa=shop@bank&am=10.005', ['amount']],
    ['upi://pay?pa=shop@bank&am=-5', ['amount']],
    [`bitcoin:${BTC}?amount=1e-3`, ['amount']],
    [`bitcoin:${BTC}?amount=0.000000001`, ['amount']],
    [`ethereum:${ETH}@1?value=1.5`, ['amount']],
    [`ethereum:${TOKEN}/transfer?address=${ETH}&uint256=0x10`, ['amount']],
    // More than the screen shows.
    [`bitcoin:%31${BTC.slice(1)}`, ['encoded-address']],
    [`ethereum:${TOKEN}/approve?address=${ETH}&uint256=1`, ['extra-text']],
    [`lightning:${INVOICE}?amount=1`, ['extra-text']],
    ['upi://pay/extra?pa=shop@bank', ['extra-text']],
    // A browser drops these from a link: "shop@ba\nnk" would be "shop@bank" to one reader.
    ['upi://pay?pa=shop@ba\nnk&am=1', ['control-characters']],
    [`bitcoin:${BTC}?amount=1\t0`, ['amount', 'control-characters']],
  ])('%j: %j', (raw, reasons) => {
    const r = classify(raw);
    expect(r.parsedData.ambiguities).toEqual(reasons);
    expect(paymentHandover(r)).toEqual({ kind: 'ambiguous', reasons });
  });

  it('rows stored before the check, or with a scheme-less reading, are judged by their text', () => {
    const raw = 'upi://pay?pa=shop@bank&am=10&am=10000';
    const ambiguous = { kind: 'ambiguous', reasons: ['repeated'] };
    // Stored before payments were read: no fields at all.
    expect(paymentHandover(stored(raw, {}))).toEqual(ambiguous);
    // Stored before ambiguities were looked for: the fields, but no list.
    const { ambiguities: _, ...older } = classify(raw).parsedData;
    expect(paymentHandover(stored(raw, older))).toEqual(ambiguous);
  });
});

describe('what a wallet receives is rebuilt from the fields shown', () => {
  it.each([
    [
      'upi://pay?pa=shop.owner@okbank&pn=Chai%20Point&am=120.50&cu=INR&tn=Order+42&tr=TX9',
      'upi://pay?pa=shop.owner@okbank&pn=Chai%20Point&am=120.50&cu=INR&tn=Order%2042&tr=TX9',
    ],
    // Fields in the standard's order; parameters the screen does not show are left out.
    [
      'upi://pay?tn=Caf%C3%A9%20%E2%98%95&am=0050.5&pa=cafe@bank&mode=02&orgid=000000&sign=abc',
      'upi://pay?pa=cafe@bank&am=50.5&cu=INR&tn=Caf%C3%A9%20%E2%98%95',
    ],
    // Unescaped Arabic and a leading decimal point.
    [
      'upi://pay?pa=qahwa@bank&pn=مقهى الحي&am=.5',
      'upi://pay?pa=qahwa@bank&pn=%D9%85%D9%82%D9%87%D9%89%20%D8%A7%D9%84%D8%AD%D9%8A&am=0.5&cu=INR',
    ],
    [
      'upi://pay?pa=a@bank&tn=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87&tr=T1',
      'upi://pay?pa=a@bank&tn=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87&tr=T1',
    ],
    ['UPI://PAY?pa=a@bank', 'upi://pay?pa=a@bank'],
    [`  BITCOIN:${BTC}?amount=1 `, `bitcoin:${BTC}?amount=1`],
    [
      `bitcoin:${BTC}?amount=5.&label=Luke-Jr&message=Donation%20for%20project%20xyz&lightning=${INVOICE}`,
      `bitcoin:${BTC}?amount=5&label=Luke-Jr&message=Donation%20for%20project%20xyz`,
    ],
    // A label holding "&" and "=" stays one field; blanks around an amount are not part of it.
    [
      `bitcoin:${BTC}?amount=%200.0015%20&label=A%26B%3DC%20%F0%9F%8D%95`,
      `bitcoin:${BTC}?amount=0.0015&label=A%26B%3DC%20%F0%9F%8D%95`,
    ],
    [`ethereum:${ETH}@1?value=2.014e18&gas=21000`, `ethereum:${ETH}@1?value=2014000000000000000`],
    [`ethereum:pay-${ETH}?value=1e18`, `ethereum:${ETH}?value=1000000000000000000`],
    [
      `ethereum:${TOKEN}@137/transfer?address=${ETH}&uint256=1.5e6`,
      `ethereum:${TOKEN}@137/transfer?address=${ETH}&uint256=1500000`,
    ],
    [`lightning:${INVOICE}`, `lightning:${INVOICE}`],
    [INVOICE.toUpperCase(), `lightning:${INVOICE.toUpperCase()}`],
  ])('%j hands over %j', (raw, link) => {
    const handover = paymentHandover(classify(raw));
    if (handover.kind !== 'request') throw new Error(`not handed over: ${JSON.stringify(handover)}`);
    expect(handover.request.link).toBe(link);
    // The canonical link reads back as the same payment, and is its own canonical link.
    const again = paymentHandover(classify(link));
    expect(again).toEqual(handover);
    // What the launcher opens is the parsed link: it must not change it.
    expect(new URL(link).href).toBe(link);
  });

  it.each([
    [
      'upi://pay?pa=shop@bank&pn=Chai+Point&am=007.50',
      { payee: 'Chai Point', account: 'shop@bank', amount: '7.50', currency: 'INR' },
    ],
    [
      `bitcoin:${BTC}?label=Luke&amount=.25`,
      { payee: 'Luke', account: BTC, amount: '0.25', currency: 'BTC' },
    ],
    [`ethereum:${ETH}?value=5e17`, { payee: '', account: ETH, amount: '0.5', currency: 'ETH' }],
    ['upi://pay?pa=shop@bank', { payee: '', account: 'shop@bank', amount: '', currency: '' }],
  ])('%j is confirmed as %j, as the screen shows it', (raw, fields) => {
    const r = classify(raw);
    const handover = paymentHandover(r);
    expect(handover).toMatchObject({ kind: 'request', request: fields });
    expect(r.parsedData).toMatchObject(fields);
  });

  it.each([
    ['a link that names nobody to pay', 'upi://pay?pn=Nobody'],
    ['a European transfer, which no wallet link carries', 'BCD\n002\n1\nSCT\n\nShop\nDE89370400440532013000'],
  ])('%s hands nothing over', (_name, raw) => {
    expect(paymentHandover(classify(raw))).toEqual({ kind: 'none' });
  });

  // EIP-55: the case of a mixed-case address's letters is its checksum; one letter's case changed
  // is an altered or mistyped address.
  it.each([
    ['a payment', 'ethereum:0xfb6916095ca1df60bB79Ce92cE3Ea74c37c5d359?value=1e18'],
    [
      'a token transfer',
      'ethereum:0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7/transfer?address=0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD&uint256=1',
    ],
  ])('%s whose address has one letter in the wrong case warns and hands nothing over', (_name, raw) => {
    const r = classify(raw);
    expect(r.parsedData).toMatchObject({ warnings: ['addressChecksum'] });
    expect(paymentHandover(r)).toEqual({ kind: 'none' });
  });

  it.each([
    ['a checksummed address', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['one in lower case, which carries no checksum', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed'],
    ['one in upper case', '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED'],
  ])('%s is handed over', (_name, address) => {
    expect(paymentHandover(classify(`ethereum:${address}?value=1`))).toMatchObject({ kind: 'request' });
  });

  it('a row stored before payments were read is read again from its text', () => {
    expect(paymentHandover(stored('upi://pay?pa=a@bank&am=5', {}))).toMatchObject({
      kind: 'request',
      request: { link: 'upi://pay?pa=a@bank&am=5&cu=INR', amount: '5' },
    });
  });

  it('a stored amount in a loose form is confirmed and handed over in its plain form', () => {
    const row = stored('upi://pay?pa=a@bank&am=007.50', {
      scheme: 'upi',
      account: 'a@bank',
      amount: '007.50',
    });
    expect(paymentHandover(row)).toMatchObject({
      kind: 'request',
      request: { link: 'upi://pay?pa=a@bank&am=7.50', amount: '7.50' },
    });
  });

  it.each([
    ['12', 2, '12'],
    ['0012.30', 2, '12.30'],
    ['.5', 2, '0.5'],
    ['5.', 2, '5'],
    [' 1 ', 8, '1'],
    ['0.00000001', 8, '0.00000001'],
    ['0.000000001', 8, undefined],
    ['1e3', 8, undefined],
    ['1,5', 8, undefined],
    ['.', 8, undefined],
    ['', 8, undefined],
    ['1234567890123456', 2, undefined],
  ])('the amount %j with %i decimals is %j', (text, decimals, plain) => {
    expect(plainAmount(text, decimals)).toBe(plain);
  });

  it.each([
    ['2.014', '2014000000000000000'],
    ['0.000000000000000001', '1'],
    ['0', '0'],
    ['1e18', undefined],
  ])('%s ether is %s wei', (ether, wei) => {
    expect(etherToWei(ether)).toBe(wei);
  });
});
