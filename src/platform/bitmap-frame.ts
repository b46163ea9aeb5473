import type { PixelImage } from './barcode-reader';
import type { FrameSource, Region } from './decode-passes';

/** A picture the worker can draw: a decoded picture or a camera frame. */
export type DrawableFrame = ImageBitmap | VideoFrame;

function sizeOf(image: DrawableFrame): { width: number; height: number } {
  return 'displayWidth' in image
    ? { width: image.displayWidth, height: image.displayHeight }
    : { width: image.width, height: image.height };
}

/**
 * A frame over an ImageBitmap or a VideoFrame: crops and scales on an OffscreenCanvas (white
 * underneath, so a transparent picture reads as on paper). The full picture's pixels are read at
 * most once.
 */
export function bitmapFrame(bitmap: DrawableFrame): FrameSource {
  const { width: fullWidth, height: fullHeight } = sizeOf(bitmap);
  let full: PixelImage | null = null;
  const draw = (region: Region, scale: number): PixelImage => {
    const width = Math.max(1, Math.round(region.width * scale));
    const height = Math.max(1, Math.round(region.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('2-D canvas unavailable');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'medium';
    context.drawImage(bitmap, region.left, region.top, region.width, region.height, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  };
  return {
    width: fullWidth,
    height: fullHeight,
    pixels(region, scale = 1) {
      if (
        !region ||
        (region.left === 0 &&
          region.top === 0 &&
          region.width === fullWidth &&
          region.height === fullHeight &&
          scale === 1)
      ) {
        full ??= draw({ left: 0, top: 0, width: fullWidth, height: fullHeight }, 1);
        return full;
      }
      return draw(region, scale);
    },
  };
}
