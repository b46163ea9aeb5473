// The question before a code goes to the page that asked for it, loaded only in that mode: it
// brings the link judgement with it, which stays out of the scan screen's own chunk.
import { useId, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, DialogContent } from '../../../ui';
import {
  assessLink,
  type LinkRisk,
  type LinkRiskReason,
  linkReasonText,
  linkReasonTone,
} from '../../recognition';

/** Reasons that make the host name itself untrustworthy: such a page is refused outright. */
const DISGUISING: ReadonlySet<LinkRiskReason> = new Set([
  'malformed',
  'unsupported-scheme',
  'invisible-characters',
  'lookalike',
  'whole-script-confusable',
  'mixed-script',
  'embedded-domain',
  'credentials',
]);

export interface ReturnJudgement {
  readonly risk: LinkRisk;
  /** The host can pass for another one, or cannot be named: nothing is sent to it. */
  readonly refused: boolean;
}

/** The judgement of the address a code is about to go to (already filled in). */
export function judgeReturnAddress(address: string): ReturnJudgement {
  const risk = assessLink(address);
  return { risk, refused: risk.host === '' || risk.reasons.some((reason) => DISGUISING.has(reason)) };
}

export interface ReturnAnswer {
  readonly send: boolean;
  readonly always: boolean;
}

export function ReturnPageDialog({
  risk,
  code,
  l10n,
  onClose,
}: {
  risk: LinkRisk;
  code: string;
  l10n: AppLocalizations;
  onClose: (answer: ReturnAnswer) => void;
}) {
  const [always, setAlways] = useState(false);
  const alwaysId = useId();
  return (
    <DialogContent
      title={<span data-testid="scan.return.title">{l10n.returnSendTitle(risk.host)}</span>}
      message={l10n.returnSendMessage}
      actions={
        <>
          <Button
            variant="text"
            onClick={() => onClose({ send: false, always: false })}
            data-testid="scan.return.cancel"
          >
            {l10n.returnDontSend}
          </Button>
          <Button
            variant="filled"
            onClick={() => onClose({ send: true, always })}
            data-testid="scan.return.send"
          >
            {l10n.returnSend}
          </Button>
        </>
      }
    >
      <bdi dir="auto" className="scan-return-code" data-testid="scan.return.code">
        {code}
      </bdi>
      {risk.reasons.map((reason) => (
        <p
          key={reason}
          className="ui-dialog-message scan-return-reason"
          data-tone={linkReasonTone(reason)}
          data-testid={`scan.return.reason.${reason}`}
        >
          {linkReasonText(l10n, reason)}
        </p>
      ))}
      <label className="scan-return-always" htmlFor={alwaysId}>
        <input
          id={alwaysId}
          type="checkbox"
          checked={always}
          onChange={(event) => setAlways(event.currentTarget.checked)}
          data-testid="scan.return.always"
        />
        <span>{l10n.returnSendAlways(risk.host)}</span>
      </label>
    </DialogContent>
  );
}
