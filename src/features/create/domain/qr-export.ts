// Makes the exported file of a created code and hands it to the share sheet or the gallery.
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { type GallerySaver, GallerySaverError } from '../../../platform/gallery-saver';
import { checkBarcodeInput } from './barcode-input';
import {
  checkExport,
  generateQrFile,
  generateQrPng,
  type QrExportState,
  type RenderDeps,
} from './export-painting';
import { fixesFor, type Reader, type ScanFix, type ScanIssue, withFix } from './scannability';
import { generateSvgFile, renderSvg } from './svg-export';

/** How an export tells its screen what happened. */
export interface ExportEnvironment {
  readonly state: QrExportState;
  /** The texts of the moment (the language may change while an export runs). */
  readonly l10n: () => AppLocalizations;
  /** False once the create screen is gone. */
  readonly isMounted: () => boolean;
  readonly setGenerating: (generating: boolean) => void;
  /** A transient message, on the given background colour (0xAARRGGBB) or the default one. */
  readonly showMessage: (text: string, background?: number) => void;
  readonly history: { saveCreated(contentType: string, rawValue: string, format?: string): Promise<unknown> };
  readonly shareFiles: (files: readonly File[], text?: string) => Promise<unknown>;
  readonly gallery: GallerySaver;
  readonly render: RenderDeps;
  /** The file kind and size chosen; a 540-wide PNG unless told. */
  readonly output?: ExportOutput;
  /**
   * Before anything is saved or shared: reads the picture back, and when it may not scan asks
   * the user, offering only the fixes after which it does. Left out, nothing is checked.
   */
  readonly scanCheck?: ScanCheck;
}

export interface ScanCheck {
  readonly read: Reader;
  /** The user's answer to the issues: one of the fixes, 'anyway' to go on, or null to stop. */
  readonly confirm: (issues: ScanIssue[], fixes: ScanFix[]) => Promise<ScanFix | 'anyway' | null>;
  /** A chosen fix, for the form to show the design it made. */
  readonly applied?: (fix: ScanFix, before: QrExportState['design']) => void;
}

export interface ExportOutput {
  readonly kind: 'png' | 'svg';
  /** Picture pixels per layout pixel (SVG: its nominal size). */
  readonly scale: number;
  /** The physical width, for print sizes (SVG gets it as its width in millimetres). */
  readonly widthMm?: number;
}

/** Makes the file of the chosen kind and size. */
export function generateFile(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  output: ExportOutput,
  isSharing: boolean,
): Promise<File | null> {
  return output.kind === 'svg'
    ? generateSvgFile(state, l10n, deps, { isSharing, scale: output.scale, widthMm: output.widthMm })
    : generateQrFile(state, l10n, deps, { isSharing, scale: output.scale });
}

/** As `generateFile`, the file's bytes alone. */
export async function generateFileBytes(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  output: ExportOutput,
  isSharing: boolean,
): Promise<Uint8Array | null> {
  if (output.kind === 'png') return generateQrPng(state, l10n, deps, { isSharing, scale: output.scale });
  const svg = await renderSvg(state, l10n, deps, { isSharing, scale: output.scale, widthMm: output.widthMm });
  return svg === null ? null : new TextEncoder().encode(svg);
}

/**
 * The state to export: as it is when it scans, changed by the fix the user chose (checked again),
 * or as it is when the user goes on anyway; null when the user stops.
 */
async function scannableOrConfirmed(
  env: ExportEnvironment,
  isSharing: boolean,
): Promise<QrExportState | null> {
  const check = env.scanCheck;
  if (!check) return env.state;
  const issuesOf = (state: QrExportState) =>
    checkExport(state, env.l10n(), env.render, check.read, { isSharing });
  let state = env.state;
  for (;;) {
    const issues = await issuesOf(state);
    if (issues.length === 0) return state;
    const fixes: ScanFix[] = [];
    for (const fix of fixesFor(issues, state.design)) {
      if ((await issuesOf({ ...state, design: withFix(state.design, fix) })).length === 0) fixes.push(fix);
    }
    if (!env.isMounted()) return null;
    const answer = await check.confirm(issues, fixes);
    if (answer === 'anyway') return state;
    if (answer === null || !env.isMounted()) return null;
    check.applied?.(answer, state.design);
    state = { ...state, design: withFix(state.design, answer) };
  }
}

const png540: ExportOutput = { kind: 'png', scale: 1 };

export const messageRed = 0xffff3b30;
export const messageGreen = 0xff34c759;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The history keeps what the code holds: for barcodes with the check digit that was added. */
const record = (env: ExportEnvironment) => {
  const { format } = env.state.design;
  const input = checkBarcodeInput(format, env.state.data);
  const text = input.ok ? input.text : env.state.data;
  return format === 'qrCode'
    ? env.history.saveCreated(env.state.category ?? 'text', text)
    : env.history.saveCreated(env.state.category ?? 'text', text, format);
};

/** Shares the picture with its credit line, then records the created code. */
export async function sharePng(env: ExportEnvironment): Promise<void> {
  if (env.state.data === '') return;
  env.setGenerating(true);
  try {
    const state = await scannableOrConfirmed(env, true);
    if (!state) return;
    const file = await generateFile(state, env.l10n(), env.render, env.output ?? png540, true);
    if (!file || !env.isMounted()) return;
    await env.shareFiles([file], env.l10n().createShareText);
    await record(env);
  } catch (error) {
    if (env.isMounted()) env.showMessage(errorText(error));
  } finally {
    if (env.isMounted()) env.setGenerating(false);
  }
}

/** The saver's failure kinds keep their English explanation in both languages. */
const galleryExplanations: Record<Exclude<GallerySaverError['kind'], 'cancelled'>, string> = {
  accessDenied: 'Permission to access the gallery is denied.',
  notEnoughSpace: 'Not enough space for storage.',
  notSupportedFormat: 'Unsupported file formats.',
  unexpected: 'An unexpected error has occurred.',
};

/** Saves the picture without the credit line, then records the created code. */
export async function saveToGallery(env: ExportEnvironment): Promise<void> {
  if (env.state.data === '') return;
  env.setGenerating(true);
  try {
    const state = await scannableOrConfirmed(env, false);
    if (!state) return;
    const file = await generateFile(state, env.l10n(), env.render, env.output ?? png540, false);
    if (!file) return;
    const allowed = (await env.gallery.hasAccess()) || (await env.gallery.requestAccess());
    if (!allowed) {
      if (env.isMounted()) env.showMessage(env.l10n().createGalleryPermission, messageRed);
      return;
    }
    const where = await env.gallery.putImage(file);
    if (env.isMounted()) {
      const l10n = env.l10n();
      env.showMessage(
        where === 'downloads' ? l10n.exportSavedToDownloads(file.name) : l10n.createGallerySaved,
        messageGreen,
      );
    }
    // The picture is saved whether or not the screen is still there, so it belongs in the history.
    await record(env);
  } catch (error) {
    if (!env.isMounted()) return;
    const l10n = env.l10n();
    if (error instanceof GallerySaverError) {
      if (error.kind !== 'cancelled') {
        env.showMessage(l10n.createGalleryFailedPrefix + galleryExplanations[error.kind], messageRed);
      }
    } else {
      env.showMessage(l10n.createSaveFailedPrefix + errorText(error), messageRed);
    }
  } finally {
    if (env.isMounted()) env.setGenerating(false);
  }
}
