// The system share sheet (Web Share API).
import { copyText } from './clipboard';

/** `unavailable`: this browser cannot share that kind of content at all; `failed`: it tried and could not. */
export type ShareErrorKind = 'unavailable' | 'failed';

export class ShareSheetError extends Error {
  readonly kind: ShareErrorKind;
  constructor(kind: ShareErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ShareSheetError';
    this.kind = kind;
  }
}

/** `dismissed`: the sheet opened and the user closed it without choosing a target. */
export type ShareOutcome = 'shared' | 'dismissed';
/** `copied`: no share sheet here, so the text went to the clipboard instead. */
export type ShareTextOutcome = ShareOutcome | 'copied';

/** The parts of `navigator` the share sheet uses; tests and other shells pass their own. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export interface ShareSheet {
  shareText(text: string): Promise<ShareTextOutcome>;
  canShareFiles(files: readonly File[]): boolean;
  shareFiles(files: readonly File[], text?: string): Promise<ShareOutcome>;
}

export function createShareSheet(
  host: () => ShareHost | undefined,
  copy: (text: string) => Promise<void> = copyText,
): ShareSheet {
  const canShareFiles = (files: readonly File[]): boolean => {
    const nav = host();
    if (!nav?.share || !nav.canShare) return false;
    try {
      return nav.canShare({ files: [...files] });
    } catch {
      return false;
    }
  };

  const run = async (nav: ShareHost & { share: NonNullable<ShareHost['share']> }, data: ShareData) => {
    try {
      await nav.share(data);
      return 'shared' as const;
    } catch (error) {
      if (isAbort(error)) return 'dismissed' as const;
      throw new ShareSheetError('failed', 'The share sheet could not share this', { cause: error });
    }
  };

  return {
    canShareFiles,

    async shareText(text) {
      const nav = host();
      if (nav?.share && (!nav.canShare || nav.canShare({ text })))
        return run({ ...nav, share: nav.share }, { text });
      try {
        await copy(text);
      } catch (error) {
        throw new ShareSheetError('unavailable', 'No share sheet and no clipboard', { cause: error });
      }
      return 'copied';
    },

    async shareFiles(files, text) {
      const nav = host();
      if (!nav?.share || !canShareFiles(files)) {
        throw new ShareSheetError('unavailable', 'This browser cannot share files');
      }
      const data: ShareData = text === undefined ? { files: [...files] } : { files: [...files], text };
      return run({ ...nav, share: nav.share }, data);
    },
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

// `share` must be called on navigator itself, so the host binds it.
const browserHost = (): ShareHost | undefined => {
  if (typeof navigator === 'undefined') return undefined;
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
  };
};

export const shareSheet: ShareSheet = createShareSheet(browserHost);
export const shareText = (text: string): Promise<ShareTextOutcome> => shareSheet.shareText(text);
export const shareFiles = (files: readonly File[], text?: string): Promise<ShareOutcome> =>
  shareSheet.shareFiles(files, text);
export const canShareFiles = (files: readonly File[]): boolean => shareSheet.canShareFiles(files);
