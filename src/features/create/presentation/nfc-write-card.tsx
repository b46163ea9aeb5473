// Writing the code's content to an NFC tag, where the browser has Web NFC: the button waits for
// a tag, says when it is written, and can be cancelled while it waits.
import { Nfc } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { canUseNfc, writeTag } from '../../../platform/nfc';
import { Button, Card, useShowMessage } from '../../../ui';
import type { CreateCategory } from '../domain/create-category';
import { nfcRecords, nfcWritableCategories } from '../domain/nfc-message';

export function NfcWriteCard({
  category,
  data,
  enabled,
}: {
  category: CreateCategory;
  data: string;
  enabled: boolean;
}) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const [waiting, setWaiting] = useState(false);
  const abort = useRef<AbortController | null>(null);
  useEffect(() => () => abort.current?.abort(), []);
  if (!canUseNfc() || !nfcWritableCategories.includes(category)) return null;

  const write = async () => {
    const records = nfcRecords(category, data);
    if (!records) return;
    const controller = new AbortController();
    abort.current = controller;
    setWaiting(true);
    try {
      await writeTag(records, controller.signal);
      showMessage(l10n.nfcWritten);
    } catch {
      if (!controller.signal.aborted) showMessage(l10n.nfcWriteFailed);
    } finally {
      if (abort.current === controller) abort.current = null;
      setWaiting(false);
    }
  };

  return (
    <Card className="create-export-card" data-testid="create.nfc">
      {waiting ? (
        <>
          <p className="create-nfc-hold" role="status">
            {l10n.nfcWriteHold}
          </p>
          <Button variant="text" onClick={() => abort.current?.abort()} data-testid="create.nfc.cancel">
            {l10n.nfcWriteCancel}
          </Button>
        </>
      ) : (
        <Button
          variant="outlined"
          disabled={!enabled}
          onClick={() => void write()}
          data-testid="create.nfc.write"
        >
          <Nfc size={18} aria-hidden="true" /> {l10n.nfcWrite}
        </Button>
      )}
    </Card>
  );
}
