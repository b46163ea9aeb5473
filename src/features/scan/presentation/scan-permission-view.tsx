import { Camera } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';

export function PermissionView({
  permanentlyDenied,
  onConfirm,
  onOpenSettings,
}: {
  permanentlyDenied: boolean;
  onConfirm: () => void;
  onOpenSettings: () => void;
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
    </div>
  );
}
