// Reading NFC tags from the scan screen, where the browser can: turned on from the screen's menu,
// on until turned off or the screen closes. A tag's text opens like any scanned code.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { canUseNfc, readTags, type TagReading } from '../../../platform/nfc';
import { nfcFormat, tagText } from '../domain/nfc-records';

export function useNfcReading({
  scanText,
  showMessage,
  l10n,
}: {
  scanText: (text: string, format: string) => Promise<void>;
  showMessage: (text: string) => void;
  l10n: () => AppLocalizations;
}): { readonly available: boolean; readonly reading: boolean; toggle(): void } {
  const [reading, setReading] = useState(false);
  const current = useRef<TagReading | null>(null);
  const latest = useRef({ scanText, showMessage });
  latest.current = { scanText, showMessage };

  useEffect(() => () => current.current?.stop(), []);

  const toggle = useCallback(() => {
    if (current.current) {
      current.current.stop();
      current.current = null;
      setReading(false);
      return;
    }
    void readTags(
      (records) => {
        const text = tagText(records);
        if (text === null) latest.current.showMessage(l10n().nfcNothing);
        else void latest.current.scanText(text, nfcFormat);
      },
      () => latest.current.showMessage(l10n().nfcUnreadable),
    ).then(
      (started) => {
        current.current = started;
        setReading(true);
        latest.current.showMessage(l10n().nfcHold);
      },
      () => latest.current.showMessage(l10n().nfcRefused),
    );
  }, [l10n]);

  return { available: canUseNfc(), reading, toggle };
}
