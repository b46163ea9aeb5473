// Finishing a batch: copy, share or save it as CSV or JSON, then end it, keeping its codes in
// the history as the user chooses (sensitive codes only on their own say-so).
import { Copy, Download, Share2 } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, SheetTitle, Switch } from '../../../ui';
import { type BatchEntry, keptOnlyOnRequest } from '../domain/batch-session';
import { totalText } from './batch-total-text';

export type BatchFileKind = 'csv' | 'json';

export interface KeepChoice {
  readonly keepCodes: boolean;
  readonly keepSensitive: boolean;
  /** Ending a batch ends batch mode unless the user keeps it on for the next one. */
  readonly keepBatchOn: boolean;
}

export interface BatchFinishProps {
  entries: readonly BatchEntry[];
  /** Whether codes go to the history unless the user says otherwise (the auto-save setting). */
  keepByDefault: boolean;
  /** The share sheet takes files here. */
  canShareFiles: boolean;
  onCopy: () => void;
  onFile: (kind: BatchFileKind, share: boolean) => void;
  onEnd: (choice: KeepChoice) => void;
}

export function BatchFinishSheet({
  entries,
  keepByDefault,
  canShareFiles,
  onCopy,
  onFile,
  onEnd,
}: BatchFinishProps) {
  const l10n = useAppLocalizations();
  const [keepCodes, setKeepCodes] = useState(keepByDefault);
  const [keepSensitive, setKeepSensitive] = useState(false);
  const [keepBatchOn, setKeepBatchOn] = useState(false);
  const batchOnId = useId();
  const keepId = useId();
  const sensitiveId = useId();
  const explainedId = useId();
  const sensitive = entries.filter(keptOnlyOnRequest).length;
  const file = (kind: BatchFileKind, share: boolean) => {
    const Icon = share ? Share2 : Download;
    const text =
      kind === 'csv'
        ? share
          ? l10n.batchShareCsv
          : l10n.batchSaveCsv
        : share
          ? l10n.batchShareJson
          : l10n.batchSaveJson;
    return (
      <Button
        variant="outlined"
        onClick={() => onFile(kind, share)}
        data-testid={`batch.${share ? 'share' : 'save'}-${kind}`}
      >
        <Icon size={17} aria-hidden="true" />
        {text}
      </Button>
    );
  };
  return (
    <div className="batch-finish" data-testid="batch.finish-sheet">
      <SheetTitle>{l10n.batchFinishTitle}</SheetTitle>
      <p className="batch-finish-summary">{totalText(l10n, entries)}</p>
      <div className="batch-finish-exports">
        <Button
          variant="outlined"
          className="batch-finish-copy"
          onClick={onCopy}
          data-testid="batch.copy-all"
        >
          <Copy size={17} aria-hidden="true" />
          {l10n.batchCopyAll}
        </Button>
        {canShareFiles && file('csv', true)}
        {canShareFiles && file('json', true)}
        {file('csv', false)}
        {file('json', false)}
      </div>
      <div className="batch-finish-keep">
        <div className="batch-finish-switch-row">
          <span id={keepId}>{l10n.batchKeepCodes}</span>
          <Switch checked={keepCodes} onChange={setKeepCodes} labelledBy={keepId} testId="batch.keep-codes" />
        </div>
        {sensitive > 0 && (
          <>
            <div className="batch-finish-switch-row">
              <span id={sensitiveId}>{l10n.batchKeepSensitive(l10n.batchCodes(sensitive))}</span>
              <Switch
                checked={keepSensitive}
                onChange={setKeepSensitive}
                labelledBy={sensitiveId}
                describedBy={explainedId}
                testId="batch.keep-sensitive"
              />
            </div>
            <p id={explainedId} className="batch-finish-explained">
              {l10n.batchSensitiveExplained}
            </p>
          </>
        )}
        <div className="batch-finish-switch-row">
          <span id={batchOnId}>{l10n.batchKeepOn}</span>
          <Switch
            checked={keepBatchOn}
            onChange={setKeepBatchOn}
            labelledBy={batchOnId}
            testId="batch.keep-on"
          />
        </div>
      </div>
      <Button onClick={() => onEnd({ keepCodes, keepSensitive, keepBatchOn })} data-testid="batch.end">
        {l10n.batchEnd}
      </Button>
    </div>
  );
}
