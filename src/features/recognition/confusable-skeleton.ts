// The UTS #39 skeletons of a host, as browsers compute them to compare a host with well-known
// domains: accents are dropped from a host of Latin, Greek and Cyrillic letters, then each
// character is decomposed and replaced by its prototype in Unicode's confusables table (with the
// look-alikes browsers add), so "gοοgle" (Greek omicrons), "göogle" and "google" share one. A
// few letters read two ways (ł as l or t, þ as b or p) and give a skeleton for each reading.
import { CONFUSABLES } from './link-risk-data/confusables';

const PROTOTYPES = /* @__PURE__ */ parseTable(CONFUSABLES);
const READINGS: Readonly<Record<string, readonly string[]>> = {
  þ: ['b', 'p'],
  œ: ['ce', 'oe'],
  ł: ['l', 't'],
  ı: ['l', 'i'],
  ӏ: ['l', 'i'],
};
const LGC_HOST = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}0-9._\-\u0300-\u0339]*$/u;
const MARKS = /\p{Mn}/gu;
const MAX_READINGS = 5;

function parseTable(table: string): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const entry of table.split(',')) {
    const [from, to] = entry.split(':');
    const code = (hex: string) => String.fromCodePoint(...hex.split(' ').map((h) => Number.parseInt(h, 16)));
    map.set(code(from), code(to));
  }
  return map;
}

function skeleton(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFD')) out += PROTOTYPES.get(ch) ?? ch;
  return out.normalize('NFD');
}

/** The skeletons of a host name in Unicode: one, or one for each reading of its two-way letters. */
export function skeletons(host: string): readonly string[] {
  const plain = LGC_HOST.test(host) ? host.normalize('NFD').replace(MARKS, '').normalize('NFC') : host;
  let variants = [''];
  let twoWay = 0;
  for (const ch of plain) {
    const readings = READINGS[ch];
    if (readings && ++twoWay <= MAX_READINGS) variants = variants.flatMap((v) => readings.map((r) => v + r));
    else variants = variants.map((v) => v + ch);
  }
  return [...new Set(variants.map(skeleton))];
}
