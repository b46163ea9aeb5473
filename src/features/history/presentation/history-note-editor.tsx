// The editor of a saved scan's note and labels, opened from a history card and from the result
// screen: one dialog, a note of any length and labels typed with commas between them.
import { useAtomValue } from 'jotai';
import { type FormEvent, useCallback, useId, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { normaliseLabels } from '../../../core/storage';
import { Button, DialogContent, TextField, useShowDialog, useShowMessage } from '../../../ui';
import { historyRepositoryProvider } from '../data/history-repository';
import './history-note-editor.css';

export interface NoteAndLabels {
  readonly note: string;
  readonly labels: readonly string[];
}

const formId = 'history-note-form';

function NoteEditor({
  l10n,
  initial,
  close,
}: {
  l10n: AppLocalizations;
  initial: NoteAndLabels;
  close: (answer: NoteAndLabels) => void;
}) {
  const noteId = useId();
  const hintId = useId();
  const [note, setNote] = useState(initial.note);
  const [labels, setLabels] = useState(initial.labels.join(', '));
  const submit = (e: FormEvent) => {
    e.preventDefault();
    close({ note: note.trim(), labels: normaliseLabels([labels]) });
  };
  return (
    <DialogContent
      title={l10n.noteEditorTitle}
      actions={
        <>
          <Button variant="text" type="button" onClick={() => close(initial)} data-testid="note.cancel">
            {l10n.noteCancel}
          </Button>
          <Button variant="filled" type="submit" form={formId} data-testid="note.save">
            {l10n.noteSave}
          </Button>
        </>
      }
    >
      <form id={formId} className="history-note-form" onSubmit={submit} data-testid="note.editor">
        <div className="ui-field">
          <label className="ui-field-label" htmlFor={noteId}>
            {l10n.noteField}
          </label>
          <textarea
            id={noteId}
            className="ui-input history-note-text"
            rows={4}
            dir="auto"
            value={note}
            onChange={(e) => setNote(e.target.value)}
            data-autofocus
            data-testid="note.text"
          />
        </div>
        <TextField
          label={l10n.noteLabelsField}
          value={labels}
          onChange={(e) => setLabels(e.target.value)}
          aria-describedby={hintId}
          autoComplete="off"
          enterKeyHint="done"
          data-testid="note.labels"
        />
        <p id={hintId} className="history-note-hint">
          {l10n.noteLabelsHint}
        </p>
      </form>
    </DialogContent>
  );
}

/**
 * Opens the editor with a row's note and labels; resolves with what the user saved (labels as
 * the history keeps them), or `undefined` when they cancelled or dismissed it.
 */
export function useNoteEditor(): (initial: NoteAndLabels) => Promise<NoteAndLabels | undefined> {
  const l10n = useAppLocalizations();
  const showDialog = useShowDialog();
  return useCallback(
    async (initial) => {
      const answer = await showDialog<NoteAndLabels>(
        (close) => <NoteEditor l10n={l10n} initial={initial} close={close} />,
        { label: l10n.noteEditorTitle },
      );
      if (!answer || answer === initial) return undefined;
      return answer;
    },
    [l10n, showDialog],
  );
}

/** Edits a stored row's note and labels, and says so when they could not be saved. */
export function useEditStoredNote(): (id: number, initial: NoteAndLabels) => Promise<void> {
  const l10n = useAppLocalizations();
  const edit = useNoteEditor();
  const repository = useAtomValue(historyRepositoryProvider);
  const showMessage = useShowMessage();
  return useCallback(
    async (id, initial) => {
      const answer = await edit(initial);
      if (!answer) return;
      try {
        await repository.annotate(id, answer.note, answer.labels);
      } catch {
        showMessage(l10n.noteSaveFailed);
      }
    },
    [edit, repository, showMessage, l10n],
  );
}
