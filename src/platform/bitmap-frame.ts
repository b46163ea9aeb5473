import type { PixelImage } from './barcode-reader';
import type { FrameSource, Region } from './decode-passes';
import type { GreyImage } from './image-cleanup';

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

/** Pixel formats whose first plane is the picture's luminance, one byte a pixel. */
const lumaFirst = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/**
 * The luminance of a camera frame, copied straight out of its first plane: no colour
 * conversion and no read-back through a canvas. Null for frames in other formats (RGB, or one
 * the browser keeps on the GPU without saying how), which go through bitmapFrame instead.
 */
export async function videoFrameLuma(frame: VideoFrame): Promise<GreyImage | null> {
  if (!frame.format || !lumaFirst.has(frame.format)) return null;
  // A frame the browser would turn or mirror on display: the plane is in the sensor's orientation.
  const turned = frame as VideoFrame & { rotation?: number; flip?: boolean };
  if (turned.rotation || turned.flip) return null;
  const rect = frame.visibleRect;
  if (!rect) return null;
  // Planar layouts want even offsets and sizes for their half-size chroma planes.
  const even = (n: number) => n - (n % 2);
  const copyRect = { x: even(rect.x), y: even(rect.y), width: even(rect.width), height: even(rect.height) };
  const buffer = new Uint8Array(frame.allocationSize({ rect: copyRect }));
  const [luma] = await frame.copyTo(buffer, { rect: copyRect });
  const { width, height } = copyRect;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const start = luma.offset + y * luma.stride;
    data.set(buffer.subarray(start, start + width), y * width);
  }
  return { data, width, height };
}
