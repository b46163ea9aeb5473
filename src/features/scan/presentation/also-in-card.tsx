// What a contact card or calendar event holds beyond its rows: every other property, block and
// line, each through `ScannedText`, so that nothing goes to another app unseen.
import { useId, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { CardHandover, ExtraItem } from '../../recognition';
import { extraItemLabel, extraItemValue } from '../domain/extra-item-words';
import { handoverWords } from '../domain/handover-words';
import { ScannedText } from './result-rows';
import './card-content.css';

/** A list longer than this starts folded, showing its first `preview` items. */
const foldedAbove = 4;
const preview = 3;
/** Unfolded, a list lays out this many items at a time, so a huge one never stalls the page. */
export const pageSize = 100;

export function AlsoInSection({
  title,
  items,
  note,
  level,
  testId,
}: {
  title: string;
  items: readonly ExtraItem[];
  note?: string;
  /** The heading's level: 2 under the screen's title, 3 inside a card's or event's group. */
  level: 2 | 3;
  testId: string;
}) {
  const id = useId();
  if (items.length === 0) return null;
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <section className="also-in" aria-labelledby={id} data-testid={testId}>
      <Heading id={id} className="also-in-title">
        {title}
      </Heading>
      {note && <p className="result-note">{note}</p>}
      <ExtraList items={items} />
    </section>
  );
}

/** A list of items, folded when long, with a button that unfolds it (and one that lays out more). */
function ExtraList({ items }: { items: readonly ExtraItem[] }) {
  const l10n = useAppLocalizations();
  const id = useId();
  const [open, setOpen] = useState(false);
  const [limit, setLimit] = useState(pageSize);
  const folds = items.length > foldedAbove;
  const shown = !folds ? items : open ? items.slice(0, limit) : items.slice(0, preview);
  return (
    <>
      <ul id={id} className="also-in-list">
        {shown.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items never reorder
          <ExtraRow key={i} item={item} l10n={l10n} />
        ))}
      </ul>
      {folds && open && limit < items.length && (
        <button
          type="button"
          className="also-in-toggle"
          onClick={() => setLimit((n) => n + pageSize)}
          data-testid="result.extras.more"
        >
          {l10n.cardsShowMore}
        </button>
      )}
      {folds && (
        <button
          type="button"
          className="also-in-toggle"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => {
            setOpen(!open);
            setLimit(pageSize);
          }}
          data-testid="result.extras.toggle"
        >
          {open ? l10n.cardsShowFewer : l10n.cardsShowAll(items.length)}
        </button>
      )}
    </>
  );
}

function ExtraRow({ item, l10n }: { item: ExtraItem; l10n: AppLocalizations }) {
  return (
    <li className={`also-in-item also-in-${item.kind}`} data-testid="result.extra">
      {item.leftOut && (
        <div className="also-in-left-out" data-testid="result.extra.left-out">
          {l10n.cardsNotAdded}
        </div>
      )}
      {item.name !== '' && <ExtraName name={item.name} l10n={l10n} />}
      {item.params !== '' && (
        <div className="also-in-params">
          <ScannedText text={item.params} dir="ltr" strict />
        </div>
      )}
      {item.kind === 'block' ? (
        item.items.length > 0 && <ExtraList items={item.items} />
      ) : (
        <div className="also-in-value result-selectable">
          <ScannedText
            text={(!item.shortened && extraItemValue(l10n, item.name, item.value)) || item.value}
          />
          {item.shortened && <span className="also-in-length"> ({l10n.cardsValueLength(item.length)})</span>}
        </div>
      )}
    </li>
  );
}

/** A property's name in words; one the field table does not know is "Other field" and its name. */
function ExtraName({ name, l10n }: { name: string; l10n: AppLocalizations }) {
  const label = extraItemLabel(l10n, name);
  return (
    <div className="also-in-name">
      {label ?? (
        <>
          {l10n.cardsOtherField} <ScannedText text={name} dir="ltr" strict />
        </>
      )}
    </div>
  );
}

/**
 * Beside "Add Contact" and "Add Event", visible without unfolding anything: what the file adds
 * beyond the rows above, and what was left out of it because it could act on its own.
 */
export function HandoverLine({ handover }: { handover: CardHandover }) {
  const l10n = useAppLocalizations();
  const { alsoAdds, leftOut } = handoverWords(l10n, handover);
  if (!alsoAdds && !leftOut) return null;
  return (
    <div className="handover-line" data-testid="result.handover">
      {alsoAdds && (
        <p className="handover-adds" data-testid="result.handover.adds">
          {alsoAdds}
        </p>
      )}
      {leftOut && (
        <p className="handover-left-out" data-testid="result.handover.left-out">
          {leftOut}
        </p>
      )}
    </div>
  );
}
