// Decodes camera frames and pictures off the page's thread. One wasm instance per worker,
// loaded from our own origin and warmed up before the first frame; the page learns once whether
// it loaded.
import zbarWasmUrl from '@undecaf/zbar-wasm/dist/zbar.wasm?url';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeReply, DecodeRequest, DecoderInit, DecoderStartReply } from './barcode-decoder-protocol';
import type { DetectedCode } from './barcode-formats';
import { prepareBarcodeReader, setZXingWasmModule, setZXingWasmUrl } from './barcode-reader';
import { bitmapFrame, videoFrameLuma } from './bitmap-frame';
import {
  cheapPass,
  completionPass,
  confirmPass,
  type FrameSource,
  greyFrame,
  pageCloseSteps,
  pageFirstSteps,
  pixelFrame,
  thoroughPass,
} from './decode-passes';
import { mayBePartRead, withoutPartReads } from './linear-consensus';
import { setZBarWasmUrl } from './zbar-reader';

declare const self: DedicatedWorkerGlobalScope;

/** A camera frame's codes without bar codes read from part of a longer one. */
function partReadsDropped(frame: FrameSource, codes: DetectedCode[]): DetectedCode[] {
  // Only those formats are looked at, so other frames skip making their pixels.
  return codes.some(mayBePartRead) ? withoutPartReads(frame.pixels(), codes) : codes;
}

// ZBar is fetched only if a thorough pass gets as far as its steps.
setZBarWasmUrl(zbarWasmUrl);

/** The decoder's wasm, compiled while it downloads where the server allows. */
async function compileDecoder(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    return WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer());
  }
}

async function start(given: WebAssembly.Module | undefined): Promise<void> {
  try {
    const wasmModule = given ?? (await compileDecoder());
    setZXingWasmModule(wasmModule);
    await prepareBarcodeReader();
    self.postMessage({ type: 'ready', wasmModule } satisfies DecoderStartReply);
  } catch (error) {
    // One more way: let the decoder fetch its wasm itself.
    try {
      setZXingWasmUrl(wasmUrl);
      await prepareBarcodeReader();
      self.postMessage({ type: 'ready' } satisfies DecoderStartReply);
    } catch {
      self.postMessage({
        type: 'failed',
        error: error instanceof Error ? error.message : String(error),
      } satisfies DecoderStartReply);
    }
  }
}

self.onmessage = async (event: MessageEvent<DecodeRequest | DecoderInit>) => {
  if (event.data.type === 'init') {
    // At once, before the slower decoder load: the page knows this worker runs and listens.
    self.postMessage({ type: 'alive' } satisfies DecoderStartReply);
    void start(event.data.wasmModule);
    return;
  }
  const { id, pass, bitmap, region } = event.data;
  const close = () => {
    if ('close' in bitmap) bitmap.close();
  };
  let reply: DecodeReply;
  try {
    // A camera frame's luminance is copied out at once and the frame given back to the camera.
    const luma = 'codedWidth' in bitmap ? await videoFrameLuma(bitmap).catch(() => null) : null;
    if (luma) close();
    let frame: FrameSource = luma
      ? greyFrame(luma)
      : 'data' in bitmap
        ? pixelFrame(bitmap)
        : bitmapFrame(bitmap);
    if (pass === 'confirm') {
      const codes = region ? await confirmPass(frame, region) : [];
      reply = { id, codes: partReadsDropped(frame, codes), width: frame.width, height: frame.height };
    } else if (pass === 'cheap') {
      let codes = region ? await cheapPass(frame, region) : [];
      if (codes.length > 0) codes = partReadsDropped(frame, await completionPass(frame, codes));
      reply = { id, codes, width: frame.width, height: frame.height };
    } else {
      // A long pass reads the pixels once and gives a camera frame back to the camera at once.
      if (!luma) frame = pixelFrame(frame.pixels());
      close();
      // A picture is read once: a bar code read unsurely comes back marked, for the person to
      // check its number. The camera rather waits for a frame that reads it surely.
      const steps = pass === 'page' ? pageFirstSteps : pass === 'pageClose' ? pageCloseSteps : undefined;
      const codes = await thoroughPass(frame, { region, doubtful: pass !== 'thorough', steps });
      reply = { id, codes, width: frame.width, height: frame.height };
    }
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    close();
  }
  self.postMessage(reply);
};
