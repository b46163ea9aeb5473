import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, DialogContent, useShowDialog, useShowMessage } from '../../../ui';
import { historyRepositoryProvider } from '../data/history-repository';

/**
 * The one question asked before the whole history goes (from the History tab and from Settings);
 * anything but the red button counts as no.
 */
export function useConfirmClearAll(): () => Promise<boolean> {
  const l10n = useAppLocalizations();
  const showDialog = useShowDialog();
  return useCallback(async () => {
    const answer = await showDialog<boolean>(
      (close) => (
        <DialogContent
          title={l10n.historyClearAll}
          message={l10n.historyClearAllMessage}
          actions={
            <>
              <Button
                variant="text"
                data-autofocus
                data-testid="clear-all.cancel"
                onClick={() => close(false)}
              >
                {l10n.historyCancel}
              </Button>
              <Button
                variant="filled"
                tone="error"
                data-testid="clear-all.confirm"
                onClick={() => close(true)}
              >
                {l10n.historyClearAll}
              </Button>
            </>
          }
        />
      ),
      { label: l10n.historyClearAll },
    );
    return answer === true;
  }, [l10n, showDialog]);
}

/**
 * Asks, then deletes every row; a failure is reported to the user (the lists keep what is still
 * stored). Resolves with true when the history was cleared.
 */
export function useClearAllHistory(): () => Promise<boolean> {
  const l10n = useAppLocalizations();
  const confirm = useConfirmClearAll();
  const repository = useAtomValue(historyRepositoryProvider);
  const showMessage = useShowMessage();
  return useCallback(async () => {
    if (!(await confirm())) return false;
    try {
      await repository.clearAll();
      return true;
    } catch {
      showMessage(l10n.historyClearFailed);
      return false;
    }
  }, [confirm, repository, showMessage, l10n]);
}
