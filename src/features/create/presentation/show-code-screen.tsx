// A code full screen for someone else to scan: black on white whatever the theme, as large as
// the screen allows, the screen kept on (where the browser can) and full screen (where it lets
// us), with a hint to turn the brightness up, which no web page can do itself.
import { Sun, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import { enterFullscreen, leaveFullscreen } from '../../../platform/fullscreen';
import { canKeepScreenOn, keepScreenOn } from '../../../platform/wake-lock';
import { createdCodeFormat } from '../../history';
import type { ScanResultModel } from '../../recognition';
import { type CreateFormat, isCreateFormat } from '../domain/barcode-input';
import { initialDesign } from '../domain/create-design';
import { FramedQrPreview } from './framed-qr-preview';
import './show-code-screen.css';

/** The side of the code: the screen's width less margins, leaving room for the texts. */
const measure = () => Math.max(160, Math.min(560, window.innerWidth - 48, window.innerHeight - 240));

function useCodeSide(): number {
  const [side, setSide] = useState(measure);
  useEffect(() => {
    const onResize = () => setSide(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return side;
}

/** The format to draw: a saved created code names its QR format "QR_CODE", as it always has. */
function drawnFormat(format: string): CreateFormat | null {
  if (format === createdCodeFormat) return 'qrCode';
  return isCreateFormat(format) ? format : null;
}

export function ShowCodeScreen({ code }: { code: ScanResultModel }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const root = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const side = useCodeSide();
  const format = drawnFormat(code.format);

  useEffect(() => {
    const release = keepScreenOn();
    if (root.current) void enterFullscreen(root.current);
    close.current?.focus();
    return () => {
      release();
      leaveFullscreen();
    };
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') router.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [router]);

  return (
    <div
      ref={root}
      className="show-code"
      role="dialog"
      aria-modal="true"
      aria-label={l10n.showCodeOpen}
      data-testid="show-code"
      data-screen-on={canKeepScreenOn()}
    >
      <button
        ref={close}
        type="button"
        className="show-code-close"
        aria-label={l10n.showCodeClose}
        onClick={() => router.pop()}
        data-testid="show-code.close"
      >
        <X size={26} aria-hidden="true" />
      </button>
      <div className="show-code-body">
        {format ? (
          <div className="show-code-picture" data-testid="show-code.picture">
            <FramedQrPreview
              data={code.rawValue}
              design={{ ...initialDesign, format }}
              isThumbnail={false}
              width={side}
            />
          </div>
        ) : (
          <p className="show-code-note">{l10n.showCodeCannotDraw}</p>
        )}
        <p className="show-code-text" dir="auto" data-testid="show-code.text">
          {code.rawValue}
        </p>
        <p className="show-code-hint">
          <Sun size={18} aria-hidden="true" /> {l10n.showCodeBrightness}
        </p>
        {canKeepScreenOn() && <p className="show-code-hint">{l10n.showCodeScreenOn}</p>}
      </div>
    </div>
  );
}
