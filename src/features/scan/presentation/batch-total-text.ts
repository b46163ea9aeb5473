import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { type BatchEntry, batchTotals } from '../domain/batch-session';

/** "3 codes", or "3 codes · 5 scans" when some were scanned more than once. */
export function totalText(l10n: AppLocalizations, entries: readonly BatchEntry[]): string {
  const { codes, scans } = batchTotals(entries);
  return scans > codes ? `${l10n.batchCodes(codes)} · ${l10n.batchScans(scans)}` : l10n.batchCodes(codes);
}
