import { Camera, ClipboardPaste, Images, ScreenShare } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';

export function PermissionView({
  permanentlyDenied,
  onConfirm,
  onOpenSettings,
  onGallery,
  onPaste,
  onScreen,
}: {
  permanentlyDenied: boolean;
  onConfirm: () => void;
  onOpenSettings: () => void;
  onGallery: () => void;
  /** Absent where the browser cannot read the clipboard on a button press. */
  onPaste?: () => void;
  /** Absent where the browser cannot share a screen with the page. */
  onScreen?: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="scan-permission" data-testid="scan.permission">
      <Camera size={64} color="#007AFF" aria-hidden="true" />
      <h1 className="scan-permission-title">{l10n.scanPermissionTitle}</h1>
      <p className="scan-permission-message">
        {permanentlyDenied ? l10n.scanPermissionDeniedMessage : l10n.scanPermissionMessage}
      </p>
      {permanentlyDenied && <p className="scan-permission-help">{l10n.scanPermissionSiteSettingsHelp}</p>}
      <button
        type="button"
        className="scan-permission-button"
        data-testid="scan.permission.button"
        onClick={permanentlyDenied ? onOpenSettings : onConfirm}
      >
        {permanentlyDenied ? l10n.scanPermissionOpenSettings : l10n.scanPermissionConfirm}
      </button>
      <p className="scan-permission-help">{l10n.scanPermissionAlternatives}</p>
      <div className="scan-permission-alternatives">
        <button
          type="button"
          className="scan-permission-alternative"
          data-testid="scan.permission.gallery"
          onClick={onGallery}
        >
          <Images size={18} aria-hidden="true" />
          {l10n.scanPickFromGallery}
        </button>
        {onPaste && (
          <button
            type="button"
            className="scan-permission-alternative"
            data-testid="scan.permission.paste"
            onClick={onPaste}
          >
            <ClipboardPaste size={18} aria-hidden="true" />
            {l10n.scanPaste}
          </button>
        )}
        {onScreen && (
          <button
            type="button"
            className="scan-permission-alternative"
            data-testid="scan.permission.screen"
            onClick={onScreen}
          >
            <ScreenShare size={18} aria-hidden="true" />
            {l10n.scanScreen}
          </button>
        )}
      </div>
    </div>
  );
}
