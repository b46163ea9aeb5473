// The written symbol of a non-QR code for the screen, and what is wrong with the input: the
// input check answers at once as the user types; the writer follows when the text is sound.
import { useEffect, useState } from 'react';
import { type AppLocalizations, AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import {
  type CreateFormat,
  checkBarcodeInput,
  describeBarcodeProblem,
  formatNames,
} from '../domain/barcode-input';
import { type CodeSymbol, writeSymbol } from '../domain/barcode-writer';

export type SymbolState =
  | { readonly status: 'none' }
  | { readonly status: 'writing' }
  | { readonly status: 'ready'; readonly symbol: CodeSymbol }
  | { readonly status: 'failed'; readonly message: string };

const none: SymbolState = { status: 'none' };

/** The symbol of `data` in `format`; 'none' for QR (drawn by its own view) and for an empty text. */
export function useCodeSymbol(format: CreateFormat, data: string): SymbolState {
  const wanted = format !== 'qrCode' && data !== '' && checkBarcodeInput(format, data).ok;
  const [state, setState] = useState<{ key: string; value: SymbolState }>({ key: '', value: none });
  const key = `${format}\u0000${data}`;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    writeSymbol(format, data).then(
      (symbol) => live && setState({ key, value: { status: 'ready', symbol } }),
      (error: unknown) =>
        live &&
        setState({
          key,
          value: { status: 'failed', message: error instanceof Error ? error.message : String(error) },
        }),
    );
    return () => {
      live = false;
    };
  }, [wanted, format, data, key]);
  if (!wanted) return none;
  return state.key === key ? state.value : { status: 'writing' };
}

/** What to tell the user about the input, in their language, or null when it is fine. */
export function inputProblem(
  l10n: AppLocalizations,
  format: CreateFormat,
  data: string,
  written: SymbolState,
): string | null {
  if (format === 'qrCode' || data === '') return null;
  const input = checkBarcodeInput(format, data);
  if (!input.ok) return describeBarcodeProblem(l10n, format, input.problem);
  if (written.status !== 'failed') return null;
  // The writer speaks English; its one problem of its own is said in the user's language.
  return written.message === english.formatNoReadBack(formatNames[format])
    ? l10n.formatNoReadBack(formatNames[format])
    : written.message;
}

const english = new AppLocalizationsEn();
