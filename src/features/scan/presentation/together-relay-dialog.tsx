// Where a build names no relay, the person starting a shared batch says which one to use: a
// relay they run themselves (`npm run relay` on a computer the phones can reach).
import { useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, DialogContent, TextField } from '../../../ui';
import { parseRelayAddress } from '../../recognition';

export function RelayAddressDialog({
  suggested,
  onDone,
}: {
  suggested: string;
  onDone: (address: string | null) => void;
}) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState(suggested);
  const [tried, setTried] = useState(false);
  const valid = parseRelayAddress(text.trim()) !== null;
  const submit = () => {
    setTried(true);
    if (valid) onDone(text.trim().replace(/\/$/, ''));
  };
  return (
    <DialogContent
      title={l10n.togetherRelayTitle}
      actions={
        <>
          <Button variant="text" onClick={() => onDone(null)} data-testid="together.relay-address.cancel">
            {l10n.togetherRelayCancel}
          </Button>
          <Button variant="text" onClick={submit} data-testid="together.relay-address.start">
            {l10n.togetherRelayStart}
          </Button>
        </>
      }
    >
      <form
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <p className="ui-dialog-message">{l10n.togetherRelayExplained}</p>
        <TextField
          label={l10n.togetherRelayAddress}
          value={text}
          inputMode="url"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="off"
          dir="ltr"
          error={tried && !valid ? l10n.togetherRelayInvalid : null}
          onChange={(e) => setText(e.currentTarget.value)}
          data-testid="together.relay-address"
        />
      </form>
    </DialogContent>
  );
}

/** A first guess: the relay's default port on the computer that serves the page. */
export function suggestedRelay(origin: string): string {
  if (!origin) return 'ws://';
  const url = new URL(origin);
  return `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.hostname}:1234`;
}
