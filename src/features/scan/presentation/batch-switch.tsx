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
    ? { background: 'rgba(0, 0, 0, 0.6)', color: '#fff', borderColor: 'rgba(255, 255, 255, 0.22)' }
    : { background: 'rgba(255, 255, 255, 0.9)', color: '#0040dd', borderColor: 'rgba(0, 64, 221, 0.3)' };
  // Nearly opaque over the camera, whose picture could be of any colour: the word reads at 4.5:1.
  const active = { background: '#0040dd', color: '#fff', borderColor: '#0040dd' };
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
