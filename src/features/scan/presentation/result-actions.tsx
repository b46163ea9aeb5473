// The main action and the Share / Copy row, plus the sensitive-content card above the details.
import { ChevronRight, Copy, Save, ScanBarcode, Share, ShieldAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { ScanAction } from '../../actions';

export function ActionsSection({
  actions,
  showShareAndCopy,
  onAction,
  onShare,
  onCopy,
  beside,
}: {
  actions: readonly ScanAction[];
  showShareAndCopy: boolean;
  onAction: (action: ScanAction) => void;
  onShare: () => void;
  onCopy: () => void;
  /** What to say right under the main action about what it hands over. */
  beside?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const main = actions[0];
  const hasMain = main !== undefined && main.type !== 'share' && main.type !== 'copy';
  // Further actions of their own (a clean link, copying an IBAN); plain share and copy are the row below.
  const more = hasMain ? actions.slice(1).filter((a) => a.type !== 'share' && a.type !== 'copy') : [];
  return (
    <section className="result-actions" data-testid="result.actions" data-snack-clear>
      {hasMain && <PrimaryButton action={main} onClick={() => onAction(main)} />}
      {hasMain && beside}
      {more.map((a) => (
        <ActionButton
          key={a.type}
          icon={a.icon}
          label={a.label}
          onClick={() => onAction(a)}
          testId={`result.action.${a.type}`}
        />
      ))}
      {showShareAndCopy && (
        <div className="result-actions-row">
          <ActionButton icon={Share} label={l10n.resultShare} onClick={onShare} testId="result.share" />
          <ActionButton icon={Copy} label={l10n.resultCopy} onClick={onCopy} testId="result.copy" />
        </div>
      )}
    </section>
  );
}

function PrimaryButton({ action, onClick }: { action: ScanAction; onClick: () => void }) {
  const Icon = action.icon;
  return (
    <button
      type="button"
      className="result-primary-button"
      onClick={onClick}
      data-testid="result.main-action"
      data-action={action.type}
    >
      <Icon size={22} aria-hidden="true" />
      <span>{action.label}</span>
    </button>
  );
}

function ActionButton({
  icon: Icon,
  label,
  onClick,
  testId,
}: {
  icon: typeof Share;
  label: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="result-action-button" onClick={onClick} data-testid={testId}>
      <Icon size={20} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** Says that the bars were hard to read and shows the number to check against the print. */
export function HardToReadCard({ number }: { number: string }) {
  const l10n = useAppLocalizations();
  return (
    <section className="result-sensitive-card" data-testid="result.hard-to-read" aria-live="polite">
      <div className="result-sensitive-line">
        <ScanBarcode size={22} aria-hidden="true" className="result-sensitive-icon" />
        <p className="result-sensitive-text">
          {l10n.resultHardToRead} <bdi className="result-hard-number">{number}</bdi>
        </p>
      </div>
    </section>
  );
}

export function SensitiveWarningCard({
  neverAutoSaved = false,
  onOpenSettings,
  onSave,
}: {
  /** Content the auto-save setting has no say over: the card says so and links no setting. */
  neverAutoSaved?: boolean;
  onOpenSettings: () => void;
  /** Stores this one result; the auto-save setting stays as it is. */
  onSave: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <section className="result-sensitive-card" data-testid="result.sensitive-card" aria-live="polite">
      <div className="result-sensitive-line">
        <ShieldAlert size={22} aria-hidden="true" className="result-sensitive-icon" />
        <p className="result-sensitive-text">
          {neverAutoSaved ? l10n.otpNeverAutoSaved : l10n.resultSensitiveWarning}
        </p>
        {!neverAutoSaved && (
          <button
            type="button"
            className="result-sensitive-link"
            onClick={onOpenSettings}
            data-testid="result.sensitive-card.settings"
          >
            <span>{l10n.resultSettingsLink}</span>
            <ChevronRight size={16} aria-hidden="true" className="ui-mirror-rtl" />
          </button>
        )}
      </div>
      <button
        type="button"
        className="result-enable-auto-save"
        onClick={onSave}
        data-testid="result.save-this"
      >
        <Save size={18} aria-hidden="true" />
        <span>{l10n.resultSaveThisOne}</span>
      </button>
    </section>
  );
}
