// From a detection (or a gallery picture) to the result route: the 500 ms rule, the capture
// sequence that slides the viewfinder onto the code and back, the choice among several codes.
// No React here: the scan session (scan-session.ts) hands in what the pipeline needs and mirrors
// its flags.
import type { ScannedCodeDetails, ScanResultModel, ScanSource } from '../../recognition';
import {
  type CollectedCodes,
  type FileProgress,
  type FileScanMessage,
  fileScanOutcome,
  maxPdfPages,
} from './file-codes';
import { calculateScreenRect, getDefaultFrameRect, type Rect, rectsEqual, type Size } from './frame-geometry';
import { InViewMemory } from './in-view-memory';
import { joinSequences, type MissingParts, SequenceCollector } from './structured-append';

/** One code as the scanner reports it; the text may be missing. */
export interface ScannedCode extends ScannedCodeDetails {
  readonly rawValue?: string | null;
  readonly format: string;
  readonly cornerPoints: readonly { readonly x: number; readonly y: number }[];
  /** Present on one part of a message spread over several symbols. */
  readonly sequence?: { readonly id: string; readonly index: number; readonly size: number };
}

/** The decoder's knowledge of a code, for the result it becomes. */
function detailsOf(code: ScannedCode): ScannedCodeDetails | undefined {
  const { contentKind, bytes, symbologyIdentifier, hasEci, doubtful, page } = code;
  if (contentKind === undefined && bytes === undefined && !doubtful && page === undefined) return undefined;
  return {
    contentKind,
    bytes,
    symbologyIdentifier,
    hasEci,
    ...(doubtful ? { doubtful } : {}),
    ...(page !== undefined ? { page } : {}),
  };
}

export interface Detection {
  readonly codes: readonly ScannedCode[];
  readonly size: Size | null;
}

export const minDetectionIntervalMs = 500;
export const frameAnimationMs = 280;
export const resultPauseMs = 160;
/** A code shown that is seen again within this time (or a few frames) has not left the view. */
export const leftViewMs = 1500;

export interface PipelineFlags {
  readonly isProcessing: boolean;
  readonly isAnimating: boolean;
}

export interface DetectionPipelineDeps {
  now(): number;
  delay(ms: number): Promise<void>;
  /** The screen is still shown. */
  mounted(): boolean;
  hasPermission(): boolean;
  screenSize(): Size;
  setFlags(flags: PipelineFlags): void;
  animatedRect(): Rect | null;
  /** Sets the rectangle the overlay draws; null gives the resting frame. */
  setAnimatedRect(rect: Rect | null): void;
  /** Runs the 280 ms ease-out animation from one rectangle to another and resolves at its end. */
  animateRect(from: Rect, to: Rect): Promise<void>;
  /** What a code holds; the classifier's code may still be on its way. */
  classify(format: string, rawValue: string, source: ScanSource): ScanResultModel | Promise<ScanResultModel>;
  /** Opens "/result" and resolves when it has been closed. */
  openResult(model: ScanResultModel): Promise<void>;
  /** Starts the vibration and beep as the settings allow; not awaited. */
  startFeedback(): void;
  startScanner(): Promise<void> | void;
  stopScanner(): Promise<void> | void;
  /**
   * The multiple-codes sheet; resolves with the chosen code, or undefined when dismissed. Sets of
   * parts still missing some are listed as such, never as fragments.
   */
  chooseCode(
    codes: readonly ScannedCode[],
    incomplete?: readonly MissingParts[],
  ): Promise<ScannedCode | undefined>;
  /** Pictures and PDFs from the gallery or files; empty when the user cancels. */
  pickFiles(): Promise<readonly File[]>;
  /** Every code of the files, in order (see file-codes.ts). */
  readFiles(files: readonly Blob[], onProgress: (progress: FileProgress) => void): Promise<CollectedCodes>;
  /** What is being read, for the hint; null when done. */
  setProgress(progress: FileProgress | null): void;
  /** A transient message, optionally with one button. */
  showMessage(text: string, action?: { readonly label: string; readonly onPress: () => void }): void;
  /** The error says the code reader itself could not start (not that the picture is bad). */
  isDecoderFailure?(error: unknown): boolean;
  texts: {
    readonly noCodeFound: string;
    readonly couldNotRead: string;
    readonly decoderFailed?: string;
    readonly retry?: string;
    readonly unreadablePdf: string;
    readonly lockedPdf: string;
    /** Names text shared beside files, among the files' codes. */
    readonly sharedText?: string;
    /** Said when a PDF had more pages than were read. */
    pagesCapped(fileName: string, pageCount: number, pagesRead: number): string;
    /** Said when only some parts of a message spread over several codes were read. */
    partsMissing?(parts: MissingParts): string;
  };
}

/** The format given to shared or pasted text, classified as a QR code holding that text would be. */
export const textFormat = 'qrCode';

export class DetectionPipeline {
  private lastScanTime: number | null = null;
  private processing = false;
  private animating = false;
  /** Parts of messages seen over successive camera frames. */
  private readonly sequences = new SequenceCollector();
  private lastMissingText: string | null = null;
  /**
   * The codes of the result or sheet just closed. Back on the camera they are still in view, and
   * must not open again until they have left it.
   */
  private readonly held = new InViewMemory(leftViewMs);

  constructor(private readonly deps: DetectionPipelineDeps) {}

  get isProcessing(): boolean {
    return this.processing;
  }

  get isAnimating(): boolean {
    return this.animating;
  }

  private setFlags(processing: boolean, animating: boolean): void {
    this.processing = processing;
    this.animating = animating;
    this.deps.setFlags({ isProcessing: processing, isAnimating: animating });
  }

  /** Every frame the camera scanner reads, also those without a code. */
  onDetect(detection: Detection): void {
    const now = this.deps.now();
    const inFrame = new Set(detection.codes.filter((c) => c.rawValue).map(heldKey));
    this.held.frame((key) => inFrame.has(key), now);
    if (this.processing || this.animating) return;
    if (this.lastScanTime !== null && Math.floor(now - this.lastScanTime) < minDetectionIntervalMs) return;
    const fresh = detection.codes.filter((c) => !c.rawValue || !this.held.has(heldKey(c)));
    const { codes, incomplete } = this.sequences.add(fresh, now);
    if (codes.length === 0) {
      if (incomplete.length > 0) this.tellMissing(incomplete[0]);
      return;
    }
    if (codes.length >= 2) {
      this.lastScanTime = now;
      void this.showMultipleCodesDialog(codes, 'camera', incomplete);
      return;
    }
    const code = codes[0];
    if (!code.rawValue) return;
    this.lastScanTime = now;
    void this.captureWithSurroundAnimation(code, detection.size);
  }

  private restartScanner(): Promise<void> | void {
    this.sequences.resume(this.deps.now());
    this.held.resume(this.deps.now());
    return this.deps.startScanner();
  }

  /** Holds the codes just shown from the camera until they have left the view. */
  private hold(codes: readonly ScannedCode[]): void {
    const now = this.deps.now();
    for (const code of codes) if (code.rawValue) this.held.remember(heldKey(code), now);
  }

  /** Says which parts are still missing; once for each new state of the set. */
  private tellMissing(parts: MissingParts): void {
    const text = this.deps.texts.partsMissing?.(parts);
    if (!text || text === this.lastMissingText) return;
    this.lastMissingText = text;
    this.deps.showMessage(text);
  }

  async captureWithSurroundAnimation(code: ScannedCode, pictureSize: Size | null): Promise<void> {
    const { deps } = this;
    this.setFlags(true, true);
    try {
      const screen = deps.screenSize();
      const target = calculateScreenRect(code, pictureSize, screen, { swapLandscapePicture: false });
      const resting = getDefaultFrameRect(screen);
      if (target) await deps.animateRect(deps.animatedRect() ?? resting, target);
      // A screen left during the slide gives no beep or vibration.
      if (!deps.mounted()) return;
      deps.startFeedback();
      await deps.delay(resultPauseMs);
      if (!deps.mounted()) return;
      await this.processBarcode(code);
      if (!deps.mounted()) return;
      const current = deps.animatedRect();
      if (current && !rectsEqual(current, getDefaultFrameRect(deps.screenSize()))) {
        await deps.animateRect(current, getDefaultFrameRect(deps.screenSize()));
      }
    } finally {
      if (deps.mounted()) {
        deps.setAnimatedRect(null);
        this.setFlags(false, false);
      }
    }
  }

  /** Classifies a code and shows its result; resolves when the result has closed. */
  async processBarcode(
    code: ScannedCode,
    source: ScanSource = 'camera',
    inView: readonly ScannedCode[] = [code],
  ): Promise<void> {
    const { deps } = this;
    if (!code.rawValue) return;
    const model = (await deps.classify(code.format, code.rawValue, source)).withCode(detailsOf(code));
    await deps.stopScanner();
    if (!deps.mounted()) return;
    await deps.openResult(model);
    if (source === 'camera') this.hold(inView);
    if (deps.mounted() && deps.hasPermission()) await this.restartScanner();
  }

  /** The choice among several codes; a code chosen from a gallery picture keeps the gallery source. */
  async showMultipleCodesDialog(
    codes: readonly ScannedCode[],
    source: ScanSource = 'camera',
    incomplete: readonly MissingParts[] = [],
  ): Promise<void> {
    const { deps } = this;
    await deps.stopScanner();
    let chosen: ScannedCode | undefined;
    try {
      chosen = await deps.chooseCode(codes, incomplete);
    } finally {
      if (source === 'camera') this.hold(codes);
      // A chosen code restarts the camera when its result closes; a dismissed sheet restarts it now.
      if (!chosen && deps.mounted()) await this.restartScanner();
    }
    if (chosen && deps.mounted()) {
      if (chosen.rawValue) await this.processBarcode(chosen, source, codes);
      else if (deps.hasPermission()) await this.restartScanner();
    }
  }

  async pickFromGallery(): Promise<void> {
    const { deps } = this;
    let files: readonly File[];
    try {
      files = await deps.pickFiles();
    } catch {
      if (deps.mounted()) deps.showMessage(deps.texts.couldNotRead);
      return;
    }
    if (files.length > 0 && deps.mounted()) await this.scanFiles(files);
  }

  /**
   * Pictures and PDFs from anywhere (picker, share, drop, paste, "Open with"): every code of every
   * file; one opens its result, several the sheet, none a message. The gallery source throughout.
   * Text shared beside the files is one more code among theirs.
   */
  async scanFiles(files: readonly Blob[], sharedText = ''): Promise<void> {
    const { deps } = this;
    if (files.length === 0 || this.processing) return;
    this.setFlags(true, this.animating);
    try {
      const collected = await deps.readFiles(files, (progress) => {
        if (deps.mounted()) deps.setProgress(progress);
      });
      if (!deps.mounted()) return;
      deps.setProgress(null);
      this.setFlags(false, this.animating);
      const capped = collected.capped[0];
      const capNote = capped ? deps.texts.pagesCapped(capped.fileName, capped.pageCount, maxPdfPages) : null;
      // The parts of a message spread over several codes become one code; a set with parts
      // missing says which, instead of offering its fragments.
      const joined = joinSequences(collected.codes);
      if (sharedText) {
        const fileName = deps.texts.sharedText ?? '';
        joined.codes.push({
          rawValue: sharedText,
          format: textFormat,
          cornerPoints: [],
          fileName,
        });
      }
      const missingText = joined.incomplete[0] && deps.texts.partsMissing?.(joined.incomplete[0]);
      if (joined.codes.length === 0 && missingText) {
        deps.showMessage(missingText);
        return;
      }
      const outcome = fileScanOutcome({ ...collected, codes: joined.codes }, files.length);
      if (outcome.kind === 'message') {
        const text = this.messageText(outcome.message);
        deps.showMessage(capNote && outcome.message === 'noCodeFound' ? `${text} ${capNote}` : text);
        return;
      }
      if (outcome.kind === 'several' || (outcome.kind === 'one' && joined.incomplete.length > 0)) {
        if (capNote) deps.showMessage(capNote);
        await this.showMultipleCodesDialog(joined.codes, 'gallery', joined.incomplete);
        return;
      }
      const { code } = outcome;
      const model = (await deps.classify(code.format, code.rawValue ?? '', 'gallery')).withCode(
        detailsOf(code),
      );
      deps.startFeedback();
      await this.openModel(model, capNote);
    } catch (error) {
      if (!deps.mounted()) return;
      deps.setProgress(null);
      this.setFlags(false, this.animating);
      const { decoderFailed, retry } = deps.texts;
      if (decoderFailed && retry && deps.isDecoderFailure?.(error))
        deps.showMessage(decoderFailed, {
          label: retry,
          onPress: () => void this.scanFiles(files, sharedText),
        });
      else deps.showMessage(deps.texts.couldNotRead);
    }
  }

  /**
   * Shared or pasted text (a link, a Wi-Fi string...) opens as the result of a code holding it;
   * `format` names where it came from when that was no code (an NFC tag).
   */
  async scanText(text: string, format = textFormat): Promise<void> {
    if (!text || this.processing) return;
    await this.openModel(await this.deps.classify(format, text, 'gallery'));
  }

  /** Opens the result; `note` is said on the result, where it is read (messages stay with their screen). */
  private async openModel(model: ScanResultModel, note?: string | null): Promise<void> {
    const { deps } = this;
    if (!deps.mounted()) return;
    await deps.stopScanner();
    const closed = deps.openResult(model);
    if (note) deps.showMessage(note);
    await closed;
    if (deps.mounted() && deps.hasPermission()) await this.restartScanner();
  }

  private messageText(message: FileScanMessage): string {
    const { texts } = this.deps;
    switch (message) {
      case 'noCodeFound':
        return texts.noCodeFound;
      case 'unreadablePdf':
        return texts.unreadablePdf;
      case 'lockedPdf':
        return texts.lockedPdf;
      case 'unreadableImage':
        return texts.couldNotRead;
    }
  }
}

const heldKey = (code: ScannedCode) => `${code.format}\n${code.rawValue ?? ''}`;

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The ease-out cubic curve of the viewfinder animation. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
