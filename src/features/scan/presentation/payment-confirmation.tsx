// The question asked before a payment app opens: the payment exactly as the app will receive it.
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, DialogContent } from '../../../ui';
import type { PaymentRequest } from '../../recognition';
import { accountLabel, schemeName } from './result-kind-content';
import { InfoRow } from './result-rows';

export function PaymentConfirmation({
  request,
  l10n,
  close,
}: {
  request: PaymentRequest;
  l10n: AppLocalizations;
  close: (open: boolean) => void;
}) {
  const amount = request.amount ? `${request.amount} ${request.currency}`.trim() : l10n.payAnyAmount;
  return (
    <DialogContent
      title={l10n.payConfirmTitle}
      message={l10n.payConfirmMessage}
      actions={
        <>
          <Button variant="text" onClick={() => close(false)} data-testid="result.payment.cancel">
            {l10n.payConfirmCancel}
          </Button>
          <Button variant="filled" onClick={() => close(true)} data-testid="result.payment.open">
            {l10n.actionOpenPaymentApp}
          </Button>
        </>
      }
    >
      <div className="result-payment-confirm" data-testid="result.payment.confirm">
        <InfoRow label={l10n.payLabelType} value={schemeName(request.scheme, l10n)} />
        {request.payee && (
          <InfoRow label={l10n.payLabelPayee} value={request.payee} oneLine testId="result.payment.payee" />
        )}
        <InfoRow
          label={accountLabel(request.scheme, l10n)}
          value={request.account}
          dir="ltr"
          oneLine
          testId="result.payment.account"
        />
        <InfoRow
          label={l10n.payLabelAmount}
          value={amount}
          dir="ltr"
          oneLine
          testId="result.payment.amount"
        />
        {request.reference && (
          <InfoRow label={l10n.payLabelReference} value={request.reference} dir="ltr" oneLine />
        )}
        {request.message && (
          <InfoRow label={l10n.payLabelMessage} value={request.message} testId="result.payment.message" />
        )}
        {request.purpose && (
          <InfoRow label={l10n.payLabelPurpose} value={request.purpose} dir="ltr" oneLine />
        )}
        {request.asset && <InfoRow label={l10n.payLabelToken} value={request.asset} dir="ltr" />}
        {request.network && <InfoRow label={l10n.payLabelNetwork} value={request.network} dir="ltr" />}
      </div>
    </DialogContent>
  );
}
