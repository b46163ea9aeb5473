/*
 * Lets the user choose the file kind and size for an export, and offers printing when it is
 * possible. It keeps no state: both choices come from the parent and go back through callbacks.
 */
import { Printer } from 'lucide-react';
import { useId } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, Card, Dropdown, SegmentedControl } from '../../../ui';
import { ExportSize, printWidthMm } from '../domain/export-sizes';

export type ExportKind = 'png' | 'svg';

/** The file kind and size that Save and Share make. */
export function ExportCard({
  kind,
  size,
  onKindChanged,
  onSizeChanged,
  onPrint,
}: {
  kind: ExportKind;
  size: ExportSize;
  onKindChanged: (kind: ExportKind) => void;
  onSizeChanged: (size: ExportSize) => void;
  /** Opens the print sheet; left out where the browser cannot print or nothing is typed yet. */
  onPrint?: () => void;
}) {
  const l10n = useAppLocalizations();
  const sizeLabel = useId();
  // A size with a print width is labelled by its millimetres; the others by their scale. The last
  // branch catches whatever is not `x1` or `x2`, so a new size without a print width would read as
  // 4x until it gets a branch here. `x1` yields the screen label only because its width is missing
  // or 0.
  const label = (s: ExportSize) => {
    const mm = printWidthMm(s);
    if (mm) return l10n.exportSizePrint(mm);
    return s === 'x1' ? l10n.exportSizeScreen : s === 'x2' ? l10n.exportSize2x : l10n.exportSize4x;
  };
  return (
    <Card className="create-export-card" data-testid="create.export">
      <h3 className="create-section-title">{l10n.exportSaveAs}</h3>
      <SegmentedControl<ExportKind>
        label={l10n.exportSaveAs}
        testId="create.export.kind"
        segments={[
          { value: 'png', label: l10n.exportPng },
          { value: 'svg', label: l10n.exportSvg },
        ]}
        value={kind}
        onChange={onKindChanged}
      />
      <div className="create-form-row">
        <span id={sizeLabel}>{l10n.exportSize}</span>
        <Dropdown<ExportSize>
          items={ExportSize.map((value) => ({ value, label: label(value) }))}
          value={size}
          labelledBy={sizeLabel}
          testId="create.export.size"
          onChange={onSizeChanged}
        />
      </div>
      {onPrint && (
        <Button variant="outlined" onClick={onPrint} data-testid="create.print">
          <Printer size={18} aria-hidden="true" /> {l10n.printOpen}
        </Button>
      )}
    </Card>
  );
}
