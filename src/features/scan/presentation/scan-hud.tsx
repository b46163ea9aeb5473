import { CameraOff, Minus, Plus, ScanBarcode } from 'lucide-react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { CameraErrorKind } from '../../../platform/camera-scanner';

/** What stopped the camera view: the camera itself, or the code reader behind it. */
export type ScanFailure = CameraErrorKind | 'decoder';

export function ZoomSlider({ zoom, onChange }: { zoom: number; onChange: (value: number) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="scan-zoom" data-testid="scan.zoom" data-snack-clear>
      <Minus size={16} aria-hidden="true" />
      <input
        type="range"
        min={0}
        max={1}
        step={0.01}
        value={zoom}
        aria-label={l10n.scanZoom}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
        style={{ '--scan-zoom-fill': `${zoom * 100}%` } as React.CSSProperties}
      />
      <Plus size={16} aria-hidden="true" />
    </div>
  );
}

export function Hint({ text }: { text: string }) {
  return (
    <div className="scan-hint" role="status" data-testid="scan.hint">
      {text}
    </div>
  );
}

/** Covers the screen while a capture or a picture is being worked on; takes every touch. */
export function ProcessingLayer() {
  return (
    <div className="scan-processing" data-testid="scan.processing" aria-busy="true">
      <svg className="scan-spinner" viewBox="0 0 40 40" width={36} height={36} aria-hidden="true">
        <circle
          cx={20}
          cy={20}
          r={17}
          fill="none"
          stroke="#32ADE6"
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray="80 200"
        />
      </svg>
    </div>
  );
}

export function cameraErrorText(l10n: AppLocalizations, kind: ScanFailure): string {
  switch (kind) {
    case 'decoder':
      return l10n.scanDecoderFailed;
    case 'notFound':
      return l10n.scanCameraNotFound;
    case 'inUse':
      return l10n.scanCameraInUse;
    case 'constraints':
      return l10n.scanCameraConstraints;
    case 'unsupported':
      return l10n.scanCameraUnsupported;
    case 'disconnected':
      return l10n.scanCameraDisconnected;
    default:
      return l10n.scanCameraFailed;
  }
}

export function CameraErrorView({ kind, onRetry }: { kind: ScanFailure; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="scan-camera-error" role="alert" data-testid="scan.camera-error" data-kind={kind}>
      {kind === 'decoder' ? (
        <ScanBarcode size={48} aria-hidden="true" />
      ) : (
        <CameraOff size={48} aria-hidden="true" />
      )}
      <h2>{kind === 'decoder' ? l10n.scanDecoderErrorTitle : l10n.scanCameraErrorTitle}</h2>
      <p>{cameraErrorText(l10n, kind)}</p>
      {/* Pictures go through the same code reader, so they are no way out of its failure. */}
      {kind !== 'decoder' && <p className="scan-camera-error-hint">{l10n.scanCameraGalleryHint}</p>}
      <button
        type="button"
        className="scan-permission-button"
        data-testid="scan.camera-error.retry"
        onClick={onRetry}
      >
        {l10n.scanRetry}
      </button>
    </div>
  );
}

/** A ring where the user tapped to focus; it fades by itself. */
export function FocusRing({ x, y, onDone }: { x: number; y: number; onDone: () => void }) {
  return (
    <div
      className="scan-focus-ring"
      data-testid="scan.focus-ring"
      aria-hidden="true"
      style={{ left: x, top: y }}
      onAnimationEnd={onDone}
    />
  );
}
