// The title bar while rows are chosen: how many, and what can be done with them.
import { useAtomValue } from 'jotai';
import { Copy, FileOutput, Share2, Star, StarOff, Trash2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share-sheet';
import { AppBar, Button, DialogContent, useShowDialog, useShowMessage } from '../../../ui';
import { historyRepositoryProvider } from '../data/history-repository';
import {
  favoriteTarget,
  type HistorySelection,
  selectedItems,
  selectionText,
} from '../domain/history-selection';
import { useHistoryTransfer } from './history-transfer-flow';

function BarButton({
  label,
  onClick,
  children,
  testId,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="history-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

export function HistorySelectionBar({
  selection,
  onDone,
}: {
  selection: HistorySelection;
  onDone: () => void;
}) {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(historyRepositoryProvider);
  const showMessage = useShowMessage();
  const showDialog = useShowDialog();
  const transfer = useHistoryTransfer();
  const count = selection.size;
  const ids = [...selection.keys()];
  const star = favoriteTarget(selection);

  const run = async (work: () => Promise<unknown>, failed: string) => {
    try {
      await work();
      return true;
    } catch {
      showMessage(failed);
      return false;
    }
  };

  const onDelete = async () => {
    const yes = await showDialog<boolean>((close) => (
      <DialogContent
        title={l10n.historySelectedCount(count)}
        message={l10n.historyDeleteSelectedMessage(count)}
        actions={
          <>
            <Button variant="text" data-autofocus onClick={() => close(false)}>
              {l10n.historyCancel}
            </Button>
            <Button
              variant="filled"
              tone="error"
              onClick={() => close(true)}
              data-testid="history.selection.delete.confirm"
            >
              {l10n.historyDelete}
            </Button>
          </>
        }
      />
    ));
    if (yes !== true) return;
    if (await run(() => repository.deleteItems(ids), l10n.historyClearFailed)) onDone();
  };

  return (
    <AppBar
      title={<span aria-live="polite">{l10n.historySelectedCount(count)}</span>}
      leading={
        <BarButton label={l10n.historyCancelSelection} onClick={onDone} testId="history.selection.close">
          <X size={22} aria-hidden />
        </BarButton>
      }
      trailing={
        count > 0 && (
          <>
            <BarButton
              label={star ? l10n.historyAddFavorites : l10n.historyRemoveFavorites}
              testId="history.selection.favorite"
              onClick={() =>
                void run(() => repository.setFavorites(ids, star), l10n.resultSaveFailed).then(
                  (ok) => ok && onDone(),
                )
              }
            >
              {star ? <Star size={22} aria-hidden /> : <StarOff size={22} aria-hidden />}
            </BarButton>
            <BarButton
              label={l10n.historyCopySelection}
              testId="history.selection.copy"
              onClick={() =>
                void copyText(selectionText(selection)).then(
                  () => showMessage(l10n.resultCopied),
                  () => showMessage(l10n.resultCopyFailed),
                )
              }
            >
              <Copy size={22} aria-hidden />
            </BarButton>
            <BarButton
              label={l10n.historyShareSelection}
              testId="history.selection.share"
              onClick={() =>
                void shareText(selectionText(selection)).catch(() => showMessage(l10n.resultCopyFailed))
              }
            >
              <Share2 size={22} aria-hidden />
            </BarButton>
            <BarButton
              label={l10n.historyExportSelection(count)}
              testId="history.selection.export"
              onClick={() => void transfer.exportSelection(selectedItems(selection))}
            >
              <FileOutput size={22} aria-hidden />
            </BarButton>
            <BarButton
              label={l10n.historyDelete}
              testId="history.selection.delete"
              onClick={() => void onDelete()}
            >
              <Trash2 size={22} aria-hidden />
            </BarButton>
          </>
        )
      }
    />
  );
}
