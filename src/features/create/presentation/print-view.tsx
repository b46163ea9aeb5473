/*
 * Asks for print choices in a dialog, renders the wanted codes as SVG and prints them laid out in
 * pages. The hook runs the steps in a fixed order: await the choice, render each entry, build the
 * sheet in the document, wait for its images, then print. Entries come either from the imported
 * rows or from repeated copies of the current code. Closing the dialog, or having no code that
 * renders, ends the run without printing.
 */
import { useCallback, useId, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { printPage } from '../../../platform/printer';
import { Button, DialogContent, Dropdown, Switch, TextField, useShowDialog } from '../../../ui';
import { type BulkRow, designForRow } from '../domain/bulk-create';
import type { CreateDesign } from '../domain/create-design';
import type { QrExportState } from '../domain/export-painting';
import { paginate, printSizesMm, sheetLayout } from '../domain/print-sheet';
import { renderSvg } from '../domain/svg-export';
import { browserRenderDeps } from './create-export-deps';
import './print-view.css';

interface PrintChoice {
  readonly sizeMm: number;
  readonly caption: string;
  readonly copies: number;
  readonly fromList: boolean;
}

const copyChoices = [1, 2, 4, 6, 8, 12, 20, 30] as const;

function PrintDialogBody({
  l10n,
  hasList,
  initialCaption,
  close,
}: {
  l10n: AppLocalizations;
  hasList: boolean;
  initialCaption: string;
  /**
   * Called without a choice it means cancel; the caller tells the two apart by the missing value.
   */
  close: (choice?: PrintChoice) => void;
}) {
  const ids = useId();
  // The start values are read once, when the dialog mounts. With a list at hand, printing from it
  // is switched on, and the copies and caption fields stay hidden until the user turns it off.
  // Their values are kept meanwhile, as each change copies the rest of the choice.
  const [choice, setChoice] = useState<PrintChoice>({
    sizeMm: 40,
    caption: initialCaption,
    copies: 1,
    fromList: hasList,
  });
  return (
    <DialogContent
      title={l10n.printTitle}
      actions={
        <>
          <Button variant="text" onClick={() => close()}>
            {l10n.printClose}
          </Button>
          <Button variant="text" onClick={() => close(choice)} data-testid="create.print.go">
            {l10n.printOpen}
          </Button>
        </>
      }
    >
      <div className="create-print-form">
        <div className="create-form-row">
          <span id={`${ids}-size`}>{l10n.printSize}</span>
          <Dropdown
            items={printSizesMm.map((mm) => ({ value: String(mm), label: `${mm} mm` }))}
            value={String(choice.sizeMm)}
            labelledBy={`${ids}-size`}
            testId="create.print.size"
            onChange={(v) => setChoice({ ...choice, sizeMm: Number(v) })}
          />
        </div>
        {hasList && (
          <div className="create-form-row">
            <span id={`${ids}-list`}>{l10n.printFromList}</span>
            <Switch
              checked={choice.fromList}
              labelledBy={`${ids}-list`}
              testId="create.print.list"
              onChange={(fromList) => setChoice({ ...choice, fromList })}
            />
          </div>
        )}
        {!(hasList && choice.fromList) && (
          <>
            <div className="create-form-row">
              <span id={`${ids}-copies`}>{l10n.printCopies}</span>
              <Dropdown
                items={copyChoices.map((n) => ({ value: String(n), label: String(n) }))}
                value={String(choice.copies)}
                labelledBy={`${ids}-copies`}
                testId="create.print.copies"
                onChange={(v) => setChoice({ ...choice, copies: Number(v) })}
              />
            </div>
            <TextField
              label={l10n.printCaption}
              placeholder={l10n.printCaptionHint}
              value={choice.caption}
              data-testid="create.print.caption"
              onChange={(e) => setChoice({ ...choice, caption: e.target.value })}
            />
          </>
        )}
      </div>
    </DialogContent>
  );
}

interface SheetItem {
  readonly svg: string;
  readonly caption: string;
}

/** Lays the codes out in pages for the printer; hidden on screen, the only thing printed. */
function buildSheet(items: readonly SheetItem[], sizeMm: number, aspect: number): HTMLElement {
  // Removes the sheet of an earlier print, so there is at most one in the document and old codes
  // are not printed again.
  document.querySelector('.create-print-root')?.remove();
  const root = document.createElement('div');
  root.className = 'create-print-root';
  root.dataset.testid = 'create.print.sheet';
  const layout = sheetLayout({ codeMm: sizeMm }, aspect);
  for (const page of paginate(items, layout.perPage)) {
    const sheet = document.createElement('section');
    sheet.className = 'create-print-page';
    // Columns are as wide as the code itself, in millimetres, so the printed size follows the
    // user's choice and not the screen's pixels.
    sheet.style.gridTemplateColumns = `repeat(${layout.columns}, ${sizeMm}mm)`;
    for (const item of page) {
      const figure = document.createElement('figure');
      const img = document.createElement('img');
      // The SVG text is loaded as an image through a blob URL, which keeps its ids and styles
      // apart from those of the page and of the other codes.
      img.src = URL.createObjectURL(new Blob([item.svg], { type: 'image/svg+xml' }));
      img.alt = item.caption;
      img.style.width = `${sizeMm}mm`;
      img.style.height = `${layout.cellHeightMm}mm`;
      const caption = document.createElement('figcaption');
      caption.dir = 'auto';
      // Set as text, so characters such as `<` in a caption print as they were typed.
      caption.textContent = item.caption;
      figure.append(img, caption);
      sheet.append(figure);
    }
    root.append(sheet);
  }
  document.body.append(root);
  return root;
}

/** Opens the print choices, then prints a sheet of the current code or of the imported list. */
export function usePrintSheet(): (state: QrExportState, rows: readonly BulkRow[] | null) => Promise<void> {
  const showDialog = useShowDialog();
  const l10n = useAppLocalizations();
  return useCallback(
    async (state, rows) => {
      // Null and an empty list both count as no list, and the dialog then offers no list switch.
      const hasList = (rows?.length ?? 0) > 0;
      const choice = await showDialog<PrintChoice>(
        (close) => (
          <PrintDialogBody l10n={l10n} hasList={hasList} initialCaption={state.data} close={close} />
        ),
        { label: l10n.printTitle },
      );
      if (!choice) return;
      // `rows` is tested again because `hasList` does not tell TypeScript that it is not null. A
      // list gives one entry per row, captioned with the first non-empty of banner text, file name
      // and content; otherwise 4 copies give four equal entries.
      const entries: { data: string; design: CreateDesign; caption: string }[] =
        hasList && choice.fromList && rows
          ? rows.map((row) => ({
              data: row.text,
              design: designForRow(state.design, row),
              caption: row.bannerText || row.fileName || row.text,
            }))
          : Array.from({ length: choice.copies }, () => ({
              data: state.data,
              design: state.design,
              caption: choice.caption,
            }));
      const items: SheetItem[] = [];
      let aspect = 1;
      // Codes are rendered one after another, so the sheet keeps the order of the entries. One
      // that fails becomes null and is skipped, and the rest still print.
      for (const entry of entries) {
        const svg = await renderSvg(
          { ...state, data: entry.data, design: entry.design },
          l10n,
          browserRenderDeps,
        ).catch(() => null);
        if (!svg) continue;
        const size = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
        // Height over width: a viewBox of 200 by 250 gives 1.25. The value stays 1 if no size is
        // found, and the last one read applies to the whole sheet.
        if (size) aspect = Number(size[2]) / Number(size[1]);
        items.push({ svg, caption: entry.caption });
      }
      if (items.length === 0) return;
      const root = buildSheet(items, choice.sizeMm, aspect);
      // Images load asynchronously, so printing at once could leave blanks on the paper. A failed
      // decode is swallowed, because a single rejection would otherwise make `Promise.all` reject
      // and stop the print.
      await Promise.all([...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
      printPage();
    },
    [showDialog, l10n],
  );
}
