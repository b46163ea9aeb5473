// The UTS #39 skeleton of a host: two names look alike when their skeletons are equal. Each
// character is decomposed, replaced by its prototype from Unicode's confusables table, and the
// accents are dropped (as browsers do before comparing host names), so "gοοgle" (Greek omicrons),
// "göogle" and "google" share one skeleton.
import { CONFUSABLES } from './link-risk-data/confusables';

const PROTOTYPES = /* @__PURE__ */ parseTable(CONFUSABLES);
const MARKS = /\p{Mn}/gu;

function parseTable(table: string): ReadonlyMap<number, string> {
  const map = new Map<number, string>();
  for (const entry of table.split(',')) {
    const [from, to] = entry.split(':');
    map.set(
      Number.parseInt(from, 16),
      String.fromCodePoint(...to.split(' ').map((h) => Number.parseInt(h, 16))),
    );
  }
  return map;
}

export function skeleton(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFD')) {
    out += PROTOTYPES.get(ch.codePointAt(0) as number) ?? ch;
  }
  return out.normalize('NFD').replace(MARKS, '');
}

/** The Latin letter or digit a single character reads as, or undefined when it reads as none. */
export function asciiLookalike(ch: string): string | undefined {
  const s = skeleton(ch);
  return /^[a-z0-9]+$/i.test(s) ? s : undefined;
}
