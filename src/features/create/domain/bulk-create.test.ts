import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { toCsv } from '../../../core/utils/csv';
import { readCodes } from '../../../platform/barcode-reader';
import { decodeBytes, makeCanvas, pixelsOf } from '../test-support/node-canvas';
import { nodeRenderDeps } from '../test-support/node-render-deps';
import { type ArchiveSink, buildBulkZip, memorySink, parseBulkCsv, safeFileName } from './bulk-create';
import { initialDesign } from './create-design';
import { frameValuesReducer, initialFrameValues } from './frame-values';
import { QrFrameConfig } from './qr-frame-model';

const en = new AppLocalizationsEn();
const csv = [
  'banner text,Text,File name',
  'Table 1,https://zanvo.example/menu?t=1,table-1',
  '"Hello, world",Plain text with a comma,table/2',
  'امسح للقائمة,"Line one\nLine two",table-1',
  '',
].join('\r\n');

async function textsOf(png: Uint8Array): Promise<string[]> {
  const image = await decodeBytes(png);
  const { canvas, ctx } = makeCanvas(image.width, image.height);
  ctx.drawImage(image as unknown as CanvasImageSource, 0, 0);
  return (await readCodes(pixelsOf(canvas), { native: false })).map((c) => c.rawValue);
}

describe('bulk create', () => {
  it('reads a header in any order, quoted fields and line breaks; rows without text are left out', async () => {
    expect(await parseBulkCsv(csv)).toEqual([
      { text: 'https://zanvo.example/menu?t=1', fileName: 'table-1', bannerText: 'Table 1' },
      { text: 'Plain text with a comma', fileName: 'table/2', bannerText: 'Hello, world' },
      { text: 'Line one\nLine two', fileName: 'table-1', bannerText: 'امسح للقائمة' },
    ]);
    expect(await parseBulkCsv('one,\r\ntwo,two.png\r\n,\r\n')).toEqual([
      { text: 'one', fileName: '', bannerText: '' },
      { text: 'two', fileName: 'two.png', bannerText: '' },
    ]);
  });

  it('reads a list written with the formula guard (one of our own exports) as its values', async () => {
    const list = toCsv(
      ['Value', 'File name'],
      [
        ['=1+1', '-a'],
        ["'@x", 'b'],
        ["'plain", "'c"],
      ],
    );
    expect(await parseBulkCsv(list)).toEqual([
      { text: '=1+1', fileName: '-a', bannerText: '' },
      { text: "'@x", fileName: 'b', bannerText: '' },
      { text: "'plain", fileName: "'c", bannerText: '' },
    ]);
  });

  it.each([
    ['../a:b*c', '_a_b_c'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['Com1', '_Com1'],
    ['lpt9.tar', '_lpt9.tar'],
    ['console', 'console'],
    ['menu. . ', 'menu'],
    ['  .hidden', 'hidden'],
    ['photo\u202egnp.exe', 'photognp.exe'],
    ['a\u200bb\u2066c\u2069\u061c', 'abc'],
    ['tab\there\u007f', 'tab_here_'],
    ['...', 'code'],
    [`${'x'.repeat(79)}😀😀`, `${'x'.repeat(79)}😀`],
  ])('safe file name of %j is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('a 3-row CSV gives a ZIP of PNGs that decode to the rows, with safe, unique names', async () => {
    const rows = await parseBulkCsv(csv);
    const ticket = QrFrameConfig.presets.find((p) => p.id === 'badge-ticket')!;
    const design = {
      ...initialDesign,
      frame: frameValuesReducer(initialFrameValues, { type: 'frameSelected', config: ticket, arabic: false }),
    };
    const progress: string[] = [];
    const result = await buildBulkZip(rows, design, { kind: 'png', scale: 1 }, en, nodeRenderDeps(), (d, t) =>
      progress.push(`${d}/${t}`),
    );
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect([result.written, result.skipped]).toEqual([3, 0]);
    const files = unzipSync(new Uint8Array(await result.zip.arrayBuffer()));
    expect(Object.keys(files)).toEqual(['table-1.png', 'table_2.png', 'table-1_2.png']);
    expect(await textsOf(files['table-1.png'])).toEqual([rows[0].text]);
    expect(await textsOf(files['table_2.png'])).toEqual([rows[1].text]);
    expect(await textsOf(files['table-1_2.png'])).toEqual([rows[2].text]);
  });

  it('as SVG files, with each banner text; rows the code type cannot hold are counted, not written', async () => {
    const rows = [
      ...(await parseBulkCsv('text,banner\n400638133393,A\nnot digits,B\n')),
      { text: '5901234123457', fileName: '', bannerText: '' },
    ];
    const result = await buildBulkZip(
      rows,
      { ...initialDesign, format: 'ean13' },
      { kind: 'svg', scale: 1 },
      en,
      nodeRenderDeps(),
      () => {},
    );
    expect([result.written, result.skipped]).toEqual([2, 1]);
    const files = unzipSync(new Uint8Array(await result.zip.arrayBuffer()));
    expect(Object.keys(files)).toEqual(['zanvo_001.svg', 'zanvo_003.svg']);
    const svg = new TextDecoder().decode(files['zanvo_001.svg']);
    expect(svg).toContain('>4006381333931</text>');
  });

  // A sink that keeps what it is given in pieces of 4,000 bytes, and fails its second write when asked to.
  const recordingSink = (failSecondWrite: boolean) => {
    const inner = memorySink();
    const log = { pieces: 0, discarded: false };
    const sink: ArchiveSink = {
      pieceBytes: 4000,
      write: async (piece) => {
        if (++log.pieces === 2 && failSecondWrite) throw new Error('The disk is full');
        await inner.write(piece);
      },
      finish: () => inner.finish(),
      discard: () => {
        log.discarded = true;
      },
    };
    return { sink, log };
  };
  const fourRows = Array.from({ length: 4 }, (_, i) => ({ text: `code ${i}`, fileName: '', bannerText: '' }));
  const png = { kind: 'png', scale: 1 } as const;

  it('hands the archive to its sink a piece at a time', async () => {
    const { sink, log } = recordingSink(false);
    const result = await buildBulkZip(
      fourRows,
      initialDesign,
      png,
      en,
      nodeRenderDeps(),
      () => {},
      undefined,
      sink,
    );
    expect(log.pieces).toBeGreaterThan(1);
    expect(log.discarded).toBe(false);
    expect(Object.keys(unzipSync(new Uint8Array(await result.zip.arrayBuffer())))).toHaveLength(
      fourRows.length,
    );
  });

  it('fails with the sink, and lets go of what it wrote', async () => {
    const { sink, log } = recordingSink(true);
    await expect(
      buildBulkZip(fourRows, initialDesign, png, en, nodeRenderDeps(), () => {}, undefined, sink),
    ).rejects.toThrow('The disk is full');
    expect(log.discarded).toBe(true);
  });

  it('stops when cancelled', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      buildBulkZip(
        [{ text: 'x', fileName: '', bannerText: '' }],
        initialDesign,
        { kind: 'png', scale: 1 },
        en,
        nodeRenderDeps(),
        () => {},
        controller.signal,
      ),
    ).rejects.toThrow();
  });
});
