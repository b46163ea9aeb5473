// The shared batch's sheet: the invitation code other phones scan to join (written by the app's
// own zxing writer), the relay, this phone's name, check-in mode, Leave and End for Everyone.
import { useEffect, useId, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { loadZXingWriter } from '../../../platform/zxing-writer';
import { Button, SheetTitle, Switch, TextField } from '../../../ui';

/** The invitation as a QR code: one dark square a module, with its quiet zone, drawn as SVG. */
export function InvitationCode({ text, label }: { text: string; label: string }) {
  const [path, setPath] = useState<{ d: string; size: number } | null>(null);
  useEffect(() => {
    let live = true;
    void loadZXingWriter()
      .then((write) => write(text, 'QRCode', 'ecLevel=M'))
      .then((symbol) => {
        if (!live) return;
        let d = '';
        for (let y = 0; y < symbol.height; y++)
          for (let x = 0; x < symbol.width; x++)
            if (symbol.data[y * symbol.width + x] === 0) d += `M${x + 4} ${y + 4}h1v1h-1z`;
        setPath({ d, size: symbol.width + 8 });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div className="together-code" data-testid="together.code">
      {path && (
        <svg
          viewBox={`0 0 ${path.size} ${path.size}`}
          role="img"
          aria-label={label}
          shapeRendering="crispEdges"
        >
          <rect width={path.size} height={path.size} fill="#fff" />
          <path d={path.d} fill="#000" />
        </svg>
      )}
    </div>
  );
}

export interface TogetherSheetProps {
  invitation: string;
  relayHost: string;
  myName: string;
  checkIn: boolean;
  ended: boolean;
  onRename: (name: string) => void;
  onCheckIn: (on: boolean) => void;
  onLeave: () => void;
  onEnd: () => void;
}

export function TogetherSheet({
  invitation,
  relayHost,
  myName,
  checkIn,
  ended,
  onRename,
  onCheckIn,
  onLeave,
  onEnd,
}: TogetherSheetProps) {
  const l10n = useAppLocalizations();
  const [name, setName] = useState(myName);
  const [checking, setChecking] = useState(checkIn);
  const checkInId = useId();
  return (
    <div className="together-sheet" data-testid="together.sheet">
      <SheetTitle>{l10n.togetherTitle}</SheetTitle>
      {!ended && (
        <>
          <InvitationCode text={invitation} label={l10n.togetherInviteLabel} />
          <p className="together-hint">{l10n.togetherInviteHint}</p>
        </>
      )}
      <p className="together-relay" data-testid="together.relay">
        {l10n.togetherRelay(relayHost)}
      </p>
      <form
        className="together-name"
        onSubmit={(e) => {
          e.preventDefault();
          onRename(name);
        }}
      >
        <TextField
          label={l10n.togetherPhoneName}
          value={name}
          maxLength={40}
          onChange={(e) => setName(e.currentTarget.value)}
          data-testid="together.name"
        />
        <Button type="submit" variant="text" data-testid="together.name.save">
          {l10n.togetherSave}
        </Button>
      </form>
      <div className="together-row">
        <span id={checkInId}>{l10n.togetherCheckIn}</span>
        <Switch
          checked={checking}
          onChange={(on) => {
            setChecking(on);
            onCheckIn(on);
          }}
          labelledBy={checkInId}
          disabled={ended}
          testId="together.check-in"
        />
      </div>
      <div className="together-actions" data-snack-clear>
        <Button variant="text" onClick={onLeave} data-testid="together.leave">
          {l10n.togetherLeave}
        </Button>
        {!ended && (
          <Button variant="text" tone="error" onClick={onEnd} data-testid="together.end">
            {l10n.togetherEnd}
          </Button>
        )}
      </div>
    </div>
  );
}
