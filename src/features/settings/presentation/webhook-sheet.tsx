// Adding a webhook: the address, the scanner name, the body and which scans go, with the body
// shown as it will be sent before the destination is turned on.
import { useId, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, SegmentedControl, SheetTitle, TextField } from '../../../ui';
import {
  defaultTemplate,
  renderWebhookBody,
  sampleValues,
  WEBHOOK_PLACEHOLDERS,
  type Webhook,
  type WebhookFormat,
  type WebhookScope,
  webhookOrigin,
  webhookProblem,
} from '../domain/webhooks';

/**
 * The sheet makes no id; it hands over only what the user entered.
 */
export type WebhookDraft = Omit<Webhook, 'id'>;

/**
 * Keeps the raw field contents as state and works out the draft, its problem and the preview again
 * on each render, so they can't drift from what is typed. Nothing is saved here: onClose gets the
 * draft after a valid submit and no argument on cancel.
 */
export function WebhookSheet({ onClose }: { onClose: (draft?: WebhookDraft) => void }) {
  const l10n = useAppLocalizations();
  const templateId = useId();
  const helpId = useId();
  const [url, setUrl] = useState('');
  const [scanner, setScanner] = useState('');
  const [format, setFormat] = useState<WebhookFormat>('json');
  // Must be the default of the format chosen above. Otherwise changeFormat would take the
  // untouched template for one the user wrote and keep it.
  const [template, setTemplate] = useState(defaultTemplate('json'));
  const [scope, setScope] = useState<WebhookScope>('all');
  const [tried, setTried] = useState(false);

  // Only the draft is trimmed; the fields keep what was typed, so a space in mid-typing isn't
  // swallowed. " Desk " is handed over as "Desk", while the template keeps its spaces and line
  // breaks.
  const draft: WebhookDraft = { url: url.trim(), scanner: scanner.trim(), format, template, scope };
  // Null lets a submit through. 'url', 'scanner' and 'template' each place the message at their
  // own field.
  const problem = webhookProblem(draft);
  const origin = webhookOrigin(draft.url);
  // A template reported as faulty is not rendered, and null hides the preview. An empty body is
  // still shown, because the check below is against null and not for empty text. The preview also
  // needs an origin from the address.
  const preview = problem === 'template' ? null : renderWebhookBody(draft, sampleValues(draft.scanner));
  // The comparison uses the format being left. From json to form, an untouched template becomes
  // the form default; with one character changed it is carried over. Text edited back to the exact
  // default counts as untouched again.
  const changeFormat = (next: WebhookFormat) => {
    // A template still as it came follows the format; one the user wrote stays.
    if (template === defaultTemplate(format)) setTemplate(defaultTemplate(next));
    setFormat(next);
  };

  // The paragraph under the template holds either the help or the error, so aria-describedby can
  // keep pointing at the same id.
  return (
    <form
      className="webhook-sheet"
      data-testid="webhook.sheet"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page. As noValidate
        // also turns off its address check, webhookProblem alone decides what passes.
        event.preventDefault();
        setTried(true);
        // With a problem left, the sheet stays open and the flag set above brings out the address
        // error, even for an empty field.
        if (problem === null) onClose(draft);
      }}
    >
      <SheetTitle>{l10n.webhookTitle}</SheetTitle>
      <TextField
        label={l10n.webhookUrl}
        type="url"
        inputMode="url"
        autoComplete="off"
        spellCheck={false}
        dir="ltr"
        placeholder="https://"
        value={url}
        onChange={(e) => setUrl(e.target.value)}
        error={(tried || url.length > 8) && problem === 'url' ? l10n.webhookUrlError : null}
        data-testid="webhook.url"
      />
      <TextField
        label={l10n.webhookScanner}
        value={scanner}
        onChange={(e) => setScanner(e.target.value)}
        error={problem === 'scanner' ? l10n.webhookScannerError : null}
        data-testid="webhook.scanner"
      />
      <SegmentedControl
        label={l10n.webhookFormat}
        segments={[
          { value: 'json', label: 'JSON' },
          { value: 'form', label: l10n.webhookFormatForm },
        ]}
        value={format}
        onChange={changeFormat}
        testId="webhook.format"
      />
      <div className="ui-field">
        <label className="ui-field-label" htmlFor={templateId}>
          {l10n.webhookTemplate}
        </label>
        <textarea
          id={templateId}
          className={`ui-input webhook-template${problem === 'template' ? ' has-error' : ''}`}
          dir="ltr"
          rows={4}
          spellCheck={false}
          value={template}
          aria-describedby={helpId}
          aria-invalid={problem === 'template' ? true : undefined}
          onChange={(e) => setTemplate(e.target.value)}
          data-testid="webhook.template"
        />
        <p id={helpId} className="webhook-help">
          {problem === 'template' ? (
            l10n.webhookTemplateError
          ) : (
            <>
              {l10n.webhookTemplateHelp}{' '}
              <bdi dir="ltr" className="webhook-placeholders">
                {WEBHOOK_PLACEHOLDERS.map((p) => `{${p}}`).join(' ')}
              </bdi>
            </>
          )}
        </p>
      </div>
      <SegmentedControl
        label={l10n.webhookScope}
        segments={[
          { value: 'all', label: l10n.destinationsEveryScan },
          { value: 'batch', label: l10n.destinationsBatchOnly },
        ]}
        value={scope}
        onChange={setScope}
        testId="webhook.scope"
      />
      {origin && preview !== null && (
        <section className="webhook-preview" data-testid="webhook.preview" aria-label={l10n.webhookPreview}>
          <p>{l10n.webhookPreviewLine(origin)}</p>
          <p className="webhook-preview-address" dir="ltr">
            POST {draft.url}
          </p>
          <pre className="webhook-preview-body" dir="ltr">
            {preview}
          </pre>
          <p className="webhook-help">{l10n.webhookPreviewNote}</p>
        </section>
      )}
      <div className="webhook-actions" data-snack-clear>
        <Button variant="text" onClick={() => onClose()} data-testid="webhook.cancel">
          {l10n.webhookCancel}
        </Button>
        <Button type="submit" disabled={tried && problem !== null} data-testid="webhook.turn-on">
          {l10n.webhookTurnOn}
        </Button>
      </div>
    </form>
  );
}
