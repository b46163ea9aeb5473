import { describe, expect, it } from 'vitest';
import { ContentClassifier, type ScanResultModel } from '../../recognition';
import type { CameraDescription } from './camera-choice';
import type { Detection, ScannedCode } from './detection-pipeline';
import type { CollectedCodes } from './file-codes';
import {
  type BatchRoute,
  type CameraAccess,
  type ScannerEvents,
  ScanSession,
  type ScanSessionDeps,
  type SessionScanner,
} from './scan-session';

/** A stream whose tracks say when they are closed. */
class FakeStream {
  stopped = false;
  constructor(readonly name: string) {}
  getTracks() {
    return [
      {
        stop: () => {
          this.stopped = true;
        },
      },
    ];
  }
}

const code = (rawValue: string, extra: Partial<ScannedCode> = {}): ScannedCode => ({
  rawValue,
  format: 'qrCode',
  cornerPoints: [
    { x: 300, y: 500 },
    { x: 420, y: 500 },
    { x: 420, y: 620 },
    { x: 300, y: 620 },
  ],
  ...extra,
});
const frame = (...codes: ScannedCode[]): Detection => ({ codes, size: { width: 720, height: 1280 } });
const part = (text: string, index: number, size: number) =>
  code(text, { sequence: { id: '9', index, size } });

const lens = (deviceId: string, facing: string, focus: string[] = []): CameraDescription => ({
  deviceId,
  label: deviceId,
  facingModes: [facing],
  focusModes: focus,
  minFocusDistance: null,
});

interface Options {
  status?: CameraAccess;
  /** The answer to the permission request. */
  answer?: CameraAccess;
  cameras?: CameraDescription[];
  remembered?: string | null;
  batch?: Partial<BatchRoute>;
  tabActive?: boolean;
  readFiles?: () => Promise<CollectedCodes>;
  chooseCode?: (codes: readonly ScannedCode[]) => Promise<ScannedCode | undefined>;
}

/**
 * The session over fakes of what the machine gives (camera, permission, page, settings) and
 * the real classifier; everything it asks for is written to `log`.
 */
function harness(options: Options = {}) {
  const log: string[] = [];
  const opened: ScanResultModel[] = [];
  const added: ScanResultModel[] = [];
  const requested: FakeStream[] = [];
  const actions: { onPress: () => void }[] = [];
  let clock = 10_000;
  let closeResult: () => void = () => {};
  let events: ScannerEvents | null = null;
  let screenEvents: ScannerEvents | null = null;
  const screen = new FakeStream('screen');
  let pageListener: ((visible: boolean) => void) | null = null;
  let flashKnown: (on: boolean) => void = () => {};
  const flash = new Promise<boolean>((resolve) => {
    flashKnown = resolve;
  });
  const scanner = {
    deviceId: null as string | null,
    canFocusAtPoint: true as boolean,
    startError: null as unknown,
    start: async (stream: FakeStream | undefined, deviceId: string | null) => {
      log.push(`start ${stream?.name ?? 'own stream'} ${deviceId ?? 'any'}`);
      if (scanner.startError) throw scanner.startError;
      scanner.deviceId = deviceId;
    },
    stop: async () => void log.push('stop'),
    dispose: () => void log.push('dispose'),
    toggleTorch: async () => void log.push('torch'),
    setZoomScale: async (value: number) => void log.push(`zoom ${value}`),
    focusAt: async (x: number, y: number) => {
      log.push(`focus ${x},${y}`);
      return true;
    },
  } satisfies SessionScanner<FakeStream> & { startError: unknown };
  const batch: BatchRoute = {
    ready: true,
    on: false,
    onDetect: (d) => void log.push(`batch ${d.codes.map((c) => c.rawValue).join('+')}`),
    add: async (model) => void added.push(model),
    ...options.batch,
  };
  const state = { status: options.status ?? 'granted' };
  const deps: ScanSessionDeps<FakeStream, typeof scanner> = {
    permissionStatus: async () => state.status,
    requestPermission: async () => {
      const stream = new FakeStream('granted stream');
      requested.push(stream);
      const status = options.answer ?? 'granted';
      return status === 'granted' ? { status, stream } : { status };
    },
    openAppSettings: async () => false,
    createScanner: (given) => {
      // The first is the camera's; any other scans a shared screen.
      if (events) {
        screenEvents = given;
        log.push('screen scanner');
        return {
          ...scanner,
          start: async (stream) => void log.push(`screen start ${stream?.name}`),
          dispose: () => void log.push('screen dispose'),
        };
      }
      events = given;
      log.push('scanner');
      return scanner;
    },
    captureScreen: async () => screen,
    listCameras: async () => options.cameras ?? [],
    rememberedCamera: async () => options.remembered ?? null,
    rememberCamera: async (id) => void log.push(`remember ${id}`),
    pageVisible: () => true,
    watchPageVisible: (listener) => {
      pageListener = listener;
      return () => {
        pageListener = null;
        log.push('unwatch');
      };
    },
    defaultFlash: () => flash,
    disconnectedError: () => new Error('disconnected'),
    isPermissionRefusal: (error) => error instanceof Error && error.message === 'not allowed',
    now: () => clock,
    delay: async () => {},
    // Each painted frame is 100 ms on.
    nextFrame: (callback) =>
      void setTimeout(() => {
        clock += 100;
        callback(clock);
      }, 0),
    batch: () => batch,
    openResult: (model) => {
      opened.push(model);
      log.push(`result ${model.rawValue}`);
      return new Promise((resolve) => {
        closeResult = resolve;
      });
    },
    classify: (format, raw, source) => ContentClassifier.classify(format, raw, source),
    startFeedback: () => void log.push('feedback'),
    chooseCode: options.chooseCode ?? (async () => undefined),
    pickFiles: async () => [new File(['x'], 'a.png')],
    readFiles: options.readFiles ?? (async () => ({ codes: [], problems: [], capped: [] })),
    showMessage: (text, action) => {
      log.push(`message ${text}`);
      if (action) actions.push(action);
    },
    isDecoderFailure: (error) => error instanceof Error && error.message === 'no decoder',
    texts: {
      noCodeFound: 'none found',
      couldNotRead: 'unreadable',
      unreadablePdf: 'bad pdf',
      lockedPdf: 'locked pdf',
      decoderFailed: 'reader failed',
      retry: 'retry',
      permissionStillDenied: 'still denied',
      screenFailed: 'screen failed',
      pagesCapped: (name, count, read) => `${name}: ${read} of ${count}`,
      partsMissing: (parts) => `missing ${parts.missing.join(',')}`,
    },
  };
  const session = new ScanSession(deps, { tabActive: options.tabActive ?? true });
  session.setScreenSize({ width: 400, height: 800 });
  const settle = async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    session,
    scanner,
    log,
    opened,
    added,
    requested,
    actions,
    state,
    settle,
    /** Opens the session and waits until the camera has settled. */
    open: async () => {
      session.open();
      await settle();
    },
    events: () => events as ScannerEvents,
    screenEvents: () => screenEvents as ScannerEvents,
    screen,
    pageVisible: (visible: boolean) => pageListener?.(visible),
    watching: () => pageListener !== null,
    flashKnown,
    now: () => clock,
    at: (ms: number) => {
      clock = ms;
    },
    closeResult: async () => {
      closeResult();
      await settle();
    },
  };
}

describe('ScanSession: camera access', () => {
  it.each<[string, Options, Record<string, unknown>, string[]]>([
    ['granted', {}, { hasPermission: true, permanentlyDenied: false }, ['scanner', 'start own stream any']],
    [
      'asked and granted: the first start takes over the camera the request opened',
      { status: 'undetermined' },
      { hasPermission: true },
      ['scanner', 'start granted stream any'],
    ],
    ['asked and refused', { status: 'undetermined', answer: 'denied' }, { hasPermission: false }, []],
    [
      'blocked in the site settings: not asked',
      { status: 'permanentlyDenied' },
      { hasPermission: false, permanentlyDenied: true },
      [],
    ],
  ])('%s', async (_, options, expected, log) => {
    const h = harness(options);
    expect(h.session.getState().initializing).toBe(true);
    await h.open();
    expect(h.session.getState()).toMatchObject({ initializing: false, ...expected });
    expect(h.log).toEqual(log);
    expect(h.session.getState().camera.status).toBe(log.length > 0 ? 'running' : 'off');
    if (options.status === 'permanentlyDenied') expect(h.requested).toEqual([]);
  });

  it('opens the best lens of several, or the one last chosen', async () => {
    const cameras = [
      lens('front', 'user'),
      lens('wide', 'environment'),
      lens('main', 'environment', ['continuous']),
    ];
    const best = harness({ cameras });
    await best.open();
    expect(best.log).toContain('start own stream main');
    const remembered = harness({ cameras, remembered: 'wide' });
    await remembered.open();
    expect(remembered.log).toContain('start own stream wide');
  });

  it('the permission view asks again on confirm, and the camera opens once allowed', async () => {
    const h = harness({ status: 'undetermined', answer: 'denied' });
    await h.open();
    expect(h.session.getState().hasPermission).toBe(false);
    h.state.status = 'granted';
    await h.session.askPermission();
    await h.settle();
    expect(h.session.getState().hasPermission).toBe(true);
    expect(h.log).toEqual(['scanner', 'start own stream any']);
  });

  it.each<[CameraAccess, string[], boolean]>([
    ['permanentlyDenied', ['message still denied'], false],
    ['granted', ['scanner', 'start own stream any'], true],
  ])('open settings, where a page cannot: still %s', async (status, log, granted) => {
    const h = harness({ status: 'permanentlyDenied' });
    await h.open();
    h.state.status = status;
    await h.session.openSettings();
    await h.settle();
    expect(h.log).toEqual(log);
    expect(h.session.getState().hasPermission).toBe(granted);
  });

  it.each<[string, CameraAccess, Record<string, unknown>]>([
    ['unplugged: the error view, and retry starts it again', 'granted', { hasPermission: true }],
    ['the permission withdrawn: the permission view', 'permanentlyDenied', { hasPermission: false }],
  ])('the camera ends by itself, %s', async (_, status, expected) => {
    const h = harness();
    await h.open();
    h.state.status = status;
    h.events().onEnded();
    await h.settle();
    expect(h.session.getState()).toMatchObject(expected);
    expect(h.log.slice(2)).toEqual(['stop']);
    if (status !== 'granted') return;
    expect(h.session.getState().camera).toEqual({ status: 'failed', error: new Error('disconnected') });
    await h.session.retryCamera();
    expect(h.session.getState().camera.status).toBe('running');
  });

  it('a start refused for want of permission leads back to the permission view', async () => {
    const h = harness();
    h.scanner.startError = new Error('not allowed');
    h.session.open();
    // By the time the refusal is looked into, the browser says so too.
    h.state.status = 'permanentlyDenied';
    await h.settle();
    expect(h.log).toEqual(['scanner', 'start own stream any']);
    expect(h.session.getState()).toMatchObject({ hasPermission: false, permanentlyDenied: true });
  });

  it('a decoder that stopped for good fails the camera until retried', async () => {
    const h = harness();
    await h.open();
    h.events().onDecoderFailure(new Error('no decoder'));
    await h.settle();
    expect(h.session.getState().camera).toEqual({ status: 'failed', error: new Error('no decoder') });
    await h.session.retryCamera();
    expect(h.log).toEqual(['scanner', 'start own stream any', 'stop', 'start own stream any']);
    expect(h.session.getState().camera.status).toBe('running');
  });
});

describe('ScanSession: detections', () => {
  it('a camera code: the frame slides onto it, feedback, result over a covered camera, then back', async () => {
    const h = harness();
    await h.open();
    const rects: unknown[] = [];
    h.session.subscribe(() => rects.push(h.session.getState().animatedRect));
    h.events().onDetect(frame(code('https://example.org')));
    expect(h.session.getState().flags).toEqual({ isProcessing: true, isAnimating: true });
    await h.settle();
    expect(h.opened.map((m) => [m.rawValue, m.source, m.contentType])).toEqual([
      ['https://example.org', 'camera', 'url'],
    ]);
    expect(h.log.slice(2)).toEqual(['feedback', 'stop', 'result https://example.org']);
    expect(h.session.getState().camera.status).toBe('off');
    await h.closeResult();
    expect(h.log.slice(5)).toEqual(['start own stream any']);
    expect(h.session.getState()).toMatchObject({
      flags: { isProcessing: false, isAnimating: false },
      animatedRect: null,
      camera: { status: 'running' },
    });
    // The frame moved through the screen on its way to the code (720 × 1280 covering 400 × 800).
    expect(rects).toContainEqual({ left: 142.5, top: 292.5, right: 257.5, bottom: 407.5 });
  });

  it.each<[string, Partial<BatchRoute>, string[]]>([
    ['the batch switch not known yet: nothing', { ready: false }, []],
    ['the batch on: into the batch', { on: true }, ['batch a+b']],
  ])('camera codes with %s', async (_, batch, log) => {
    const h = harness({ batch });
    await h.open();
    h.events().onDetect(frame(code('a'), code('b')));
    await h.settle();
    expect(h.log.slice(2)).toEqual(log);
    expect(h.opened).toEqual([]);
  });

  it('a code from a picture joins the batch while it is on', async () => {
    const h = harness({
      batch: { on: true },
      readFiles: async () => ({
        codes: [{ ...code('4006381333931', { format: 'ean13' }), fileName: 'shelf.png' }],
        problems: [],
        capped: [],
      }),
    });
    await h.open();
    await h.session.pickFromGallery();
    await h.settle();
    expect(h.added.map((m) => [m.rawValue, m.source, m.contentType])).toEqual([
      ['4006381333931', 'gallery', 'product'],
    ]);
    expect(h.opened).toEqual([]);
    // The camera rested while the picture's code was placed, and runs again.
    expect(h.log.slice(2)).toEqual(['feedback', 'stop', 'start own stream any']);
  });

  it.each([
    [false, ['shown on screen'], []],
    [true, [], ['shown on screen']],
  ])(
    'a shared screen rests the camera; its code ends the sharing and is captured (batch on: %s)',
    async (on, opened, added) => {
      const h = harness({ batch: { on } });
      await h.open();
      h.session.toggleScreenScan();
      await h.settle();
      expect(h.session.getState().screenScanner).not.toBeNull();
      expect(h.session.getState().camera.status).toBe('off');
      h.screenEvents().onDetect({ codes: [code('shown on screen')], size: { width: 1920, height: 1080 } });
      await h.settle();
      expect(h.session.getState().screenScanner).toBeNull();
      expect(h.log.slice(2, 7)).toEqual([
        'screen scanner',
        'stop',
        'screen start screen',
        'screen dispose',
        'feedback',
      ]);
      expect(h.opened.map((m) => m.rawValue)).toEqual(opened);
      expect(h.added.map((m) => m.rawValue)).toEqual(added);
      // No frame slid over the camera picture for a code on another screen.
      expect(h.session.getState().animatedRect).toBeNull();
    },
  );

  it('stopping the shared screen, or closing the screen, ends it; only stopping brings the camera back', async () => {
    const h = harness();
    await h.open();
    h.session.toggleScreenScan();
    await h.settle();
    h.session.toggleScreenScan();
    await h.settle();
    expect(h.session.getState()).toMatchObject({ screenScanner: null, camera: { status: 'running' } });
    h.session.toggleScreenScan();
    await h.settle();
    h.session.close();
    await h.settle();
    // The camera was resting under the shared screen: it is only let go.
    expect(h.log.slice(-4)).toEqual(['screen start screen', 'unwatch', 'screen dispose', 'dispose']);
  });

  it('a camera code whose capture outlived the tab does not pull the user back', async () => {
    const h = harness();
    await h.open();
    h.events().onDetect(frame(code('late')));
    h.session.setTabActive(false);
    await h.settle();
    expect(h.opened).toEqual([]);
    expect(h.session.getState().flags.isProcessing).toBe(false);
  });

  it('parts of one message over two frames: the missing part is named, then one result', async () => {
    const h = harness();
    await h.open();
    h.events().onDetect(frame(part('Hello, ', 0, 2)));
    h.events().onDetect(frame(part('world', 1, 2)));
    await h.settle();
    expect(h.log.slice(2, 3)).toEqual(['message missing 1']);
    expect(h.opened.map((m) => m.rawValue)).toEqual(['Hello, world']);
    await h.closeResult();
    // The parts still in view when the camera comes back do not open the message again.
    h.at(h.now() + 600);
    h.events().onDetect(frame(part('Hello, ', 0, 2), part('world', 1, 2)));
    await h.settle();
    expect(h.opened).toHaveLength(1);
  });

  it('a picture the reader could not start on offers a retry that reads it again', async () => {
    let reads = 0;
    const h = harness({
      readFiles: async () => {
        if (++reads === 1) throw new Error('no decoder');
        return { codes: [{ ...code('second time'), fileName: 'a.png' }], problems: [], capped: [] };
      },
    });
    await h.open();
    await h.session.pickFromGallery();
    expect(h.log.slice(2)).toEqual(['message reader failed']);
    expect(h.session.getState()).toMatchObject({ flags: { isProcessing: false }, progress: null });
    h.actions[0].onPress();
    await h.settle();
    expect(h.opened.map((m) => m.rawValue)).toEqual(['second time']);
  });
});

describe('ScanSession: page and lifetime', () => {
  it('the page in the background stops the camera; back in front starts it', async () => {
    const h = harness();
    await h.open();
    h.pageVisible(false);
    await h.settle();
    expect(h.session.getState().camera.status).toBe('off');
    h.pageVisible(true);
    await h.settle();
    expect(h.log).toEqual(['scanner', 'start own stream any', 'stop', 'start own stream any']);
  });

  it('another tab shown stops the camera; a result covering it too', async () => {
    const h = harness();
    await h.open();
    h.session.setTabActive(false);
    await h.settle();
    h.session.setTabActive(true);
    await h.session.setCovered(true);
    await h.session.setCovered(false);
    expect(h.log.slice(2)).toEqual(['stop', 'start own stream any', 'stop', 'start own stream any']);
  });

  it('closed while the permission is asked: the camera it opened is closed, nothing else happens', async () => {
    const h = harness({ status: 'undetermined' });
    h.session.open();
    h.session.close();
    await h.settle();
    expect(h.requested.map((s) => s.stopped)).toEqual([true]);
    expect(h.log).toEqual(['unwatch']);
    expect(h.session.getState().initializing).toBe(true);
  });

  it('closed during a capture: no result opens and the state stays as it was', async () => {
    const h = harness();
    await h.open();
    h.events().onDetect(frame(code('too late')));
    h.session.close();
    const before = h.session.getState();
    await h.settle();
    expect(h.opened).toEqual([]);
    expect(h.session.getState()).toBe(before);
    expect(h.log.slice(2)).toEqual(['unwatch', 'stop', 'dispose']);
    expect(h.watching()).toBe(false);
  });

  it('opened again after closing (the screen shown anew) starts a fresh camera', async () => {
    const h = harness();
    h.session.open();
    h.session.close();
    await h.open();
    expect(h.session.getState()).toMatchObject({ initializing: false, hasPermission: true });
    expect(h.session.getState().camera.status).toBe('running');
    expect(h.watching()).toBe(true);
  });
});

describe('ScanSession: camera controls', () => {
  it.each([
    [true, ['torch'], true],
    [false, [], false],
  ])('"Default Flash On" %s lights the torch once the settings are known', async (on, log, lit) => {
    const h = harness();
    await h.open();
    expect(h.session.getState().torchOn).toBe(false);
    h.flashKnown(on);
    await h.settle();
    expect(h.log.slice(2)).toEqual(log);
    expect(h.session.getState().torchOn).toBe(lit);
    h.session.toggleTorch();
    expect(h.session.getState().torchOn).toBe(!lit);
  });

  it('switching lenses goes round the ranked lenses, remembers the choice and unzooms', async () => {
    const h = harness({ cameras: [lens('front', 'user'), lens('main', 'environment')] });
    await h.open();
    h.session.setZoom(0.5);
    h.session.switchCamera();
    await h.settle();
    expect(h.session.getState().zoom).toBe(0);
    h.session.switchCamera();
    await h.settle();
    expect(h.log.slice(2)).toEqual([
      'zoom 0.5',
      'remember front',
      'stop',
      'start own stream front',
      'remember main',
      'stop',
      'start own stream main',
    ]);
  });

  it('tap to focus shows a new ring each time the camera takes the point', async () => {
    const h = harness();
    await h.open();
    await h.session.focusAt({ x: 360, y: 640 }, { x: 200, y: 400 });
    const first = h.session.getState().focus;
    await h.session.focusAt({ x: 10, y: 20 }, { x: 5, y: 10 });
    expect(h.log.slice(2)).toEqual(['focus 360,640', 'focus 10,20']);
    expect(h.session.getState().focus).toMatchObject({ x: 5, y: 10 });
    expect(h.session.getState().focus?.key).not.toBe(first?.key);
    h.session.focusShown();
    expect(h.session.getState().focus).toBeNull();
  });

  it.each([
    ['a camera that cannot focus at a point', false, false],
    ['while a code is being captured', true, true],
  ])('no tap to focus with %s', async (_, canFocus, capturing) => {
    const h = harness();
    h.scanner.canFocusAtPoint = canFocus;
    await h.open();
    if (capturing) h.events().onDetect(frame(code('busy')));
    expect(h.session.canFocus).toBe(false);
    await h.session.focusAt({ x: 1, y: 1 }, { x: 1, y: 1 });
    expect(h.log.filter((l) => l.startsWith('focus'))).toEqual([]);
  });
});
