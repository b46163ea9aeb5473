// The well-known registrable domains a look-alike would imitate, and their skeletons.
import { skeletons } from './confusable-skeleton';
import { TOP_DOMAINS } from './link-risk-data/top-domains';

/** Each well-known domain, true for the prominent ones (the most visited, and the most imitated). */
const DOMAINS: ReadonlyMap<string, boolean> = /* @__PURE__ */ parseDomains(TOP_DOMAINS);
export const WELL_KNOWN: ReadonlySet<string> = /* @__PURE__ */ new Set(DOMAINS.keys());

function parseDomains(grouped: string): Map<string, boolean> {
  const domains = new Map<string, boolean>();
  for (const group of grouped.split(';')) {
    const colon = group.indexOf(':');
    const rest = group.slice(0, colon);
    for (const label of group.slice(colon + 1).split(' ')) {
      const prominent = label.startsWith('*');
      domains.set(`${prominent ? label.slice(1) : label}.${rest}`, prominent);
    }
  }
  return domains;
}

/** Skeleton to the well-known domains that have it. */
const BY_SKELETON: ReadonlyMap<string, readonly string[]> = /* @__PURE__ */ bySkeleton(WELL_KNOWN);

function bySkeleton(domains: ReadonlySet<string>): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const domain of domains) {
    for (const key of skeletons(domain)) {
      const list = map.get(key);
      if (list) list.push(domain);
      else map.set(key, [domain]);
    }
  }
  return map;
}

/**
 * The well-known domain that the host `name` (Unicode; `ascii` as the host has it) looks like,
 * comparing it and each of its parent domains, unless it is that domain or one under it.
 */
export function imitatedDomain(name: string, ascii: string): string | undefined {
  const labels = name.split('.');
  // Well-known domains have at most four labels.
  for (let i = Math.max(0, labels.length - 4); i < labels.length - 1; i++) {
    for (const key of skeletons(labels.slice(i).join('.'))) {
      const matches = BY_SKELETON.get(key);
      if (!matches) continue;
      return matches.some((m) => ascii === m || ascii.endsWith(`.${m}`)) ? undefined : matches[0];
    }
  }
  return undefined;
}

/** The well-known domain that the ASCII name `name` is or looks like, if any; only prominent ones when asked. */
export function wellKnownDomain(name: string, prominentOnly: boolean): string | undefined {
  const known = (domain: string) => (prominentOnly ? DOMAINS.get(domain) === true : DOMAINS.has(domain));
  if (known(name)) return name;
  for (const key of skeletons(name)) {
    const match = BY_SKELETON.get(key)?.find(known);
    if (match) return match;
  }
  return undefined;
}
