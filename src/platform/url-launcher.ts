// Hands links to other apps. Only a short list of schemes ever reaches the browser, checked on
// the parsed URL (so blanks, tabs or odd case cannot smuggle `javascript:` past a prefix test),
// and what is opened is the parsed href, never the raw text.
import { percentDecode } from '../core/utils/component-encoding';
import { downloadFile } from './file-download';
import { type ShareSheet, shareSheet } from './share-sheet';

const HANDED_OVER: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);
// Payment links, which only a wallet or bank app on the phone takes; the browser itself does nothing with them.
const PAYMENT: ReadonlySet<string> = new Set(['upi:', 'bitcoin:', 'lightning:', 'ethereum:']);

// Contact cards and calendar entries travel as typed files; a data link is never navigated to.
const DATA_FILES: Readonly<Record<string, { name: string; type: string }>> = {
  'text/vcard': { name: 'contact.vcf', type: 'text/vcard' },
  'text/calendar': { name: 'event.ics', type: 'text/calendar' },
};

export interface LaunchFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export type LaunchTarget =
  { readonly kind: 'link'; readonly href: string } | { readonly kind: 'file'; readonly file: LaunchFile };

/** What launching `link` would do, or null when it must not be launched at all. */
export function resolveLaunchTarget(link: string): LaunchTarget | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (HANDED_OVER.has(url.protocol)) {
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
    return { kind: 'link', href: url.href };
  }
  if (PAYMENT.has(url.protocol)) {
    return url.href.length > url.protocol.length ? { kind: 'link', href: url.href } : null;
  }
  if (url.protocol === 'data:') {
    const file = dataFile(url.href.slice('data:'.length));
    return file ? { kind: 'file', file } : null;
  }
  return null;
}

function dataFile(body: string): LaunchFile | null {
  const comma = body.indexOf(',');
  if (comma < 0) return null;
  const params = body
    .slice(0, comma)
    .split(';')
    .map((p) => p.trim().toLowerCase());
  const kind = DATA_FILES[params[0]];
  if (!kind || params.includes('base64')) return null;
  const charset = params.find((p) => p.startsWith('charset='));
  if (charset && charset !== 'charset=utf-8') return null;
  return { name: kind.name, type: kind.type, text: percentDecode(body.slice(comma + 1)) };
}

/** The browser pieces the launcher needs; tests pass recording versions. */
export interface LaunchHost {
  open(href: string): void;
  download(file: File): void;
  share: Pick<ShareSheet, 'canShareFiles' | 'shareFiles'>;
}

export interface UrlLauncher {
  /** True when `link` would be handed to another app. */
  canLaunch(link: string): Promise<boolean>;
  /** Hands `link` over; false when it was refused. Throws when the browser fails. */
  launch(link: string): Promise<boolean>;
}

export function createUrlLauncher(host: () => LaunchHost): UrlLauncher {
  return {
    async canLaunch(link) {
      return resolveLaunchTarget(link) !== null;
    },
    async launch(link) {
      const target = resolveLaunchTarget(link);
      if (!target) return false;
      const h = host();
      if (target.kind === 'link') {
        h.open(target.href);
        return true;
      }
      const file = new File([target.file.text], target.file.name, { type: target.file.type });
      if (h.share.canShareFiles([file])) {
        try {
          await h.share.shareFiles([file]);
          return true;
        } catch {
          // A refused share still leaves the download, which the phone opens with its contacts or calendar app.
        }
      }
      h.download(file);
      return true;
    },
  };
}

const browserHost = (): LaunchHost => ({
  open(href) {
    window.open(href, '_blank', 'noopener,noreferrer');
  },
  download: downloadFile,
  share: shareSheet,
});

export const urlLauncher: UrlLauncher = createUrlLauncher(browserHost);
