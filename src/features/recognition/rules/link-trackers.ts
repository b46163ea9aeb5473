// Tracking parameters in links (campaign tags, click ids), and the link without them.

const EXACT: ReadonlySet<string> = new Set([
  'fbclid',
  'gclid',
  'gclsrc',
  'dclid',
  'gbraid',
  'wbraid',
  'msclkid',
  'mc_eid',
  'mc_cid',
  'yclid',
  'igshid',
  'twclid',
  'ttclid',
  'li_fat_id',
  'epik',
  '_ga',
  '_gl',
  '_hsenc',
  '_hsmi',
  '__hssc',
  '__hstc',
  '__hsfp',
  'hsctatracking',
  'mkt_tok',
  'oly_anon_id',
  'oly_enc_id',
  'vero_id',
  'vero_conv',
  'rb_clickid',
  's_cid',
  'srsltid',
  'wickedid',
  'ref_src',
  'ref_url',
]);
const PREFIXES = ['utm_', 'pk_', 'mtm_', 'piwik_'];

export function isTrackingParameter(name: string): boolean {
  const lower = name.toLowerCase();
  return EXACT.has(lower) || PREFIXES.some((p) => lower.startsWith(p));
}

function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return raw;
  }
}

export interface LinkTrackers {
  /** The tracking parameters' names, in link order, each once. */
  readonly names: string[];
  /** The link with them removed, everything else as written; the link itself when there are none. */
  readonly cleanUrl: string;
}

/** The tracking parameters of a link's query (the fragment is left alone). */
export function findTrackers(link: string): LinkTrackers {
  const hash = link.indexOf('#');
  const beforeHash = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return { names: [], cleanUrl: link };
  const names: string[] = [];
  const kept: string[] = [];
  for (const pair of beforeHash.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    const name = decodeName(eq < 0 ? pair : pair.slice(0, eq));
    if (pair !== '' && isTrackingParameter(name)) {
      if (!names.includes(name)) names.push(name);
    } else kept.push(pair);
  }
  if (names.length === 0) return { names, cleanUrl: link };
  const query = kept.filter((p) => p !== '').join('&');
  return { names, cleanUrl: beforeHash.slice(0, q) + (query ? `?${query}` : '') + fragment };
}
