/*
 * Runs the gallery saver against fake hosts that log each step, so a test can tell which route a
 * file took and in what order. One helper builds a saver whose host logs downloads, the other a
 * picker whose file handle logs its writes or fails on them. Failures are plain errors with a DOM
 * error name, which the saver turns into its own kinds.
 */
import { describe, expect, it } from 'vitest';
import { createGallerySaver, type GalleryHost, GallerySaverError } from './gallery-saver';

/**
 * Four bytes long, which is where "write 4" in the expected log comes from.
 */
const png = new File([new Uint8Array([137, 80, 78, 71])], 'zanvo_1.png', { type: 'image/png' });
/**
 * The saver sorts failures by their name property alone, so no real DOMException is needed.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

function saverWith(picker: GalleryHost['showSaveFilePicker'], writeError?: Error) {
  const log: string[] = [];
  const host: GalleryHost = {
    showSaveFilePicker: picker,
    download: (file) => log.push(`download ${file.name}`),
  };
  const saver = createGallerySaver(() => host);
  return { saver, log, writeError };
}

const pickerWriting =
  (log: string[], writeError?: Error): GalleryHost['showSaveFilePicker'] =>
  async (options) => {
    log.push(`picker ${options.suggestedName}`);
    return {
      createWritable: async () => ({
        write: async (data) => {
          // Throws before logging, and the saver then never gets to close.
          if (writeError) throw writeError;
          log.push(`write ${(data as Blob).size}`);
        },
        close: async () => {
          log.push('close');
        },
      }),
    };
  };

describe('gallery saver on the web', () => {
  it('always has access', async () => {
    const { saver } = saverWith(undefined);
    expect([await saver.hasAccess(), await saver.requestAccess()]).toEqual([true, true]);
  });

  it('downloads the file when there is no save picker', async () => {
    const { saver, log } = saverWith(undefined);
    await saver.putImage(png);
    expect(log).toEqual(['download zanvo_1.png']);
  });

  it('writes through the save picker where there is one', async () => {
    const log: string[] = [];
    const saver = createGallerySaver(() => ({
      showSaveFilePicker: pickerWriting(log),
      download: () => log.push('download'),
    }));
    await saver.putImage(png);
    expect(log).toEqual(['picker zanvo_1.png', 'write 4', 'close']);
  });

  it('falls back to a download when the picker wants a fresh tap', async () => {
    // SecurityError from the picker is the one failure that leads to a download instead of a
    // rejection.
    const { saver, log } = saverWith(async () => Promise.reject(domError('SecurityError')));
    await saver.putImage(png);
    expect(log).toEqual(['download zanvo_1.png']);
  });

  // The second column picks the stage that fails: the picker rejects before there is a handle, or
  // the write fails after the picker succeeded. UnknownError matches no case in the saver and so
  // ends as "unexpected".
  it.each([
    ['AbortError', 'picker', 'cancelled'],
    ['NotAllowedError', 'picker', 'accessDenied'],
    ['QuotaExceededError', 'write', 'notEnoughSpace'],
    ['NotSupportedError', 'write', 'notSupportedFormat'],
    ['UnknownError', 'write', 'unexpected'],
  ])('%s from the %s is a %s failure', async (name, where, kind) => {
    const log: string[] = [];
    const picker =
      where === 'picker' ? async () => Promise.reject(domError(name)) : pickerWriting(log, domError(name));
    const saver = createGallerySaver(() => ({
      showSaveFilePicker: picker,
      download: () => log.push('download'),
    }));
    // Turns the rejection into a value; if the save succeeded, the result would be a location
    // string and the instance check below would fail.
    const error = await saver.putImage(png).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GallerySaverError);
    expect((error as GallerySaverError).kind).toBe(kind);
    expect(log).not.toContain('download');
  });
});
