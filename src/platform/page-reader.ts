// Reads back pictures the app has just drawn (to check they scan). In a browser the pixels go to
// the app's one decoder worker; in Node the same reader runs in place.
import type { DetectedCode, ScanFormat } from './barcode-formats';
import type { PixelImage } from './barcode-reader';

const inNode = (): boolean =>
  Boolean((globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node);

/** The codes of the formats asked for, as our reader finds them in the picture. */
export async function readCodesHere(
  image: PixelImage,
  options: { formats?: readonly ScanFormat[] } = {},
): Promise<DetectedCode[]> {
  if (inNode()) {
    const { readCodes } = await import('./barcode-reader');
    return readCodes(image, { native: false, formats: options.formats });
  }
  const { barcodeDecoder } = await import('./decoder-bridge');
  const pixels = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
  const bitmap = await createImageBitmap(pixels);
  const { codes } = await barcodeDecoder().decode('picture', bitmap);
  const wanted = options.formats ? new Set<string>(options.formats) : null;
  return wanted ? codes.filter((c) => wanted.has(c.format)) : codes;
}
