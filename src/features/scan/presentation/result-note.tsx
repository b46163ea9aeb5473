// A saved scan's note and labels on the result screen, with the button that edits them.
import { NotebookPen } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { NoteAndLabels } from '../../history';

/**
 * Keeps no state of its own: the button only calls `onEdit`, and the card changes once the caller
 * passes a new `value`. An empty note or label list renders no element, while the button stays.
 * Each label is its own React key, so labels must be unique within one value.
 */
export function ResultNoteCard({ value, onEdit }: { value: NoteAndLabels; onEdit: () => void }) {
  const l10n = useAppLocalizations();
  // Either part is enough: an empty note with one label gives true and the `noteEdit` caption,
  // while '' with [] gives `noteAdd`. Nothing is trimmed here, so a note of blanks counts too.
  const noted = value.note !== '' || value.labels.length > 0;
  return (
    <section className="result-user-note" data-testid="result.note" aria-label={l10n.noteEditorTitle}>
      {value.note && (
        <p className="result-user-note-text" dir="auto" data-testid="result.note.text">
          {value.note}
        </p>
      )}
      {value.labels.length > 0 && (
        <ul
          className="result-user-note-labels"
          aria-label={l10n.noteLabelsField}
          data-testid="result.note.labels"
        >
          {value.labels.map((l) => (
            <li key={l} dir="auto">
              {l}
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="result-action-button" onClick={onEdit} data-testid="result.note.edit">
        <NotebookPen size={20} aria-hidden="true" />
        <span>{noted ? l10n.noteEdit : l10n.noteAdd}</span>
      </button>
    </section>
  );
}
