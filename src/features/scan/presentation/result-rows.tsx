// The rows of the content card: a label with its value, and a warning line.
import type { LucideIcon } from 'lucide-react';
import { Copy, Eye, EyeOff, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { codePointLabel } from '../../../core/utils/code-point-label';
import { splitHiddenCharacters } from '../domain/result-values';
import './result-rows.css';

/**
 * How a value sits inside the page's direction: `ltr` for links, numbers, addresses and codes
 * (they read left to right inside Arabic too), `auto` for free text that may be in any script.
 */
export type ValueDirection = 'ltr' | 'auto';

const maxMarkElements = 2000;

/** Texts longer than this are laid out in blocks, and only the blocks in view are laid out. */
const longText = 4000;
const blockLength = 2000;

/**
 * A long text cut into blocks of about `blockLength` characters, at a blank or line break where
 * one is near, never inside a surrogate pair. Laying out a megabyte as one paragraph takes the
 * browser many seconds; blocks that skip layout while out of view open at once.
 */
export function textBlocks(text: string): string[] {
  const blocks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + blockLength);
    if (end < text.length) {
      const window = text.slice(end - 200, end);
      const blank = Math.max(window.lastIndexOf(' '), window.lastIndexOf('\n'));
      if (blank >= 0) end = end - 200 + blank + 1;
      else if (/[\uD800-\uDBFF]/.test(text[end - 1])) end--;
    }
    blocks.push(text.slice(start, end));
    start = end;
  }
  return blocks;
}

function LongText({ text, dir }: { text: string; dir: ValueDirection }) {
  return (
    <bdi dir={dir} className="result-value-text">
      {textBlocks(text).map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks never reorder
        <span key={i} className="result-text-block">
          {block}
        </span>
      ))}
    </bdi>
  );
}

/**
 * A scanned value, always as plain text, with its invisible, reordering and control characters
 * shown as visible marks instead of acting, so that no value paints as another. Joiners that only
 * shape emoji or Arabic letters stay, except in links (`strict`), where every one shows.
 */
export function ScannedText({
  text,
  dir = 'auto',
  strict = false,
  oneLine = false,
}: {
  text: string;
  dir?: ValueDirection;
  strict?: boolean;
  /** A value that is one line: its line breaks and tabs are shown as marks too. */
  oneLine?: boolean;
}) {
  const parts = splitHiddenCharacters(text, !strict, oneLine);
  // A long text, or one full of marks, is plain text in blocks: thousands of mark elements or
  // one huge paragraph would stall the page.
  if (parts.length > maxMarkElements || text.length > longText) {
    const joined = parts.map((p) => (p.hidden ? `[${codePointLabel(p.text)}]` : p.text)).join('');
    return <LongText text={joined} dir={dir} />;
  }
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
  oneLine = false,
  testId,
  trailing,
}: {
  label: string;
  value: ReactNode;
  selectable?: boolean;
  dir?: ValueDirection;
  oneLine?: boolean;
  testId?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="result-info-row" data-testid={testId}>
      <div className="result-info-label">{label}</div>
      <div className={`result-info-value${selectable ? ' result-selectable' : ''}`}>
        {typeof value === 'string' ? <ScannedText text={value} dir={dir} oneLine={oneLine} /> : value}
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
