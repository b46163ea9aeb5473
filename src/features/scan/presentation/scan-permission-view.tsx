/*
 * Takes the place of the camera picture while the page has no camera permission. One main button
 * either asks for the permission or leads to the settings, depending on whether the browser still
 * allows asking. Below it stand the ways to scan without a camera, which depend on what callbacks
 * the parent passes: a missing paste or screen callback removes its button.
 */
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
  /**
   * Switches the message, adds the site settings help, and changes both the label and the action
   * of the main button.
   */
  permanentlyDenied: boolean;
  /**
   * Runs from the main button while the permission can still be asked for.
   */
  onConfirm: () => void;
  /**
   * Takes over the main button once the permission is permanently denied.
   */
  onOpenSettings: () => void;
  /**
   * Required, unlike the next two, so the gallery button is present in both permission states.
   */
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
        <Alternative id="gallery" icon={Images} label={l10n.scanPickFromGallery} onClick={onGallery} />
        {onPaste && <Alternative id="paste" icon={ClipboardPaste} label={l10n.scanPaste} onClick={onPaste} />}
        {onScreen && (
          <Alternative id="screen" icon={ScreenShare} label={l10n.scanScreen} onClick={onScreen} />
        )}
      </div>
    </div>
  );
}

/** One way in other than the camera. */
function Alternative({
  id,
  icon: Icon,
  label,
  onClick,
}: {
  /**
   * Ends the test id: 'paste' gives scan.permission.paste.
   */
  id: string;
  /**
   * Borrows the type of one imported icon to describe them all.
   */
  icon: typeof Images;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="scan-permission-alternative"
      data-testid={`scan.permission.${id}`}
      onClick={onClick}
    >
      <Icon size={18} aria-hidden="true" />
      {label}
    </button>
  );
}
