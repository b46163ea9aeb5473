import { useId } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Card, Dropdown } from '../../../ui';
import { CreateFormat, formatNames, isLinearFormat } from '../domain/barcode-input';
import type { DesignAction } from '../domain/create-design';
import type { SymbolState } from './code-symbol';
import { inputProblem } from './code-symbol';

/** The code type, and what is wrong with the input for it (or what will be encoded) as the user types. */
export function FormatCard({
  format,
  data,
  written,
  dispatch,
}: {
  format: CreateFormat;
  data: string;
  written: SymbolState;
  dispatch: (action: DesignAction) => void;
}) {
  const l10n = useAppLocalizations();
  const labelId = useId();
  const problem = inputProblem(l10n, format, data, written);
  // Bars say what they hold only under them: a linear code always names it; a 2D code when it
  // differs from what was typed.
  const encoded =
    written.status === 'ready' && (isLinearFormat(format) || written.symbol.text !== data)
      ? written.symbol.text
      : null;
  return (
    <Card className="create-format-card" data-testid="create.format">
      <div className="create-form-row">
        <span id={labelId}>{l10n.formatLabel}</span>
        <Dropdown<CreateFormat>
          items={CreateFormat.map((value) => ({
            value,
            label: value === 'qrCode' ? l10n.formatQrCode : formatNames[value],
          }))}
          value={format}
          labelledBy={labelId}
          testId="create.format.select"
          onChange={(value) => dispatch({ type: 'formatChanged', value })}
        />
      </div>
      <p className="create-format-message" aria-live="polite" data-testid="create.format.message">
        {problem ? (
          <span className="create-format-problem" role="alert">
            {problem}
          </span>
        ) : encoded ? (
          <span className="create-format-note">
            {l10n.formatWillEncode} <bdi dir="ltr">{encoded}</bdi>
          </span>
        ) : null}
      </p>
    </Card>
  );
}
