// The question before a link judged dangerous opens: the host that will open, and why it is
// dangerous, one sentence per reason.
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { isolate } from '../../../core/utils/bidi-isolate';
import { Button, DialogContent } from '../../../ui';
import { type LinkRisk, linkReasonText } from '../../recognition';

/** "It opens <host>." with the host in bold, set apart so that no letter of it reorders the sentence. */
function OpensHost({ host, l10n }: { host: string; l10n: AppLocalizations }) {
  const text = l10n.riskyLinkMessage(host);
  const quoted = isolate(host);
  const at = text.indexOf(quoted);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <bdi dir="ltr" className="result-risky-host" data-testid="result.risky.host">
        {host}
      </bdi>
      {text.slice(at + quoted.length)}
    </>
  );
}

export function RiskyLinkDialog({
  risk,
  l10n,
  onClose,
}: {
  risk: LinkRisk;
  l10n: AppLocalizations;
  onClose: (open: boolean) => void;
}) {
  return (
    <DialogContent
      title={l10n.riskyLinkTitle}
      message={risk.host ? <OpensHost host={risk.host} l10n={l10n} /> : undefined}
      actions={
        <>
          <Button variant="text" onClick={() => onClose(false)} data-testid="result.risky.cancel">
            {l10n.riskyLinkCancel}
          </Button>
          <Button variant="filled" onClick={() => onClose(true)} data-testid="result.risky.open">
            {l10n.riskyLinkOpen}
          </Button>
        </>
      }
    >
      {risk.reasons.map((reason) => (
        <p
          key={reason}
          className="ui-dialog-message result-risky-reason"
          data-testid={`result.risky.reason.${reason}`}
        >
          {linkReasonText(l10n, reason)}
        </p>
      ))}
    </DialogContent>
  );
}
