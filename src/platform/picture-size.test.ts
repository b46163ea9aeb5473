import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { readPictureSize } from './picture-size';

const imagesDir = path.join(import.meta.dirname, 'test-pictures');

describe('readPictureSize on real pictures', () => {
  const items = JSON.parse(readFileSync(path.join(imagesDir, 'manifest.json'), 'utf8')).items as {
    file: string;
    width: number;
    height: number;
  }[];
  it.each(items.map((i) => [i.file, i.width, i.height]))('%s is %i × %i', (file, width, height) => {
    expect(readPictureSize(readFileSync(path.join(imagesDir, file as string)))).toEqual({ width, height });
  });
});

describe('readPictureSize', () => {
  const canvas = createCanvas(321, 123);
  it.each([
    ['png', canvas.encodeSync('png')],
    ['jpeg', canvas.encodeSync('jpeg')],
    ['webp', canvas.encodeSync('webp')],
  ])('reads a %s header', (_, bytes) => {
    expect(readPictureSize(bytes)).toEqual({ width: 321, height: 123 });
  });

  it.each([
    ['nothing', new Uint8Array(0)],
    ['text', new TextEncoder().encode('hello, this is not a picture')],
    ['a cut PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d])],
    [
      'a JPEG with no frame header',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xd9, 0, 0]),
    ],
  ])('gives none for %s', (_, bytes) => {
    expect(readPictureSize(bytes)).toBeNull();
  });
});
