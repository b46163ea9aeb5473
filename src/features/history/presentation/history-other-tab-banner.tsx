import { useAtomValue } from 'jotai';
import { MonitorSmartphone } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { historyAvailabilityProvider } from '../../../core/storage';

/** Shown while another tab of the app holds the history: this tab waits for it. */
export function HistoryOtherTabBanner() {
  const l10n = useAppLocalizations();
  const availability = useAtomValue(historyAvailabilityProvider);
  if (availability !== 'waitingForOtherTab') return null;
  return (
    <div className="history-banner" role="status" data-testid="history.otherTab">
      <MonitorSmartphone size={22} aria-hidden />
      <div>
        <p className="history-banner-title">{l10n.historyOtherTabTitle}</p>
        <p className="history-banner-body">{l10n.historyOtherTabBody}</p>
      </div>
    </div>
  );
}
