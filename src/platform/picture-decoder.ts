// Gallery pictures to bitmaps the decoder can take: huge photos are decoded straight to a
// smaller size, files that are no picture fail with one clear error.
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
