// The live camera barcode scanner: the rear camera in a <video>, frames decoded in a worker with
// at most one frame in flight, a cheap pass on every frame and a thorough pass on a schedule.

import { type DetectedCode, linearFormats, linearKey, type ScanFormat } from './barcode-formats';
import {
  type BarcodeCapture,
  barcodeDecoder,
  DecoderBridge,
  DecoderUnavailableError,
} from './decoder-bridge';
import { confirmRegion, FrameAgreement } from './frame-agreement';
import { readPictureCodes } from './picture-decoder';
import { type Region, type Size, viewfinderRegion } from './viewfinder-region';

export type { BarcodeCapture } from './decoder-bridge';
export { DecoderUnavailableError } from './decoder-bridge';
export { UnreadableImageError } from './picture-decoder';

export const DetectionSpeed = ['noDuplicates', 'normal'] as const;
export type DetectionSpeed = (typeof DetectionSpeed)[number];

export const CameraErrorKind = [
  'permissionDenied',
  'notFound',
  'inUse',
  'constraints',
  'unsupported',
  'unknown',
  'disconnected',
] as const;
export type CameraErrorKind = (typeof CameraErrorKind)[number];

export class CameraError extends Error {
  override readonly name = 'CameraError';
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = (error as { name?: string })?.name ?? '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('permissionDenied', message);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return new CameraError('notFound', message);
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return new CameraError('inUse', message);
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return new CameraError('constraints', message);
  }
  return new CameraError('unknown', message);
}

export interface CameraScannerOptions {
  readonly formats?: readonly ScanFormat[];
  readonly detectionSpeed?: DetectionSpeed;
  /** Every frame read: its codes, none when the frame held no code (so the codes seen before are gone). */
  readonly onDetect: (capture: BarcodeCapture) => void;
  /** The camera ended by itself (unplugged, permission withdrawn); the scanner has stopped. */
  readonly onEnded?: () => void;
  /** The decoder stopped and could not be started again; the scanner has stopped. */
  readonly onDecoderFailure?: (error: DecoderUnavailableError) => void;
  /** The decoder worker; the app's shared one by default. */
  readonly decoder?: DecoderBridge;
  /** The worker of the thorough pass; a second one of the scanner's own by default. */
  readonly thoroughDecoder?: DecoderBridge;
}

/** The same codes are reported again only after this long without any code in view. */
const duplicateForgetMs = 800;
/** The thorough pass starts at most this often, and takes at most a third of its worker's time. */
const thoroughIntervalMs = 500;

/**
 * How frames reach the decoder, for measuring one way beside another. `frames`: 'transfer' hands
 * the worker the camera's own frame (a VideoFrame, no copy on this thread), 'bitmap' copies it
 * into an ImageBitmap first (the way where VideoFrame is missing). `thorough`: 'ownWorker' runs
 * the thorough pass in a second worker so cheap passes never wait for it; 'sharedFirst' runs it in
 * the one worker between cheap passes, starting with the very first frame. `barCodes`:
 * 'twoFrames' reports a bar code once two frames read the same number, 'firstRead' (kept to
 * measure against) at its first read.
 */
export interface ScannerTuning {
  readonly frames: 'transfer' | 'bitmap';
  readonly thorough: 'ownWorker' | 'sharedFirst';
  readonly barCodes: 'twoFrames' | 'firstRead';
}

let tuning: ScannerTuning = { frames: 'transfer', thorough: 'ownWorker', barCodes: 'twoFrames' };

/** Changes how scanners made from now on work; only benchmarks use anything but the default. */
export function setScannerTuning(next: Partial<ScannerTuning>): void {
  tuning = { ...tuning, ...next };
}

function canTransferFrames(): boolean {
  return typeof VideoFrame === 'function';
}

type TrackCapabilities = MediaTrackCapabilities & {
  torch?: boolean;
  focusMode?: string[];
  zoom?: { min: number; max: number; step?: number };
};

/** The picture size asked for: enough for small codes, cheap enough for every frame. */
const wantedVideo: MediaTrackConstraints = {
  width: { ideal: 1280 },
  height: { ideal: 720 },
  frameRate: { ideal: 30 },
  // The camera's own modes only: a rescaled picture has no more detail and costs a copy.
  resizeMode: 'none',
} as MediaTrackConstraints;

/** Opens a camera by id, or the rear camera when there is no id or that camera has gone. */
async function openCamera(deviceId: string | null): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('unsupported', 'No camera access here');
  if (deviceId) {
    try {
      return await navigator.mediaDevices.getUserMedia({
        video: { ...wantedVideo, deviceId: { exact: deviceId } },
        audio: false,
      });
    } catch (error) {
      const name = (error as { name?: string })?.name;
      if (name !== 'OverconstrainedError' && name !== 'NotFoundError') throw error;
    }
  }
  return navigator.mediaDevices.getUserMedia({
    video: { ...wantedVideo, facingMode: 'environment' },
    audio: false,
  });
}

export class CameraScanner {
  private readonly decoder: DecoderBridge;
  private thoroughDecoder: DecoderBridge | null;
  private readonly tuning = tuning;
  private frames = new AbortController();
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private running = false;
  private generation = 0;
  private inFlight = false;
  private thoroughInFlight = false;
  private recovering = false;
  private frameHandle = 0;
  /** Counts the camera frames taken, so that two passes over one frame are known as one. */
  private frameCount = 0;
  private lastThoroughEnd = 0;
  private lastThoroughCost = 0;
  private lastReportedKey: string | null = null;
  /** Bar codes wait for a second frame that reads the same number. */
  private readonly agreement = new FrameAgreement();
  /** The last frame with codes was held back for a bar code still waiting for its second frame. */
  private heldBack = false;
  /** That frame's codes, until the next frame's look at its bar codes (the confirm pass). */
  private pending: { codes: readonly DetectedCode[]; size: Size; region: Region } | null = null;
  private lastCodeSeenAt = 0;
  private torchOn = false;
  private disposed = false;

  constructor(private readonly options: CameraScannerOptions) {
    this.decoder = options.decoder ?? barcodeDecoder();
    this.thoroughDecoder = options.thoroughDecoder ?? null;
  }

  /** The second worker, made at the first thorough pass; none while sharing the one worker. */
  private thoroughWorker(): DecoderBridge | null {
    if (this.tuning.thorough !== 'ownWorker') return null;
    this.thoroughDecoder ??= new DecoderBridge();
    return this.thoroughDecoder;
  }

  /** The <video> that shows the camera picture. */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream && video.srcObject !== this.stream) {
      video.srcObject = this.stream;
      void video.play().catch(() => {});
    }
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Opens the camera `deviceId` (the rear camera when null or gone), or takes over `stream` when
   * it comes from that camera, and starts detecting. Fails with a CameraError, or with
   * DecoderUnavailableError when the decoder cannot start (the camera is then closed).
   */
  async start(stream?: MediaStream, deviceId: string | null = null): Promise<void> {
    if (this.disposed || this.running) {
      for (const track of stream?.getTracks() ?? []) track.stop();
      return;
    }
    this.running = true;
    // Time spent stopped (a result on screen) does not count towards forgetting the last code:
    // a code still in view when the camera comes back is not reported again.
    this.lastCodeSeenAt = performance.now();
    const generation = ++this.generation;
    this.frames = new AbortController();
    this.recovering = false;
    this.inFlight = false;
    this.thoroughInFlight = false;
    // In a worker of its own the thorough pass starts with the first frame, beside the cheap one.
    this.lastThoroughEnd = 0;
    this.lastThoroughCost = 0;
    this.agreement.clear();
    this.heldBack = false;
    this.pending = null;
    // The decoder loads while the camera opens.
    const decoderReady = this.decoder.start();
    decoderReady.catch(() => {});
    let opened: MediaStream;
    try {
      const given = stream?.getVideoTracks()[0]?.getSettings().deviceId;
      if (stream && (!deviceId || given === deviceId)) opened = stream;
      else {
        for (const track of stream?.getTracks() ?? []) track.stop();
        opened = await openCamera(deviceId);
      }
    } catch (error) {
      if (generation === this.generation) this.running = false;
      throw cameraErrorOf(error);
    }
    if (generation !== this.generation || !this.running) {
      for (const track of opened.getTracks()) track.stop();
      return;
    }
    // A track stopped by stop() fires nothing; "ended" means the system took the camera away,
    // which may happen while the decoder is still loading.
    const videoTrack = opened.getVideoTracks()[0];
    videoTrack?.addEventListener(
      'ended',
      () => {
        if (generation !== this.generation) return;
        void this.stop();
        this.options.onEnded?.();
      },
      { once: true },
    );
    try {
      await decoderReady;
    } catch (error) {
      for (const track of opened.getTracks()) track.stop();
      if (generation === this.generation) this.running = false;
      throw error;
    }
    if (generation !== this.generation || !this.running) {
      for (const track of opened.getTracks()) track.stop();
      return;
    }
    if (videoTrack?.readyState === 'ended') {
      this.running = false;
      throw new CameraError('disconnected', 'The camera stopped while starting');
    }
    this.stream = opened;
    void this.preferContinuousFocus();
    // A new track starts dark; light it again if the torch was on before the camera stopped.
    if (this.torchOn) void this.applyTorch(true);
    const video = this.video;
    if (video) {
      video.srcObject = opened;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => {});
    }
    if (generation === this.generation) this.scheduleFrame(generation);
  }

  /** Stops the camera; a frame still being decoded is dropped. */
  async stop(): Promise<void> {
    this.generation++;
    this.running = false;
    this.frames.abort();
    this.inFlight = false;
    this.cancelFrame();
    const stream = this.stream;
    this.stream = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
  }

  private track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private capabilities(): TrackCapabilities {
    const track = this.track();
    try {
      return (track?.getCapabilities?.() ?? {}) as TrackCapabilities;
    } catch {
      return {};
    }
  }

  /** The camera in use, as the browser names it. */
  get deviceId(): string | null {
    return this.track()?.getSettings().deviceId ?? null;
  }

  private async preferContinuousFocus(): Promise<void> {
    const track = this.track();
    if (!track || !this.capabilities().focusMode?.includes('continuous')) return;
    try {
      await track.applyConstraints({ advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet] });
    } catch {
      // The camera keeps the focus it chose.
    }
  }

  /** Whether the camera can focus on a point the user taps. */
  get canFocusAtPoint(): boolean {
    const track = this.track();
    if (!track) return false;
    const settings = track.getSettings() as MediaTrackSettings & { pointsOfInterest?: unknown };
    return 'pointsOfInterest' in settings || !!this.capabilities().focusMode?.includes('single-shot');
  }

  /**
   * Focuses on a point of the picture, given as fractions of its width and height (0 to 1).
   * Resolves with whether the camera took the request.
   */
  async focusAt(x: number, y: number): Promise<boolean> {
    const track = this.track();
    if (!track || !this.canFocusAtPoint) return false;
    const point = { x: Math.min(1, Math.max(0, x)), y: Math.min(1, Math.max(0, y)) };
    const modes = this.capabilities().focusMode ?? [];
    const wish: Record<string, unknown> = { pointsOfInterest: [point] };
    if (modes.includes('single-shot')) wish.focusMode = 'single-shot';
    try {
      await track.applyConstraints({ advanced: [wish as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  /** Switches the torch where the camera has one; does nothing (and never throws) elsewhere. */
  async toggleTorch(): Promise<void> {
    this.torchOn = !this.torchOn;
    await this.applyTorch(this.torchOn);
  }

  private async applyTorch(on: boolean): Promise<void> {
    const track = this.track();
    if (!track || !this.capabilities().torch) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      // A torch that refuses leaves things as they were.
    }
  }

  /** 0 is no zoom, 1 the camera's maximum; ignored where the camera cannot zoom. */
  async setZoomScale(value: number): Promise<void> {
    const track = this.track();
    const zoom = this.capabilities().zoom;
    if (!track || !zoom || !(zoom.max > zoom.min)) return;
    const scale = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    let target = zoom.min + scale * (zoom.max - zoom.min);
    if (zoom.step) target = zoom.min + Math.round((target - zoom.min) / zoom.step) * zoom.step;
    try {
      await track.applyConstraints({ advanced: [{ zoom: target } as MediaTrackConstraintSet] });
    } catch {
      // Zoom is a nicety.
    }
  }

  /**
   * Reads the codes of a picture file, scaling a huge one down first. Null when nothing was
   * found; throws UnreadableImageError when the file is no picture the browser can decode.
   */
  analyzeImage(file: Blob): Promise<BarcodeCapture | null> {
    return readPictureCodes(file, { decoder: this.decoder });
  }

  dispose(): void {
    this.disposed = true;
    void this.stop();
    // The shared decoder stays for pictures; the thorough worker is this scanner's own.
    if (!this.options.thoroughDecoder) this.thoroughDecoder?.dispose();
    this.thoroughDecoder = null;
  }

  private cancelFrame(): void {
    const video = this.video;
    if (this.frameHandle && video && 'cancelVideoFrameCallback' in video)
      video.cancelVideoFrameCallback(this.frameHandle);
    else if (this.frameHandle) cancelAnimationFrame(this.frameHandle);
    this.frameHandle = 0;
  }

  private scheduleFrame(generation: number): void {
    if (generation !== this.generation || !this.running) return;
    const video = this.video;
    const next = () => {
      this.frameHandle = 0;
      void this.onFrame(generation);
    };
    if (video && 'requestVideoFrameCallback' in video)
      this.frameHandle = video.requestVideoFrameCallback(next);
    else this.frameHandle = requestAnimationFrame(next);
  }

  private onFrame(generation: number): void {
    const video = this.video;
    if (generation !== this.generation || !this.running || this.recovering) return;
    this.scheduleFrame(generation);
    if (!video || video.readyState < 2 || video.videoWidth === 0) return;
    const now = performance.now();
    const thoroughDue =
      !this.thoroughInFlight &&
      now - this.lastThoroughEnd >= Math.max(thoroughIntervalMs, 2 * this.lastThoroughCost);
    // Sharing the one worker, a frame gets either pass: the thorough one on its schedule, which
    // begins with the very first frame (kept to measure against).
    const thoroughWorker = this.thoroughWorker();
    const picture = { width: video.videoWidth, height: video.videoHeight };
    const view = { width: video.clientWidth || picture.width, height: video.clientHeight || picture.height };
    const region = viewfinderRegion(picture, view);
    // A frame held back for a bar code is followed by a look at just that bar code.
    const frame = ++this.frameCount;
    const pending = this.pending;
    const quick = pending ? 'confirm' : 'cheap';
    const quickRegion = pending?.region ?? region;
    if (thoroughWorker) {
      if (!this.inFlight) void this.decodeFrame(generation, video, quick, this.decoder, quickRegion, frame);
      if (thoroughDue) void this.decodeFrame(generation, video, 'thorough', thoroughWorker, region, frame);
    } else if (!this.inFlight) {
      if (thoroughDue) void this.decodeFrame(generation, video, 'thorough', this.decoder, region, frame);
      else void this.decodeFrame(generation, video, quick, this.decoder, quickRegion, frame);
    }
  }

  /** The frame now in `video`, for the worker: the camera's own frame, or a copy where it must be. */
  private async grabFrame(video: HTMLVideoElement): Promise<VideoFrame | ImageBitmap> {
    if (this.tuning.frames === 'transfer' && canTransferFrames()) {
      try {
        return new VideoFrame(video);
      } catch {
        // No frame to wrap yet (or none this browser can wrap): copy it instead.
      }
    }
    return createImageBitmap(video);
  }

  private async decodeFrame(
    generation: number,
    video: HTMLVideoElement,
    pass: 'cheap' | 'confirm' | 'thorough',
    decoder: DecoderBridge,
    region: Region,
    frameNumber: number,
  ): Promise<void> {
    const thorough = pass === 'thorough';
    if (thorough) this.thoroughInFlight = true;
    if (!thorough || decoder === this.decoder) this.inFlight = true;
    const started = performance.now();
    try {
      const frame = await this.grabFrame(video);
      if (generation !== this.generation) {
        frame.close();
        return;
      }
      const reply = await decoder.decode(pass, frame, { region, signal: this.frames.signal });
      if (thorough) {
        this.lastThoroughEnd = performance.now();
        this.lastThoroughCost = this.lastThoroughEnd - started;
      }
      if (generation !== this.generation) return;
      this.report(
        reply.codes,
        { width: reply.width, height: reply.height },
        frameNumber,
        started,
        pass === 'confirm',
      );
    } catch (error) {
      // A frame that cannot be grabbed or decoded is skipped; detection errors are not reported.
      // A decoder that died is started afresh; one that cannot start stops the scanner. The
      // thorough worker is a nicety: without it the cheap passes go on alone.
      if (thorough && decoder !== this.decoder) {
        if (error instanceof DecoderUnavailableError) this.lastThoroughCost = 30_000;
      } else if (
        error instanceof DecoderUnavailableError &&
        generation === this.generation &&
        !this.recovering
      )
        void this.recoverDecoder(generation, error);
    } finally {
      if (generation === this.generation) {
        if (thorough) this.thoroughInFlight = false;
        if (!thorough || decoder === this.decoder) this.inFlight = false;
      }
    }
  }

  private async recoverDecoder(generation: number, error: DecoderUnavailableError): Promise<void> {
    this.recovering = true;
    try {
      await this.decoder.start();
      if (generation !== this.generation) return;
      this.recovering = false;
      this.scheduleFrame(generation);
    } catch {
      if (generation !== this.generation) return;
      this.recovering = false;
      await this.stop();
      this.options.onDecoderFailure?.(error);
    }
  }

  private report(
    found: readonly DetectedCode[],
    size: Size,
    frame: number,
    grabbedAt: number,
    confirming = false,
  ): void {
    const now = performance.now();
    if (this.tuning.barCodes === 'firstRead') {
      this.deliver(found, size, now);
      return;
    }
    // Frames agree by when they were taken, not when their reads came back: a slow pass's read
    // and a quick one's of a frame taken a second later are not two looks at one moment.
    const codes = this.agreement.admit(found, grabbedAt, frame);
    if (confirming) {
      // The held-back frame's codes go on, its bar codes only where this frame read them alike.
      const pending = this.pending;
      this.pending = null;
      this.heldBack = false;
      if (!pending) return;
      const again = new Set(found.map(linearKey));
      const kept = pending.codes.filter((c) => !linearFormats.has(c.format) || again.has(linearKey(c)));
      if (kept.length > 0) this.deliver(kept, pending.size, now);
      return;
    }
    // A frame with a bar code not yet read alike by another frame waits (all its codes, so that
    // several codes in view still arrive together), but only one frame: a bar code that reads
    // differently every time must not keep the codes beside it away.
    if (codes.length < found.length) {
      this.lastCodeSeenAt = now;
      if (!this.heldBack || codes.length === 0) {
        this.heldBack = true;
        const region = confirmRegion(found, size);
        this.pending = region ? { codes: found, size, region } : null;
        return;
      }
    }
    this.heldBack = false;
    this.pending = null;
    this.deliver(codes, size, now);
  }

  private deliver(codes: readonly DetectedCode[], size: Size, now: number): void {
    if (codes.length === 0) {
      if (now - this.lastCodeSeenAt >= duplicateForgetMs) this.lastReportedKey = null;
      // A frame with nothing in it is reported too: it tells that the codes seen before are gone.
      this.options.onDetect({ codes, size });
      return;
    }
    this.lastCodeSeenAt = now;
    if (this.options.detectionSpeed !== 'normal') {
      const key = codes
        .map((c) => `${c.format}\u0000${c.rawValue}`)
        .sort()
        .join('\u0001');
      if (key === this.lastReportedKey) return;
      this.lastReportedKey = key;
    }
    this.options.onDetect({ codes, size });
  }
}
