// A stored link as its history card shows it: the host that opens, judged like on the result
// screen, with its path. Apart from history-entry.ts so that the judgement's data loads with the
// history and result screens only, never with the scan screen that shares history-entry.ts.
import { assessLink, ContentClassifier, type LinkRisk, webLink } from '../../recognition';
import { type StoredEntry, toScanResultModel } from './history-entry';

// The kinds whose open action hands over a web link.
const LINK_KINDS: ReadonlySet<string> = new Set(['url', 'social', 'gs1']);

export interface HistoryLink {
  /** The host that opens, its port and its path ("example.org/tickets/42"). */
  readonly title: string;
  readonly risk: LinkRisk;
}

/**
 * The link a stored row's open action hands over, judged; null for rows that open no web link.
 * The link is the one the result screen opened from this row would show and open.
 */
export function historyLink(item: StoredEntry): HistoryLink | null {
  if (!LINK_KINDS.has(item.contentType)) return null;
  const stored = toScanResultModel(item);
  // A row stored without parsed fields (a created code) is read afresh, as its title is.
  const result =
    Object.keys(stored.parsedData).length > 0
      ? stored
      : ContentClassifier.classify(item.format, item.rawValue, 'camera');
  const link = webLink(result);
  if (link === null) return null;
  const risk = assessLink(link);
  if (risk.host === '') return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/$/, '');
  return { title: `${risk.host}${url.port ? `:${url.port}` : ''}${readablePath(path)}`, risk };
}

// Characters a path keeps escaped when shown: blanks, controls and invisible or direction marks.
const KEPT_ESCAPED = /[\p{Cc}\p{Cf}\p{Z}\p{Co}\p{Cn}]/u;

/** A path with its letters unescaped ("/новости"), as an address bar shows it; escaped when unsafe. */
function readablePath(path: string): string {
  try {
    const decoded = decodeURI(path);
    return KEPT_ESCAPED.test(decoded) ? path : decoded;
  } catch {
    return path;
  }
}
