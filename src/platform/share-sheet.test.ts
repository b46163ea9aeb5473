import { describe, expect, it } from 'vitest';
import { createShareSheet, type ShareHost, ShareSheetError } from './share-sheet';

// The machine has no share sheet: these hosts stand in for what a phone's browser reports.
const abort = () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
const refuse = () =>
  Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));

function sheet(host: ShareHost | undefined, clipboardWorks = true) {
  const copied: string[] = [];
  const s = createShareSheet(
    () => host,
    async (text) => {
      if (!clipboardWorks) throw new Error('denied');
      copied.push(text);
    },
  );
  return { s, copied };
}

const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'zanvo_1.png', { type: 'image/png' });

describe('shareText', () => {
  it.each<[string, ShareHost | undefined, string, string[]]>([
    ['shared', { share: async () => {} }, 'shared', []],
    ['closed by the user', { share: abort }, 'dismissed', []],
    ['no share sheet: copied instead', undefined, 'copied', ['hello']],
    [
      'a sheet that cannot take text: copied',
      { share: async () => {}, canShare: () => false },
      'copied',
      ['hello'],
    ],
  ])('%s', async (_n, host, outcome, copied) => {
    const { s, copied: seen } = sheet(host);
    expect(await s.shareText('hello')).toBe(outcome);
    expect(seen).toEqual(copied);
  });

  it.each<[string, ShareHost | undefined, boolean, string]>([
    ['a refused share fails', { share: refuse }, true, 'failed'],
    ['no sheet and no clipboard is unavailable', undefined, false, 'unavailable'],
  ])('%s', async (_n, host, clipboardWorks, kind) => {
    const error = await sheet(host, clipboardWorks)
      .s.shareText('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ShareSheetError);
    expect((error as ShareSheetError).kind).toBe(kind);
  });
});

describe('shareFiles', () => {
  it('hands over the files and the text', async () => {
    const seen: ShareData[] = [];
    const { s } = sheet({ share: async (d) => void seen.push(d), canShare: (d) => Boolean(d.files?.length) });
    expect(s.canShareFiles([png()])).toBe(true);
    expect(await s.shareFiles([png()], 'Made with Zanvo')).toBe('shared');
    expect(seen[0].text).toBe('Made with Zanvo');
    expect(seen[0].files?.map((f) => f.name)).toEqual(['zanvo_1.png']);
  });

  it.each<[string, ShareHost | undefined]>([
    ['no share sheet', undefined],
    ['a sheet for text only', { share: async () => {} }],
    ['a sheet that refuses this file type', { share: async () => {}, canShare: () => false }],
    [
      'a canShare that throws',
      {
        share: async () => {},
        canShare: () => {
          throw new TypeError('bad');
        },
      },
    ],
  ])('%s: unavailable, and nothing is copied', async (_n, host) => {
    const { s, copied } = sheet(host);
    expect(s.canShareFiles([png()])).toBe(false);
    const error = await s.shareFiles([png()]).catch((e: unknown) => e);
    expect((error as ShareSheetError).kind).toBe('unavailable');
    expect(copied).toEqual([]);
  });

  it('a closed sheet is dismissed, not an error', async () => {
    const { s } = sheet({ share: abort, canShare: () => true });
    expect(await s.shareFiles([png()])).toBe('dismissed');
  });
});
