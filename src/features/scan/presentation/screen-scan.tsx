import { ScreenShareOff } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { type BarcodeCapture, CameraScanner } from '../../../platform/camera-scanner';
import { canCaptureScreen, captureScreen } from '../../../platform/display-capture';

interface ScreenScanOptions {
  /** Every detection on the shared screen. */
  readonly onDetect: (capture: BarcodeCapture) => void;
  /** The camera is to stop (true) while the screen is scanned, or may run again (false). */
  readonly coverCamera: (covered: boolean) => void;
  readonly onFailure: () => void;
}

/**
 * "Scan Screen": a screen, window or tab the user shares, run through the live scanner until a
 * code is found or the user stops. Null where the browser cannot share a screen.
 */
export function useScreenScan({ onDetect, coverCamera, onFailure }: ScreenScanOptions) {
  const [scanner, setScanner] = useState<CameraScanner | null>(null);
  const scannerRef = useRef<CameraScanner | null>(null);
  const handlers = useRef({ onDetect, coverCamera, onFailure });
  handlers.current = { onDetect, coverCamera, onFailure };

  const end = useCallback((resumeCamera: boolean) => {
    const current = scannerRef.current;
    if (!current) return;
    scannerRef.current = null;
    setScanner(null);
    current.dispose();
    if (resumeCamera) handlers.current.coverCamera(false);
  }, []);

  const start = useCallback(async () => {
    if (scannerRef.current) return;
    let stream: MediaStream | null;
    try {
      stream = await captureScreen();
    } catch {
      handlers.current.onFailure();
      return;
    }
    if (!stream) return;
    const next = new CameraScanner({
      detectionSpeed: 'noDuplicates',
      onDetect: (capture) => {
        // A code the pipeline takes ends the screen scan; the result's closing starts the camera.
        if (capture.codes.length >= 2 || capture.codes[0]?.rawValue) end(false);
        // The shared screen is not shown as the camera picture is: no frame to slide onto the code.
        handlers.current.onDetect({ ...capture, size: null });
      },
      onEnded: () => end(true),
    });
    scannerRef.current = next;
    setScanner(next);
    handlers.current.coverCamera(true);
    try {
      await next.start(stream);
    } catch {
      end(true);
      handlers.current.onFailure();
    }
  }, [end]);

  useEffect(() => () => end(false), [end]);

  if (!canCaptureScreen()) return null;
  return { scanner, start, stop: () => end(true) };
}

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
