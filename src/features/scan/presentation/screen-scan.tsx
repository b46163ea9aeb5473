import { ScreenShareOff } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { CameraScanner } from '../../../platform/camera-scanner';

/** The shared screen while it is scanned, with its hint and a stop button. */
export function ScreenScanView({ scanner, onStop }: { scanner: CameraScanner; onStop: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="scan-screen-share" data-testid="scan.screen-share">
      <video
        ref={(video) => scanner.attach(video)}
        className="scan-screen-share-video"
        muted
        playsInline
        aria-label={l10n.scanScreenHint}
      />
      <div className="scan-screen-share-bar">
        <p className="scan-screen-share-hint" role="status">
          {l10n.scanScreenHint}
        </p>
        <button
          type="button"
          className="scan-screen-share-stop"
          data-testid="scan.screen-share.stop"
          onClick={onStop}
        >
          <ScreenShareOff size={18} aria-hidden="true" />
          {l10n.scanScreenStop}
        </button>
      </div>
    </div>
  );
}
