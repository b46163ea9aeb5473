import { ListChecks } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Haptics } from '../../../platform/haptics';

/** "Batch" in the scan screen's top bar: a pill that is solid while the batch is on. */
export function BatchSwitch({
  on,
  isDark,
  onChange,
}: {
  on: boolean;
  isDark: boolean;
  onChange: (on: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const idle = isDark
    ? { background: 'rgba(255, 255, 255, 0.14)', color: '#fff', borderColor: 'rgba(255, 255, 255, 0.22)' }
    : { background: 'rgba(0, 122, 255, 0.12)', color: '#0062cc', borderColor: 'rgba(0, 122, 255, 0.25)' };
  const active = { background: '#007aff', color: '#fff', borderColor: '#007aff' };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={l10n.batchSwitch}
      className="batch-switch"
      title={l10n.batchSwitchHint}
      style={on ? active : idle}
      data-testid="scan.batch"
      onClick={() => {
        Haptics.selectionClick().catch(() => {});
        onChange(!on);
      }}
    >
      <ListChecks size={17} aria-hidden="true" />
      <span className="batch-switch-text">{l10n.batchSwitch}</span>
    </button>
  );
}
