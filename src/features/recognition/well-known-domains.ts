// The well-known registrable domains a look-alike would imitate, and their skeletons.
import { skeleton } from './confusable-skeleton';
import { TOP_DOMAINS } from './link-risk-data/top-domains';

export const WELL_KNOWN: ReadonlySet<string> = /* @__PURE__ */ new Set(TOP_DOMAINS.split(' '));

/** Skeleton to the well-known domains that have it. */
const BY_SKELETON: ReadonlyMap<string, readonly string[]> = /* @__PURE__ */ skeletons(WELL_KNOWN);

function skeletons(domains: ReadonlySet<string>): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const domain of domains) {
    const key = skeleton(domain);
    const list = map.get(key);
    if (list) list.push(domain);
    else map.set(key, [domain]);
  }
  return map;
}

/** The well-known domains that `name` (Unicode) looks like without being one of them. */
export function imitatedDomain(name: string, ascii: string): string | undefined {
  const matches = BY_SKELETON.get(skeleton(name));
  if (!matches || matches.includes(ascii) || matches.includes(name)) return undefined;
  return matches[0];
}
