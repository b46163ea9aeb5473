// The export's canvas, codecs and fonts for Node: Skia canvases and the app's own font files.
import type { Canvas } from '@napi-rs/canvas';
import type { RenderDeps } from '../domain/qr-export';
import { decodeBytes, makeCanvas, registerAppFonts } from './node-canvas';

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
      return { ctx, toPng: async () => new Uint8Array(await canvas.encode('png')) };
    },
    decodeImage: async (bytes) => (await decodeBytes(bytes)) as unknown as CanvasImageSource,
    loadFonts: async () => {
      registerAppFonts();
    },
    now,
  };
  return deps;
}
