// The pixel size of a picture file read from its header, so a huge photo can be decoded straight
// to a smaller bitmap instead of at full size first.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** PNG, JPEG, GIF, WebP and BMP; null for anything else or a header too short to tell. */
export function readPictureSize(bytes: Uint8Array): PictureSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (i: number, ...sig: number[]) => sig.every((b, k) => bytes[i + k] === b);
  const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  try {
    if (at(0, 0x89, 0x50, 0x4e, 0x47) && bytes.length >= 24)
      return sized(view.getUint32(16), view.getUint32(20));
    if (at(0, 0x47, 0x49, 0x46) && bytes.length >= 10)
      return sized(view.getUint16(6, true), view.getUint16(8, true));
    if (at(0, 0x42, 0x4d) && bytes.length >= 26)
      return sized(view.getInt32(18, true), Math.abs(view.getInt32(22, true)));
    if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50) && bytes.length >= 30) {
      if (at(12, 0x56, 0x50, 0x38, 0x20))
        return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
      if (at(12, 0x56, 0x50, 0x38, 0x4c)) {
        const bits = view.getUint32(21, true);
        return sized((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
      }
      if (at(12, 0x56, 0x50, 0x38, 0x58)) {
        const w = 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16));
        const h = 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16));
        return sized(w, h);
      }
      return null;
    }
    if (at(0, 0xff, 0xd8)) return jpegSize(bytes, view);
  } catch {
    return null;
  }
  return null;
}

function jpegSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    const length = view.getUint16(i + 2);
    // Start-of-frame markers, except the DHT, JPG and DAC ones that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = view.getUint16(i + 5);
      const width = view.getUint16(i + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    i += 2 + length;
  }
  return null;
}
