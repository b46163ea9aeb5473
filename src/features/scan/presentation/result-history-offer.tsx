// Asked once, on the first result ever shown: whether to keep a history of scans.
import { History } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button } from '../../../ui';

export function HistoryOfferCard({ onAnswer }: { onAnswer: (keep: boolean) => void }) {
  const l10n = useAppLocalizations();
  return (
    <section
      className="result-history-offer"
      data-testid="result.history-offer"
      aria-labelledby="result-history-offer-title"
    >
      <div className="result-history-offer-line">
        <History size={22} aria-hidden="true" className="result-history-offer-icon" />
        <div>
          <h2 className="result-history-offer-title" id="result-history-offer-title">
            {l10n.resultHistoryOfferTitle}
          </h2>
          <p className="result-history-offer-text">{l10n.resultHistoryOfferBody}</p>
        </div>
      </div>
      <div className="result-history-offer-actions" data-snack-clear>
        <Button variant="text" onClick={() => onAnswer(false)} data-testid="result.history-offer.no">
          {l10n.resultHistoryOfferNo}
        </Button>
        <Button variant="filled" onClick={() => onAnswer(true)} data-testid="result.history-offer.yes">
          {l10n.resultHistoryOfferYes}
        </Button>
      </div>
    </section>
  );
}
