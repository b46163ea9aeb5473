// Classifications per second on a mixed corpus of payloads, and the cost of one call on a long
// text, against a floor peer: a plain `new URL()` parse plus a regular-expression test of the same
// text, which is about the least work any classifier does. Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { ContentClassifier } from '../src/features/recognition/content-classifier';

/**
 * The sentence is 80 characters with its trailing space, so 25 copies make exactly 2000 and the
 * slice cuts nothing. It holds the length at 2000 should the sentence get longer, which the title
 * of the long-text group relies on.
 */
const longText = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit; sed do eiusmod tempor. '
  .repeat(25)
  .slice(0, 2000);

/**
 * Order matters at the front: the "one link" group takes its text from the first entry. Adding or
 * removing a payload changes the work in one iteration, so results from before and after are not
 * comparable.
 */
const corpus: [format: string, raw: string][] = [
  ['qrCode', 'https://www.example.com/products/item?id=42&ref=qr'],
  ['qrCode', 'HTTP://ExAmple.COM/a/../b/%7euser'],
  ['qrCode', 'http://192.168.1.1:8080/login'],
  ['qrCode', 'https://\u0430pple.com/id'],
  ['qrCode', 'http://[2001:db8::1]/status'],
  ['qrCode', 'WIFI:T:WPA;S:Cafe\\;Corner;P:s3cr\\:et;H:false;;'],
  ['qrCode', 'WIFI:S:Guest;;'],
  [
    'qrCode',
    'BEGIN:VCARD\nVERSION:3.0\nFN:Jane Doe\nN:Doe;Jane;;;\nTEL;TYPE=CELL:+1 555 0100\nEMAIL:jane@example.com\nORG:Acme\nURL:https://acme.example\nADR;TYPE=WORK:;;1 Main St;Springfield;;12345;USA\nEND:VCARD',
  ],
  ['qrCode', 'MECARD:N:Doe,John;TEL:123456789;EMAIL:john@example.com;;'],
  ['qrCode', 'tel:+1-555-010-0100'],
  ['qrCode', 'mailto:info@example.com?subject=Hello&body=Hi+there'],
  ['qrCode', 'SMSTO:+15550100:Meet at noon'],
  ['qrCode', 'geo:48.8584,2.2945'],
  ['qrCode', 'BEGIN:VEVENT\nSUMMARY:Launch\nDTSTART:20250101T100000Z\nDTEND:20250101T110000Z\nEND:VEVENT'],
  ['ean13', '4006381333931'],
  ['code128', 'ABC-123-XYZ'],
  ['qrCode', 'instagram.com/someone'],
  ['qrCode', 'Thanks for visiting! Show this code at the counter for 10% off.'],
  ['qrCode', longText],
];

// Codes of the further kinds: they are tried after every everyday rule has declined.
const furtherKinds: [format: string, raw: string][] = [
  ['qrCode', 'otpauth://totp/ACME:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME'],
  ['qrCode', 'BCD\n002\n1\nSCT\nCOBADEFFXXX\nShop\nDE89370400440532013000\nEUR12.30\n\n\nInvoice 17'],
  [
    'qrCode',
    '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D',
  ],
  ['qrCode', 'upi://pay?pa=shop@bank&pn=Shop&am=120.50&cu=INR'],
  ['qrCode', 'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.0015&label=Shop'],
  ['pdf417', 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100'],
  ['pdf417', '@\n\x1e\rANSI 636000090002DL00410278\nDLDAQT64235789\nDCSSAMPLE\nDACMICHAEL\nDBB06061986\n'],
  ['dataMatrix', '(01)09506000134352(17)260314(10)AB-12(21)7781'],
  ['qrCode', 'https://id.gs1.org/01/09506000134352/10/AB1'],
  ['qrCode', 'MATMSG:TO:info@example.com;SUB:Order;BODY:Hello;;'],
];

const WEB_PREFIX = /^(?:https?|ftp):\/\//i;

/**
 * Text without a web prefix returns before the URL parser is reached. In the mixed corpus 5 of the
 * 19 payloads get as far as new URL().
 */
function floorPeer(raw: string): boolean {
  const t = raw.trim();
  if (!WEB_PREFIX.test(t)) return false;
  try {
    // The URL constructor throws on text it cannot parse, so the catch turns a malformed link into
    // a plain false and the loop over the corpus goes on.
    return new URL(t).hostname.length > 0;
  } catch {
    return false;
  }
}

let sink = 0;

describe(`mixed corpus (${corpus.length} payloads per iteration)`, () => {
  bench('ContentClassifier.classify', () => {
    // One iteration is a full pass over the corpus, so the reported rate has to be multiplied by
    // the corpus length to get classifications per second.
    for (const [format, raw] of corpus)
      sink += ContentClassifier.classify(format, raw, 'camera').contentType.length;
  });
  bench('floor: new URL() + regex test', () => {
    for (const [, raw] of corpus) sink += floorPeer(raw) ? 1 : 0;
  });
});

// Measured apart from the mixed corpus so that the cost of these payloads is not averaged away.
// The floor is mostly the prefix test here: of the ten, just the id.gs1.org link is parsed as a
// URL.
describe(`further kinds (${furtherKinds.length} payloads per iteration)`, () => {
  bench('ContentClassifier.classify', () => {
    for (const [format, raw] of furtherKinds)
      sink += ContentClassifier.classify(format, raw, 'camera').contentType.length;
  });
  bench('floor: new URL() + regex test', () => {
    for (const [, raw] of furtherKinds) sink += floorPeer(raw) ? 1 : 0;
  });
});

describe('one 2,000-character text', () => {
  bench('ContentClassifier.classify', () => {
    sink += ContentClassifier.classify('qrCode', longText, 'camera').contentType.length;
  });
  bench('floor: new URL() + regex test', () => {
    // The long text has no web prefix, so the floor is a trim and one failed prefix test, with no
    // URL parsing in it.
    sink += floorPeer(longText) ? 1 : 0;
  });
});

describe('one link', () => {
  const linkText = corpus[0][1];
  bench('ContentClassifier.classify', () => {
    sink += ContentClassifier.classify('qrCode', linkText, 'camera').contentType.length;
  });
  bench('floor: new URL() + regex test', () => {
    sink += floorPeer(linkText) ? 1 : 0;
  });
});

// Keeps the work from being optimised away.
(globalThis as { classifyBenchSink?: () => number }).classifyBenchSink = () => sink;
