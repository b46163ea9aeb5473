// Gallery pictures to bitmaps the decoder can take: huge photos are decoded straight to a
// smaller size, files that are no picture fail with one clear error.
import { type BarcodeCapture, barcodeDecoder, type DecoderBridge } from './decoder-bridge';
import { readPictureSize } from './picture-size';

/** The picture could not be decoded as an image (broken, empty, not a picture). */
export class UnreadableImageError extends Error {
  override readonly name = 'UnreadableImageError';
}

/** Longest side of a gallery picture handed to the decoder; bigger ones are scaled down first. */
export const maxPictureSide = 3200;

/** The picture as a bitmap no larger than maxPictureSide on its longest side. */
export async function decodePicture(file: Blob): Promise<ImageBitmap> {
  if (file.size === 0) throw new UnreadableImageError('empty file');
  const header = new Uint8Array(await file.slice(0, 64 * 1024).arrayBuffer());
  const size = readPictureSize(header);
  const scale = size ? Math.min(1, maxPictureSide / Math.max(size.width, size.height)) : 1;
  let bitmap: ImageBitmap;
  try {
    bitmap =
      size && scale < 1
        ? await createImageBitmap(file, {
            resizeWidth: Math.max(1, Math.round(size.width * scale)),
            resizeHeight: Math.max(1, Math.round(size.height * scale)),
            resizeQuality: 'high',
          })
        : await createImageBitmap(file);
  } catch (error) {
    throw new UnreadableImageError(error instanceof Error ? error.message : 'not a picture');
  }
  // A format whose header we do not read (AVIF, HEIC...) may still be huge: scale it now.
  const longest = Math.max(bitmap.width, bitmap.height);
  if (longest <= maxPictureSide) return bitmap;
  const k = maxPictureSide / longest;
  const scaled = await createImageBitmap(bitmap, {
    resizeWidth: Math.max(1, Math.round(bitmap.width * k)),
    resizeHeight: Math.max(1, Math.round(bitmap.height * k)),
    resizeQuality: 'high',
  });
  bitmap.close();
  return scaled;
}

/**
 * Reads the codes of a picture file, scaling a huge one down first. Null when nothing was found;
 * throws UnreadableImageError when the file is no picture the browser can decode, and
 * DecoderUnavailableError when the decoder cannot start.
 */
export async function readPictureCodes(
  file: Blob,
  options: { decoder?: DecoderBridge; signal?: AbortSignal } = {},
): Promise<BarcodeCapture | null> {
  const decoder = options.decoder ?? barcodeDecoder();
  // Load the decoder while the picture is being decoded.
  const started = decoder.start();
  started.catch(() => {});
  const bitmap = await decodePicture(file);
  const reply = await decoder.decode('picture', bitmap, { signal: options.signal });
  return reply.codes.length > 0
    ? { codes: reply.codes, size: { width: reply.width, height: reply.height } }
    : null;
}
