import { useStore } from 'jotai';
import { FileUp } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { watchFileDrops } from '../../../platform/file-drop';
import { deliverIncomingScan } from './incoming-scans';
import './file-drop-target.css';

/** Files dragged onto the app: a drop target over everything while dragging; a drop scans them. */
export function FileDropTarget() {
  const store = useStore();
  const l10n = useAppLocalizations();
  const [dragging, setDragging] = useState(false);
  useEffect(
    () =>
      watchFileDrops(window, {
        onDragging: setDragging,
        onDrop: (files) => deliverIncomingScan(store, { files, text: '' }),
      }),
    [store],
  );
  if (!dragging) return null;
  return (
    <div className="file-drop-target" data-testid="scan.drop-target" role="status">
      <div className="file-drop-target-frame">
        <FileUp size={48} aria-hidden="true" />
        <p>{l10n.scanDropHint}</p>
      </div>
    </div>
  );
}
