// The web link a result opens, the one text that its screen shows and judges and that its open
// action hands over.
import { readText, type ScanResultModel } from './scan-result-model';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The web link of a link, a social link or a GS1 Digital Link; null for a result that opens
 * none. Social links are recognised without a scheme ("instagram.com/name"): they open on the web.
 */
export function webLink(result: ScanResultModel): string | null {
  const d = result.parsedData;
  switch (result.contentType) {
    case 'url':
      return readText(d, 'url', result.rawValue);
    case 'social': {
      const link = readText(d, 'url', result.rawValue).trim();
      return HAS_SCHEME.test(link) ? link : `https://${link}`;
    }
    case 'gs1':
      return readText(d, 'link') || null;
    default:
      return null;
  }
}
