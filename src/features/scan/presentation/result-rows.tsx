// The rows of the content card: a label with its value, and a warning line.
import type { LucideIcon } from 'lucide-react';
import { Copy, Eye, EyeOff, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { codePointLabel, splitHiddenCharacters } from '../domain/result-values';

/**
 * How a value sits inside the page's direction: `ltr` for links, numbers, addresses and codes
 * (they read left to right inside Arabic too), `auto` for free text that may be in any script.
 */
export type ValueDirection = 'ltr' | 'auto';

/**
 * A scanned value, always as plain text. With `revealHidden` (links) invisible and reordering
 * characters show as visible marks instead of acting; free text keeps them (emoji, Arabic marks).
 */
export function ScannedText({
  text,
  dir = 'auto',
  revealHidden = false,
}: {
  text: string;
  dir?: ValueDirection;
  revealHidden?: boolean;
}) {
  if (!revealHidden) {
    return (
      <bdi dir={dir} className="result-value-text">
        {text}
      </bdi>
    );
  }
  const parts = splitHiddenCharacters(text);
  return (
    <bdi dir={dir} className="result-value-text">
      {parts.map((p, i) =>
        p.hidden ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: parts never reorder
          <span key={i} className="result-hidden-char">
            {codePointLabel(p.text)}
          </span>
        ) : (
          p.text
        ),
      )}
    </bdi>
  );
}

export function InfoRow({
  label,
  value,
  selectable = false,
  dir = 'auto',
  testId,
  trailing,
}: {
  label: string;
  value: ReactNode;
  selectable?: boolean;
  dir?: ValueDirection;
  testId?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="result-info-row" data-testid={testId}>
      <div className="result-info-label">{label}</div>
      <div className={`result-info-value${selectable ? ' result-selectable' : ''}`}>
        {typeof value === 'string' ? <ScannedText text={value} dir={dir} /> : value}
      </div>
      {trailing && <div className="result-info-trailing">{trailing}</div>}
    </div>
  );
}

export type WarningTone = 'caution' | 'danger';

export function WarningRow({
  text,
  tone,
  icon: Icon = TriangleAlert,
  testId,
}: {
  text: string;
  tone: WarningTone;
  icon?: LucideIcon;
  testId?: string;
}) {
  return (
    <div className={`result-warning-row result-warning-${tone}`} role="note" data-testid={testId}>
      <Icon size={18} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export function Note({ text }: { text: string }) {
  return <p className="result-note">{text}</p>;
}

/**
 * A secret (a password, a key): eight dots until revealed, whatever its length, with a reveal
 * button and a copy button. Test ids: result.row.<name>, result.<name>.masked/.reveal/.copy.
 */
export function SecretRow({
  name,
  label,
  secret,
  shown,
  revealLabel,
  copyLabel,
  onToggle,
  onCopy,
}: {
  name: string;
  label: string;
  secret: string;
  shown: boolean;
  revealLabel: string;
  copyLabel: string;
  onToggle: () => void;
  onCopy: (text: string) => void;
}) {
  return (
    <InfoRow
      label={label}
      testId={`result.row.${name}`}
      selectable={shown}
      value={
        shown ? (
          <ScannedText text={secret} dir="ltr" />
        ) : (
          <span className="result-password-mask" data-testid={`result.${name}.masked`}>
            ••••••••
          </span>
        )
      }
      trailing={
        <>
          <button
            type="button"
            className="result-icon-button"
            title={revealLabel}
            aria-label={revealLabel}
            aria-pressed={shown}
            onClick={onToggle}
            data-testid={`result.${name}.reveal`}
          >
            {shown ? <EyeOff size={20} aria-hidden="true" /> : <Eye size={20} aria-hidden="true" />}
          </button>
          <button
            type="button"
            className="result-icon-button"
            title={copyLabel}
            aria-label={copyLabel}
            onClick={() => onCopy(secret)}
            data-testid={`result.${name}.copy`}
          >
            <Copy size={20} aria-hidden="true" />
          </button>
        </>
      }
    />
  );
}
