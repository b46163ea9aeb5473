import { describe, expect, it } from 'vitest';
import type { ScannedCode } from './detection-pipeline';
import {
  type CollectedCodes,
  collectCodes,
  type FileReaders,
  fileScanOutcome,
  maxPdfPages,
} from './file-codes';

const qr = (rawValue: string): ScannedCode => ({ rawValue, format: 'qrCode', cornerPoints: [] });

type Fake =
  | { picture: ScannedCode[] }
  | { brokenPicture: true }
  | { pdf: ScannedCode[][]; brokenPages?: number[]; closeLook?: Record<number, ScannedCode[]> }
  | { brokenPdf: 'locked' | 'broken' };

/**
 * Readers over a table of fake files keyed by name; what was closed and asked is recorded ("page
 * 2>3": page 2 at first look, page 3 named as the next one). `pdf` holds what each page's first
 * look finds, `closeLook` what the close look finds.
 */
function readers(table: Record<string, Fake>) {
  const log: string[] = [];
  const fake = (file: Blob) => table[(file as File).name];
  const r: FileReaders = {
    isPdf: async (file) => 'pdf' in fake(file) || 'brokenPdf' in fake(file),
    readPicture: async (file) => {
      const f = fake(file);
      if ('brokenPicture' in f) throw new Error('not a picture');
      return 'picture' in f ? f.picture : [];
    },
    openPdf: async (file) => {
      const f = fake(file);
      if ('brokenPdf' in f) {
        const error = new Error('no');
        error.name = f.brokenPdf === 'locked' ? 'LockedPdfError' : 'UnreadablePdfError';
        throw error;
      }
      if (!('pdf' in f)) throw new Error('not a pdf');
      return {
        pageCount: f.pdf.length,
        readPage: async (n, { look, next }) => {
          log.push(`${look === 'first' ? 'page' : 'close'} ${n}${next ? `>${next}` : ''}`);
          if (f.brokenPages?.includes(n)) throw new Error('bad page');
          return look === 'first' ? f.pdf[n - 1] : (f.closeLook?.[n] ?? []);
        },
        close: async () => {
          log.push('closed');
        },
      };
    },
  };
  return { readers: r, log };
}

const files = (...names: string[]) => names.map((name) => new File(['x'], name));
const found = (c: CollectedCodes) =>
  c.codes.map((k) => `${k.fileName}${k.page ? `#${k.page}` : ''}:${k.rawValue}`);

describe('collectCodes', () => {
  it('collects every code of every file in order, with its file and page', async () => {
    const { readers: r, log } = readers({
      'a.png': { picture: [qr('one'), qr('two')] },
      'b.pdf': { pdf: [[], [qr('three')], [qr('three'), qr('four')]] },
      'c.png': { picture: [qr('one')] },
    });
    const progress: string[] = [];
    const c = await collectCodes(files('a.png', 'b.pdf', 'c.png'), r, {
      onProgress: (p) =>
        progress.push(`${p.fileIndex + 1}/${p.fileCount}${p.page ? ` p${p.page}/${p.pageCount}` : ''}`),
    });
    // A code repeated on a later page of one PDF is listed once; the same code in another file is listed again.
    expect(found(c)).toEqual(['a.png:one', 'a.png:two', 'b.pdf#2:three', 'b.pdf#3:four', 'c.png:one']);
    expect(progress).toEqual(['1/3', '2/3', '2/3 p1/3', '2/3 p2/3', '2/3 p3/3', '3/3']);
    expect(log.at(-1)).toBe('closed');
    expect(c.problems).toEqual([]);
  });

  it('records broken files and goes on; a broken page hides nothing else', async () => {
    const { readers: r, log } = readers({
      'bad.png': { brokenPicture: true },
      'locked.pdf': { brokenPdf: 'locked' },
      'junk.pdf': { brokenPdf: 'broken' },
      'ok.pdf': { pdf: [[qr('x')], [qr('y')], [qr('z')]], brokenPages: [2] },
    });
    const c = await collectCodes(files('bad.png', 'locked.pdf', 'junk.pdf', 'ok.pdf'), r);
    expect(found(c)).toEqual(['ok.pdf#1:x', 'ok.pdf#3:z']);
    expect(c.problems).toEqual([
      { fileName: 'bad.png', problem: 'unreadableImage' },
      { fileName: 'locked.pdf', problem: 'lockedPdf' },
      { fileName: 'junk.pdf', problem: 'unreadablePdf' },
    ]);
    expect(log).toEqual(['page 1>2', 'page 2>3', 'page 3', 'closed']);
  });

  it.each([
    {
      what: 'a code found at first look: no page is looked at closely',
      pdf: [[], [], [qr('clean')]],
      found: ['p.pdf#3:clean'],
      log: ['page 1>2', 'page 2>3', 'page 3', 'closed'],
    },
    {
      what: 'nothing found at first look: the pages are looked at closely, in order, after every first look',
      pdf: [[], [qr('')], [], []],
      found: ['p.pdf#3:faint'],
      log: [
        'page 1>2',
        'page 2>3',
        'page 3>4',
        'page 4',
        'close 1>2',
        'close 2>3',
        'close 3>4',
        'close 4',
        'closed',
      ],
    },
  ])('$what', async ({ pdf, found: expected, log: expectedLog }) => {
    const { readers: r, log } = readers({ 'p.pdf': { pdf, closeLook: { 1: [qr('')], 3: [qr('faint')] } } });
    const looks: string[] = [];
    const c = await collectCodes(files('p.pdf'), r, {
      onProgress: (p) => p.page && looks.push(`${p.look === 'first' ? 'page' : 'close'} ${p.page}`),
    });
    expect(found(c)).toEqual(expected);
    expect(log).toEqual(expectedLog);
    // The progress says which look each page is getting.
    expect(looks).toEqual(expectedLog.slice(0, -1).map((l) => l.replace(/>\d+$/, '')));
  });

  it('a broken page gets no close look', async () => {
    const { readers: r, log } = readers({ 'p.pdf': { pdf: [[], [], []], brokenPages: [2] } });
    await collectCodes(files('p.pdf'), r);
    expect(log).toEqual(['page 1>2', 'page 2>3', 'page 3', 'close 1>3', 'close 3', 'closed']);
  });

  it(`reads at most ${maxPdfPages} pages of a PDF and says how long it was`, async () => {
    const pages = Array.from({ length: 200 }, (_, i) => (i === 120 ? [qr('late')] : []));
    const { readers: r, log } = readers({ 'long.pdf': { pdf: pages } });
    const c = await collectCodes(files('long.pdf'), r);
    expect(c.codes).toEqual([]);
    expect(c.capped).toEqual([{ fileName: 'long.pdf', pageCount: 200 }]);
    expect(log.filter((l) => l.startsWith('page'))).toHaveLength(maxPdfPages);
    expect(log.filter((l) => l.startsWith('close '))).toHaveLength(maxPdfPages);
  });

  it('stops at a cancelled signal and still closes the PDF', async () => {
    const controller = new AbortController();
    const { readers: r, log } = readers({ 'a.pdf': { pdf: [[qr('a')], [qr('b')], [qr('c')]] } });
    const run = collectCodes(files('a.pdf'), r, {
      signal: controller.signal,
      onProgress: (p) => {
        if (p.page === 2) controller.abort();
      },
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(log).toEqual(['page 1>2', 'closed']);
  });

  it('a reader that cannot start ends the read instead of counting the file as broken', async () => {
    const { readers: r } = readers({ 'a.png': { picture: [] }, 'b.png': { picture: [] } });
    const down = new Error('reader down');
    const run = collectCodes(files('a.png', 'b.png'), {
      ...r,
      readPicture: async () => {
        throw down;
      },
      isFatal: (error) => error === down,
    });
    await expect(run).rejects.toBe(down);
  });

  it('leaves out codes without text', async () => {
    const { readers: r } = readers({ 'a.png': { picture: [qr(''), qr('real')] } });
    expect(found(await collectCodes(files('a.png'), r))).toEqual(['a.png:real']);
  });
});

describe('fileScanOutcome', () => {
  const code = { ...qr('x'), fileName: 'a.png' };
  const problem = (problem: 'unreadableImage' | 'unreadablePdf' | 'lockedPdf') => ({
    fileName: 'f',
    problem,
  });
  it.each([
    ['one code opens it', { codes: [code], problems: [problem('unreadablePdf')] }, 2, { kind: 'one', code }],
    [
      'two codes open the sheet',
      { codes: [code, code], problems: [] },
      1,
      { kind: 'several', codes: [code, code] },
    ],
    ['nothing found', { codes: [], problems: [] }, 1, { kind: 'message', message: 'noCodeFound' }],
    [
      'one broken PDF',
      { codes: [], problems: [problem('unreadablePdf')] },
      1,
      { kind: 'message', message: 'unreadablePdf' },
    ],
    [
      'one locked PDF',
      { codes: [], problems: [problem('lockedPdf')] },
      1,
      { kind: 'message', message: 'lockedPdf' },
    ],
    [
      'one of two broken, no code',
      { codes: [], problems: [problem('lockedPdf')] },
      2,
      { kind: 'message', message: 'noCodeFound' },
    ],
    [
      'two broken in different ways',
      { codes: [], problems: [problem('lockedPdf'), problem('unreadableImage')] },
      2,
      { kind: 'message', message: 'unreadableImage' },
    ],
  ] as const)('%s', (_, collected, fileCount, outcome) => {
    expect(fileScanOutcome({ capped: [], ...collected }, fileCount)).toEqual(outcome);
  });
});
