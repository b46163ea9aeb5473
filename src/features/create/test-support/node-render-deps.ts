// The export's canvas, codecs and fonts for Node: Skia canvases and the app's own font files.
import { readFileSync } from 'node:fs';
import type { Canvas } from '@napi-rs/canvas';
import type { RenderDeps } from '../domain/export-painting';
import { appFontFile, decodeBytes, makeCanvas, registerAppFonts } from './node-canvas';

export interface NodeRenderDeps extends RenderDeps {
  /** The canvas of the last picture made, to read its pixels directly. */
  lastCanvas: Canvas | null;
}

export function nodeRenderDeps(now = () => 1_700_000_000_000): NodeRenderDeps {
  const deps: NodeRenderDeps = {
    lastCanvas: null,
    createCanvas(width, height) {
      const { canvas, ctx } = makeCanvas(width, height);
      deps.lastCanvas = canvas;
      return {
        ctx,
        pixels: () => canvas.getContext('2d').getImageData(0, 0, width, height),
        toPng: async () => new Uint8Array(await canvas.encode('png')),
      };
    },
    decodeImage: async (bytes) => (await decodeBytes(bytes)) as unknown as CanvasImageSource,
    loadFonts: async () => {
      registerAppFonts();
    },
    loadFontFile: async (family, weight) => new Uint8Array(readFileSync(appFontFile(family, weight))),
    now,
  };
  return deps;
}
