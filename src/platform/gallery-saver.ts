import { downloadFile } from './file-download';

// Puts an exported picture where the user keeps pictures. On the web that is a file the user
// saves: through the save-file picker where the browser has one, otherwise as a download.
// There is no photo-library permission on the web, so access is always granted.

/** `cancelled`: the user closed the save picker; nothing was saved and nothing needs saying. */
export type GallerySaverErrorKind =
  'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'unexpected' | 'cancelled';

export class GallerySaverError extends Error {
  readonly kind: GallerySaverErrorKind;
  constructor(kind: GallerySaverErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GallerySaverError';
    this.kind = kind;
  }
}

export type SaveLocation = 'downloads' | 'chosen';

export interface GallerySaver {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  /**
   * Resolves once the picture is handed over, saying where it went: the browser's downloads, or
   * a place the user chose. Fails with a `GallerySaverError`.
   */
  putImage(file: File): Promise<SaveLocation>;
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}
interface SaveFileHandle {
  createWritable(): Promise<WritableFile>;
}
type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

/** The browser parts the saver uses; tests pass their own. */
export interface GalleryHost {
  readonly showSaveFilePicker?: SaveFilePicker;
  /** Starts a download of the file under its own name. */
  download(file: File): void;
}

const nameOf = (error: unknown): string =>
  typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : '';

function saverError(error: unknown): GallerySaverError {
  switch (nameOf(error)) {
    case 'AbortError':
      return new GallerySaverError('cancelled', 'The save was cancelled', { cause: error });
    case 'NotAllowedError':
      return new GallerySaverError('accessDenied', 'Saving the picture was not allowed', { cause: error });
    case 'QuotaExceededError':
      return new GallerySaverError('notEnoughSpace', 'Not enough space to save the picture', {
        cause: error,
      });
    case 'TypeError':
    case 'NotSupportedError':
      return new GallerySaverError('notSupportedFormat', 'This picture type cannot be saved here', {
        cause: error,
      });
  }
  return new GallerySaverError('unexpected', 'The picture could not be saved', { cause: error });
}

function pickerType(file: File) {
  const svg = file.type === 'image/svg+xml';
  return svg
    ? { description: 'SVG image', accept: { 'image/svg+xml': ['.svg'] } }
    : { description: 'PNG image', accept: { [file.type || 'image/png']: ['.png'] } };
}

export function createGallerySaver(host: () => GalleryHost): GallerySaver {
  const download = (file: File): SaveLocation => {
    try {
      host().download(file);
      return 'downloads';
    } catch (error) {
      throw saverError(error);
    }
  };
  return {
    hasAccess: async () => true,
    requestAccess: async () => true,
    async putImage(file) {
      const picker = host().showSaveFilePicker;
      if (!picker) return download(file);
      let handle: SaveFileHandle;
      try {
        handle = await picker({
          suggestedName: file.name,
          types: [pickerType(file)],
        });
      } catch (error) {
        // The picker needs a fresh tap; once the picture took a while to make, fall back to a download.
        if (nameOf(error) === 'SecurityError') return download(file);
        throw saverError(error);
      }
      try {
        const out = await handle.createWritable();
        await out.write(file);
        await out.close();
      } catch (error) {
        throw saverError(error);
      }
      return 'chosen';
    },
  };
}

const browserHost = (): GalleryHost => {
  const w = globalThis as { showSaveFilePicker?: SaveFilePicker };
  return {
    showSaveFilePicker:
      typeof w.showSaveFilePicker === 'function' ? w.showSaveFilePicker.bind(globalThis) : undefined,
    download: downloadFile,
  };
};

export const gallerySaver: GallerySaver = createGallerySaver(browserHost);
