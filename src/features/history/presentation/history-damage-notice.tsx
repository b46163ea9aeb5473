// Tells the user once that the history file was damaged and set aside for a fresh one, and
// offers to save the damaged file.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { databaseProvider } from '../../../core/storage';
import { damagedCopies } from '../../../platform/damaged-history-files';
import { downloadFile } from '../../../platform/file-download';
import { getPreferences } from '../../../platform/preferences';
import { Button, DialogContent, useShowDialog } from '../../../ui';

/** The newest damaged copy the user has been told about. */
const seenKey = 'history.damagedCopySeen';

export function HistoryDamageNotice() {
  const l10n = useAppLocalizations();
  const db = useAtomValue(databaseProvider);
  const showDialog = useShowDialog();
  const showing = useRef(false);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  useEffect(() => {
    let active = true;
    const tell = async () => {
      if (showing.current) return;
      showing.current = true;
      const [newest] = await damagedCopies().catch(() => [] as File[]);
      const prefs = await getPreferences();
      if (!active || !newest || (await prefs.getString(seenKey).catch(() => null)) === newest.name) {
        showing.current = false;
        return;
      }
      await prefs.setString(seenKey, newest.name).catch(() => undefined);
      const t = l10nRef.current;
      const save = await showDialog<boolean>((close) => (
        <DialogContent
          title={t.historyDamagedTitle}
          message={t.historyDamagedBody}
          actions={
            <>
              <Button variant="text" onClick={() => close(false)} data-testid="history.damaged.dismiss">
                {t.historyDamagedDismiss}
              </Button>
              <Button variant="filled" onClick={() => close(true)} data-testid="history.damaged.save">
                {t.historyDamagedSave}
              </Button>
            </>
          }
        />
      ));
      showing.current = false;
      if (save) downloadFile(newest);
    };
    // At the first opening (a copy kept by an earlier visit) and whenever damage is found.
    const stopOpen = db.onAvailabilityChange((a) => {
      if (a === 'open') void tell();
    });
    if (db.availability === 'open') void tell();
    const stopDamage = db.onDamageRecovered(() => void tell());
    return () => {
      active = false;
      stopOpen();
      stopDamage();
    };
  }, [db, showDialog]);
  return null;
}
