import { describe, expect, it } from 'vitest';
import type { Detection } from './detection-pipeline';
import { ScreenShareScan } from './screen-share-scan';

const codes = (...texts: (string | null)[]): Detection => ({
  codes: texts.map((rawValue) => ({ rawValue, format: 'qrCode', cornerPoints: [] })),
  size: { width: 1920, height: 1080 },
});

interface Options {
  /** What the user answers to the share prompt: a stream, no (null), or a failure. */
  capture?: () => Promise<string | null>;
  startFails?: boolean;
}

/** The screen share over a fake prompt and scanner; what it asks for is written to `log`. */
function harness(options: Options = {}) {
  const log: string[] = [];
  let events: { onDetect(d: Detection): void; onEnded(): void } | null = null;
  const share = new ScreenShareScan<
    string,
    { name: string; start(s: string): Promise<void>; dispose(): void }
  >({
    capture: options.capture ?? (async () => 'screen'),
    release: (stream) => void log.push(`release ${stream}`),
    createScanner: (given) => {
      events = given;
      return {
        name: 'scanner',
        start: async (stream) => {
          log.push(`start ${stream}`);
          if (options.startFails) throw new Error('ended at once');
        },
        dispose: () => void log.push('dispose'),
      };
    },
    coverCamera: (covered) => void log.push(covered ? 'camera covered' : 'camera back'),
    onDetect: (d) => void log.push(`detect ${d.codes.map((c) => c.rawValue).join('+')} size ${d.size}`),
    onFailure: () => void log.push('failure'),
    onChange: (scanner) => void log.push(scanner ? 'shown' : 'hidden'),
  });
  return { share, log, events: () => events as NonNullable<typeof events> };
}

describe('ScreenShareScan', () => {
  it('scans the shared screen with the camera covered; Stop uncovers it', async () => {
    const h = harness();
    await h.share.start();
    expect(h.share.scanner?.name).toBe('scanner');
    h.share.stop();
    expect(h.log).toEqual(['shown', 'camera covered', 'start screen', 'dispose', 'hidden', 'camera back']);
    expect(h.share.scanner).toBeNull();
  });

  it.each<[string, Detection, string[]]>([
    ['one code with text', codes('a'), ['dispose', 'hidden', 'detect a size null']],
    ['several codes', codes('a', 'b'), ['dispose', 'hidden', 'detect a+b size null']],
    ['a code without text: sharing goes on', codes(null), ['detect  size null']],
  ])('%s: taken without uncovering the camera (its result does that)', async (_, detection, log) => {
    const h = harness();
    await h.share.start();
    h.events().onDetect(detection);
    expect(h.log.slice(3)).toEqual(log);
  });

  it.each<[string, Options, string[]]>([
    ['declined', { capture: async () => null }, []],
    [
      'refused by the browser',
      {
        capture: async () => {
          throw new Error('not allowed');
        },
      },
      ['failure'],
    ],
    [
      'the scanner cannot start',
      { startFails: true },
      ['shown', 'camera covered', 'start screen', 'dispose', 'hidden', 'camera back', 'failure'],
    ],
  ])('a share %s', async (_, options, log) => {
    const h = harness(options);
    await h.share.start();
    expect(h.log).toEqual(log);
    expect(h.share.scanner).toBeNull();
  });

  it('sharing ended from the browser uncovers the camera', async () => {
    const h = harness();
    await h.share.start();
    h.events().onEnded();
    expect(h.log.slice(3)).toEqual(['dispose', 'hidden', 'camera back']);
  });

  it('asks once while a prompt is open, and closes a screen granted after the end', async () => {
    let grant: (stream: string) => void = () => {};
    const h = harness({
      capture: () =>
        new Promise((resolve) => {
          h.log.push('prompt');
          grant = resolve;
        }),
    });
    const first = h.share.start();
    void h.share.start();
    h.share.dispose();
    grant('late screen');
    await first;
    expect(h.log).toEqual(['prompt', 'release late screen']);
    expect(h.share.scanner).toBeNull();
  });
});
