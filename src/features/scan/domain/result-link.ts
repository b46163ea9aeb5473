// The link a result screen shows and opens, judged once: the screen's "Website" row and warnings
// come from the judgement of the very text the open action hands to the launcher.
import { assessLink, type LinkRisk, readText, type ScanResultModel, webLink } from '../../recognition';

export interface ResultLink {
  /** The text the open action hands over. */
  readonly link: string;
  readonly risk: LinkRisk;
  /** The host the screen names: the judgement's, or the stored one when the link names none. */
  readonly host: string;
}

/** What the screen shows of a result's link, or null for a result that opens no web link. */
export function resultLink(result: ScanResultModel): ResultLink | null {
  const link = webLink(result);
  if (link === null) return null;
  const risk = assessLink(link);
  return { link, risk, host: risk.host || readText(result.parsedData, 'host') };
}
