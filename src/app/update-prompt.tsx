import { atom, useAtom } from 'jotai';
import { Button } from '../ui';
import { useAppLocalizations } from './l10n/app-localizations';
import './update-prompt.css';

/** Set by start-up when the service worker has a new version waiting; calling it activates it. */
export const pendingUpdateProvider = atom<(() => Promise<void>) | null>(null);

export function UpdatePrompt() {
  const l10n = useAppLocalizations();
  const [update, setUpdate] = useAtom(pendingUpdateProvider);
  if (!update) return null;
  return (
    <div className="app-update" role="alert" data-testid="app.update">
      <span className="app-update-text">{l10n.updateAvailable}</span>
      <Button variant="text" className="app-update-later" onClick={() => setUpdate(null)}>
        {l10n.updateLater}
      </Button>
      <Button variant="filled" onClick={() => void update()}>
        {l10n.updateReload}
      </Button>
    </div>
  );
}
