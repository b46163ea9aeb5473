// The batch's two questions: the note of one code, and whether to discard the whole batch.
import { type FormEvent, useCallback, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, DialogContent, TextField, useShowDialog } from '../../../ui';
import { maxNoteLength } from '../domain/batch-session';

function NoteForm({ initial, onDone }: { initial: string; onDone: (note: string | undefined) => void }) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState(initial);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onDone(text);
  };
  return (
    <form onSubmit={submit}>
      <DialogContent
        title={initial ? l10n.batchEditNote : l10n.batchAddNote}
        actions={
          <>
            <Button variant="text" onClick={() => onDone(undefined)}>
              {l10n.batchCancel}
            </Button>
            <Button type="submit" data-testid="batch.note.save">
              {l10n.batchNoteSave}
            </Button>
          </>
        }
      >
        <div className="batch-note-dialog">
          <TextField
            label={l10n.batchNote}
            value={text}
            maxLength={maxNoteLength}
            onChange={(e) => setText(e.currentTarget.value)}
            data-autofocus
            data-testid="batch.note.input"
          />
          <span className="batch-note-count" aria-hidden="true">
            {Array.from(text).length}/{maxNoteLength}
          </span>
        </div>
      </DialogContent>
    </form>
  );
}

/** Asks for a code's note; resolves with the typed text, or undefined when cancelled. */
export function useAskNote(l10n: AppLocalizations): (initial: string) => Promise<string | undefined> {
  const showDialog = useShowDialog();
  return useCallback(
    (initial: string) =>
      showDialog<string>((close) => <NoteForm initial={initial} onDone={(n) => close(n)} />, {
        label: initial ? l10n.batchEditNote : l10n.batchAddNote,
      }),
    [l10n, showDialog],
  );
}

/** Asks before the batch goes; anything but the red button counts as no. */
export function useConfirmDiscard(l10n: AppLocalizations): (codes: string) => Promise<boolean> {
  const showDialog = useShowDialog();
  return useCallback(
    async (codes: string) =>
      (await showDialog<boolean>(
        (close) => (
          <DialogContent
            title={l10n.batchDiscardTitle}
            message={l10n.batchDiscardMessage(codes)}
            actions={
              <>
                <Button variant="text" data-autofocus onClick={() => close(false)}>
                  {l10n.batchCancel}
                </Button>
                <Button tone="error" onClick={() => close(true)} data-testid="batch.discard.confirm">
                  {l10n.batchDiscard}
                </Button>
              </>
            }
          />
        ),
        { label: l10n.batchDiscardTitle },
      )) === true,
    [l10n, showDialog],
  );
}

/** Asks before a shared batch ends for every phone; anything but the red button counts as no. */
export function useConfirmEndTogether(l10n: AppLocalizations): () => Promise<boolean> {
  const showDialog = useShowDialog();
  return useCallback(
    async () =>
      (await showDialog<boolean>(
        (close) => (
          <DialogContent
            title={l10n.togetherEndTitle}
            message={l10n.togetherEndMessage}
            actions={
              <>
                <Button variant="text" data-autofocus onClick={() => close(false)}>
                  {l10n.batchCancel}
                </Button>
                <Button tone="error" onClick={() => close(true)} data-testid="together.end.confirm">
                  {l10n.togetherEnd}
                </Button>
              </>
            }
          />
        ),
        { label: l10n.togetherEndTitle },
      )) === true,
    [l10n, showDialog],
  );
}
