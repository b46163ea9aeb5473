// One visit of the scan screen: the camera permission, the scanner and its camera's life, the
// lens, torch, zoom and tap to focus, a shared screen scanned instead, and where a detection goes
// (the batch, or the pipeline to its result). No React here: the screen subscribes to the state
// and binds its events to the methods. A closed session can be opened again (a screen mounted
// anew); what the closed visit still had under way then changes nothing.
import type { ScanResultModel } from '../../recognition';
import { type CameraDescription, chooseCamera, nextCamera } from './camera-choice';
import { CameraLife, type CameraLifeSnapshot } from './camera-life';
import {
  type Detection,
  DetectionPipeline,
  type DetectionPipelineDeps,
  easeOutCubic,
  frameAnimationMs,
  type PipelineFlags,
} from './detection-pipeline';
import type { FileProgress } from './file-codes';
import { lerpRect, type Rect, type Size } from './frame-geometry';
import { ScreenShareScan } from './screen-share-scan';

export type CameraAccess = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

/** What a camera stream offers the session: its tracks, to close one nobody took over. */
export interface CameraStream {
  getTracks(): readonly { stop(): void }[];
}

/** The live scanner as the session drives it. */
export interface SessionScanner<Stream extends CameraStream> {
  readonly deviceId: string | null;
  readonly canFocusAtPoint: boolean;
  /** Opens the camera `deviceId` (the scanner's choice when null), or takes over `stream`. */
  start(stream: Stream | undefined, deviceId?: string | null): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
  toggleTorch(): Promise<void>;
  setZoomScale(value: number): Promise<void>;
  focusAt(x: number, y: number): Promise<boolean>;
}

export interface ScannerEvents {
  onDetect(detection: Detection): void;
  /** The camera ended by itself (unplugged, permission withdrawn). */
  onEnded(): void;
  /** The decoder stopped for good. */
  onDecoderFailure(error: unknown): void;
}

/** The batch as far as detections go: while it is on, codes join it instead of opening a result. */
export interface BatchRoute {
  /** Known once its switch is read; until then a camera code could open a result unwanted. */
  readonly ready: boolean;
  readonly on: boolean;
  onDetect(detection: Detection): void;
  add(model: ScanResultModel): Promise<void>;
}

type PipelinePart =
  | 'now'
  | 'delay'
  | 'classify'
  | 'startFeedback'
  | 'chooseCode'
  | 'pickFiles'
  | 'readFiles'
  | 'showMessage'
  | 'isDecoderFailure';

export interface ScanSessionDeps<Stream extends CameraStream, Scanner extends SessionScanner<Stream>>
  extends Pick<DetectionPipelineDeps, PipelinePart> {
  permissionStatus(): Promise<CameraAccess>;
  /** Asks the user; a granted answer may bring the camera it opened. */
  requestPermission(): Promise<{ readonly status: CameraAccess; readonly stream?: Stream }>;
  /** Opens the browser's settings for the site where it can; false where it cannot. */
  openAppSettings(): Promise<boolean>;
  /** A live scanner, of the camera or of a shared screen. */
  createScanner(events: ScannerEvents): Scanner;
  /** Asks the user for a screen, window or tab to share; null when they decline. */
  captureScreen(): Promise<Stream | null>;
  listCameras(): Promise<readonly CameraDescription[]>;
  rememberedCamera(): Promise<string | null>;
  rememberCamera(deviceId: string): Promise<void>;
  pageVisible(): boolean;
  /** Calls back whenever the page goes to the background or comes back; returns the unwatch. */
  watchPageVisible(listener: (visible: boolean) => void): () => void;
  /** "Default Flash On", once the settings are known. */
  defaultFlash(): Promise<boolean>;
  /** The error a camera that went away by itself fails with. */
  disconnectedError(): unknown;
  /** The camera refused to start for want of permission. */
  isPermissionRefusal(error: unknown): boolean;
  /** Calls back at the next painted frame with its time (on the `now` clock). */
  nextFrame(callback: (now: number) => void): void;
  /** The batch as the screen has it now. */
  batch(): BatchRoute;
  /** Opens "/result" and resolves when it has been closed. */
  openResult(model: ScanResultModel): Promise<void>;
  texts: DetectionPipelineDeps['texts'] & {
    /** Said when the site settings still block the camera. */
    readonly permissionStillDenied: string;
    /** Said when a screen could not be shared or scanned. */
    readonly screenFailed: string;
  };
}

export interface ScanSessionState<Scanner> {
  /** The first look at the permission is under way. */
  readonly initializing: boolean;
  readonly hasPermission: boolean;
  readonly permanentlyDenied: boolean;
  /** Made once the permission is granted; the screen shows its picture. */
  readonly scanner: Scanner | null;
  /** The scanner of a shared screen, while one is scanned. */
  readonly screenScanner: Scanner | null;
  readonly camera: CameraLifeSnapshot;
  readonly cameras: readonly CameraDescription[];
  readonly torchOn: boolean;
  readonly zoom: number;
  readonly flags: PipelineFlags;
  /** What a file scan is reading, for the hint. */
  readonly progress: FileProgress | null;
  /** Where the viewfinder is drawn while it slides onto a code; null for the resting frame. */
  readonly animatedRect: Rect | null;
  /** Where a tap focused the camera, keyed anew for each tap. */
  readonly focus: { readonly x: number; readonly y: number; readonly key: number } | null;
}

function initialState<Scanner>(): ScanSessionState<Scanner> {
  return {
    initializing: true,
    hasPermission: false,
    permanentlyDenied: false,
    scanner: null,
    screenScanner: null,
    camera: { status: 'off', error: null },
    cameras: [],
    torchOn: false,
    zoom: 0,
    flags: { isProcessing: false, isAnimating: false },
    progress: null,
    animatedRect: null,
    focus: null,
  };
}

function release(stream: CameraStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** What one opening of the session owns; a closed visit's late answers check `closed`. */
interface Visit<Stream extends CameraStream, Scanner extends SessionScanner<Stream>> {
  closed: boolean;
  readonly life: CameraLife;
  readonly pipeline: DetectionPipeline;
  readonly screenShare: ScreenShareScan<Stream, Scanner>;
  scanner: Scanner | null;
  /** The camera opened by the permission request, for the first start to take over. */
  grantedStream: Stream | null;
  focusKey: number;
  unwatch: (() => void) | null;
}

export class ScanSession<Stream extends CameraStream, Scanner extends SessionScanner<Stream>> {
  private current: ScanSessionState<Scanner> = initialState();
  private readonly listeners = new Set<() => void>();
  private visit: Visit<Stream, Scanner>;
  private tabActive: boolean;
  private size: Size = { width: 0, height: 0 };

  constructor(
    private readonly deps: ScanSessionDeps<Stream, Scanner>,
    options: { readonly tabActive: boolean },
  ) {
    this.tabActive = options.tabActive;
    this.visit = this.newVisit();
  }

  // For useSyncExternalStore: arrow functions, so they can be handed over as they are.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ScanSessionState<Scanner> => this.current;

  /** The size the screen was last given (stable, to hand over as it is). */
  readonly screenSize = (): Size => this.size;

  /** A picture is being read or a code captured: incoming codes wait. */
  get isProcessing(): boolean {
    return this.visit.pipeline.isProcessing;
  }

  /**
   * Starts the visit: looks at the permission (asking when undetermined) and follows the page.
   * Resolves once that first look is over: the camera running, or why it is not.
   */
  open(): Promise<void> {
    if (this.visit.closed) {
      this.visit = this.newVisit();
      this.update(initialState());
    }
    const visit = this.visit;
    if (visit.unwatch) return Promise.resolve();
    // The page going to the background (hidden, frozen, kept in the back-forward cache) stops the
    // camera; coming back starts it again. Losing focus alone keeps it running.
    visit.unwatch = this.deps.watchPageVisible((pageVisible) => void visit.life.set({ pageVisible }));
    return this.initCamera(visit).catch(() => undefined);
  }

  /** Ends the visit: the camera stops and nothing under way acts any more. */
  close(): void {
    const visit = this.visit;
    if (visit.closed) return;
    visit.closed = true;
    visit.unwatch?.();
    visit.screenShare.dispose();
    void visit.life.dispose();
    visit.scanner?.dispose();
    visit.scanner = null;
    release(visit.grantedStream);
    visit.grantedStream = null;
  }

  setScreenSize(size: Size): void {
    this.size = size;
  }

  /** Only the shown scan tab runs the camera. */
  setTabActive(tabActive: boolean): void {
    this.tabActive = tabActive;
    void this.visit.life.set({ tabActive });
  }

  /** Something (a result, a sheet, a shared screen) is shown above the camera, or no longer is. */
  setCovered(covered: boolean): Promise<void> {
    return this.visit.life.set({ covered });
  }

  /** The user confirmed the permission view: look (and ask) again. */
  askPermission(): Promise<void> {
    return this.initCamera(this.visit);
  }

  async openSettings(): Promise<void> {
    const visit = this.visit;
    if (await this.deps.openAppSettings()) return;
    // A page cannot open the site settings; look again in case the user has changed them.
    if ((await this.deps.permissionStatus()) === 'permanentlyDenied') {
      if (!visit.closed) this.deps.showMessage(this.deps.texts.permissionStillDenied);
    } else await this.initCamera(visit);
  }

  /** Tries the failed camera again. */
  retryCamera(): Promise<void> {
    return this.visit.life.retry();
  }

  /** Starts scanning a shared screen, or stops the one under way. */
  toggleScreenScan(): void {
    const { screenShare } = this.visit;
    if (screenShare.scanner) screenShare.stop();
    else void screenShare.start();
  }

  stopScreenScan(): void {
    this.visit.screenShare.stop();
  }

  pickFromGallery(): Promise<void> {
    return this.visit.pipeline.pickFromGallery();
  }

  scanFiles(files: readonly Blob[], sharedText?: string): Promise<void> {
    return this.visit.pipeline.scanFiles(files, sharedText);
  }

  scanText(text: string, format?: string): Promise<void> {
    return this.visit.pipeline.scanText(text, format);
  }

  toggleTorch(): void {
    void this.visit.scanner?.toggleTorch();
    this.update({ torchOn: !this.current.torchOn });
  }

  setZoom(value: number): void {
    this.update({ zoom: value });
    void this.visit.scanner?.setZoomScale(value);
  }

  /** The next of several cameras, remembered for the next visit. */
  switchCamera(): void {
    const { life, scanner } = this.visit;
    const current = life.inputs.deviceId ?? scanner?.deviceId ?? null;
    const next = nextCamera(this.current.cameras, current);
    if (!next || next.deviceId === current) return;
    void this.deps.rememberCamera(next.deviceId);
    // A new lens starts unzoomed; its zoom range may differ.
    this.update({ zoom: 0 });
    void life.set({ deviceId: next.deviceId });
  }

  /** Whether a tap on the picture may focus the camera now. */
  get canFocus(): boolean {
    return Boolean(this.visit.scanner?.canFocusAtPoint) && !this.current.flags.isProcessing;
  }

  /**
   * Tap to focus: `inPicture` is the tap on the camera's own picture, `onScreen` where the
   * ring is drawn. The ring shows once the camera has taken the point.
   */
  async focusAt(inPicture: { x: number; y: number }, onScreen: { x: number; y: number }): Promise<void> {
    const visit = this.visit;
    if (!this.canFocus || !visit.scanner) return;
    const taken = await visit.scanner.focusAt(inPicture.x, inPicture.y);
    if (taken && !visit.closed) this.update({ focus: { ...onScreen, key: ++visit.focusKey } });
  }

  /** The focus ring has played out. */
  focusShown(): void {
    this.update({ focus: null });
  }

  private update(changes: Partial<ScanSessionState<Scanner>>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Updates the state unless the visit has ended. */
  private updateFor(visit: Visit<Stream, Scanner>, changes: Partial<ScanSessionState<Scanner>>): void {
    if (!visit.closed) this.update(changes);
  }

  private newVisit(): Visit<Stream, Scanner> {
    const { deps } = this;
    // The camera runs when the machine says so; the pipeline only says whether something covers it.
    const visit: Visit<Stream, Scanner> = {
      closed: false,
      scanner: null,
      grantedStream: null,
      focusKey: 0,
      unwatch: null,
      life: new CameraLife(
        {
          start: async (deviceId) => {
            const { scanner } = visit;
            const stream = visit.grantedStream ?? undefined;
            visit.grantedStream = null;
            if (!scanner) return release(stream);
            await scanner.start(stream, deviceId);
          },
          stop: async () => {
            await visit.scanner?.stop();
          },
          onChange: (camera) => {
            this.updateFor(visit, { camera });
            // A start refused for want of permission leads back to the permission view.
            if (camera.status === 'failed' && deps.isPermissionRefusal(camera.error))
              void deps.permissionStatus().then((status) => {
                if (!visit.closed) this.losePermission(visit, status === 'permanentlyDenied');
              });
          },
        },
        { tabActive: this.tabActive, pageVisible: deps.pageVisible() },
      ),
      pipeline: new DetectionPipeline({
        now: deps.now,
        delay: deps.delay,
        mounted: () => !visit.closed,
        hasPermission: () => this.current.hasPermission,
        screenSize: () => this.size,
        setFlags: (flags) => this.updateFor(visit, { flags }),
        animatedRect: () => this.current.animatedRect,
        setAnimatedRect: (animatedRect) => this.updateFor(visit, { animatedRect }),
        animateRect: (from, to) => this.animate(visit, from, to),
        classify: deps.classify,
        openResult: (model) => this.handOver(model),
        startFeedback: deps.startFeedback,
        startScanner: () => visit.life.set({ covered: false }),
        stopScanner: () => visit.life.set({ covered: true }),
        chooseCode: deps.chooseCode,
        pickFiles: deps.pickFiles,
        readFiles: deps.readFiles,
        setProgress: (progress) => this.updateFor(visit, { progress }),
        showMessage: deps.showMessage,
        isDecoderFailure: deps.isDecoderFailure,
        texts: deps.texts,
      }),
      screenShare: new ScreenShareScan<Stream, Scanner>({
        capture: deps.captureScreen,
        release,
        // A code on a shared screen is not put into the batch as it comes; it is captured first.
        createScanner: (events) => deps.createScanner({ ...events, onDecoderFailure: () => {} }),
        coverCamera: (covered) => void visit.life.set({ covered }),
        onDetect: (detection) => visit.pipeline.onDetect(detection),
        onFailure: () => deps.showMessage(deps.texts.screenFailed),
        onChange: (screenScanner) => this.updateFor(visit, { screenScanner }),
      }),
    };
    return visit;
  }

  /** The viewfinder's slide from one rectangle to another, one step a painted frame. */
  private animate(visit: Visit<Stream, Scanner>, from: Rect, to: Rect): Promise<void> {
    return new Promise<void>((resolve) => {
      const started = this.deps.now();
      const tick = (now: number) => {
        if (visit.closed) return resolve();
        const t = Math.min(1, (now - started) / frameAnimationMs);
        this.update({ animatedRect: lerpRect(from, to, easeOutCubic(t)) });
        if (t < 1) this.deps.nextFrame(tick);
        else resolve();
      };
      this.deps.nextFrame(tick);
    });
  }

  /** Where a code read goes: into the batch while it is on, otherwise to its result. */
  private async handOver(model: ScanResultModel): Promise<void> {
    const batch = this.deps.batch();
    // While the batch is on, a code from a picture or the clipboard joins it instead.
    if (batch.on) return batch.add(model);
    // A camera code whose viewfinder animation outlived the tab (the user went elsewhere) does
    // not pull them back.
    if (model.source === 'camera' && !this.tabActive) return;
    await this.deps.openResult(model);
  }

  private onCameraDetect(detection: Detection): void {
    const batch = this.deps.batch();
    if (!batch.ready) return;
    if (batch.on) batch.onDetect(detection);
    else this.visit.pipeline.onDetect(detection);
  }

  private losePermission(visit: Visit<Stream, Scanner>, permanently: boolean): void {
    this.updateFor(visit, { hasPermission: false, permanentlyDenied: permanently });
    void visit.life.set({ permission: false });
  }

  // The camera went away under a live picture: a withdrawn permission leads to the permission
  // view, anything else (unplugged, taken by the system) to the error view with its retry.
  private async onCameraEnded(visit: Visit<Stream, Scanner>): Promise<void> {
    const status = await this.deps.permissionStatus();
    if (visit.closed) return;
    if (status === 'granted') void visit.life.fail(this.deps.disconnectedError());
    else this.losePermission(visit, status === 'permanentlyDenied');
  }

  private createScanner(visit: Visit<Stream, Scanner>): Scanner {
    const scanner = this.deps.createScanner({
      onDetect: (detection) => this.onCameraDetect(detection),
      onEnded: () => void this.onCameraEnded(visit),
      onDecoderFailure: (error) => void visit.life.fail(error),
    });
    // "Default Flash On": once the settings are known, the torch starts lit (once a visit, as the
    // scanner is made once); from then on it is the user's to switch.
    void this.deps.defaultFlash().then((on) => {
      if (visit.closed || !on) return;
      void scanner.toggleTorch();
      this.update({ torchOn: true });
    });
    return scanner;
  }

  private async initCamera(visit: Visit<Stream, Scanner>): Promise<void> {
    const { deps } = this;
    let status = await deps.permissionStatus();
    let stream: Stream | undefined;
    // A site the browser has blocked cannot ask again; the request would only fail.
    if (status === 'undetermined') {
      const answer = await deps.requestPermission();
      status = answer.status;
      stream = answer.stream;
    }
    if (visit.closed) return release(stream);
    const granted = status === 'granted';
    if (granted && !visit.scanner) {
      visit.scanner = this.createScanner(visit);
      this.update({ scanner: visit.scanner });
    }
    this.update({
      hasPermission: granted,
      permanentlyDenied: status === 'permanentlyDenied',
      initializing: false,
    });
    if (!granted) return release(stream);
    visit.grantedStream = stream ?? null;
    // With several cameras, open the one best for codes (or the one the user last chose).
    const found = await deps.listCameras();
    const chosen = found.length > 1 ? chooseCamera(found, await deps.rememberedCamera()) : null;
    if (visit.closed) return;
    this.update({ cameras: found });
    await visit.life.set({ permission: true, deviceId: chosen?.deviceId ?? null });
    // Not taken by a start (another tab is shown, the page is hidden): close it.
    release(visit.grantedStream);
    visit.grantedStream = null;
  }
}
