import { describe, expect, it } from 'vitest';
import { isolate } from '../../core/utils/bidi-isolate';
import { AppLocalizationsAr, AppLocalizationsEn, type AppTexts } from './app-localizations';

// A scanned value that tries to reverse the sentence after it, and to close an isolate early.
const PROBE = 'x\u2069\u202Eevil' as const;

type TextFunctionKey = {
  [K in keyof AppTexts]: AppTexts[K] extends (...args: never[]) => string ? K : never;
}[keyof AppTexts];
// Every string parameter must be the probe: a new text function fails to compile until it is listed here.
type ProbeArgs<P> = { [I in keyof P]: P[I] extends string ? typeof PROBE : P[I] };
type Calls = { readonly [K in TextFunctionKey]: ProbeArgs<Parameters<AppTexts[K]>> };

const parts = { size: 3, have: [0], missing: [1, 2] };
const calls: Calls = {
  actionConnectingTo: [PROBE],
  actionWifiJoinUnavailable: [PROBE, true],
  actionWifiSettingsOpened: [PROBE],
  batchAdded: [PROBE, PROBE],
  batchAlreadyIn: [PROBE],
  batchCodes: [3],
  batchCounted: [PROBE, 2],
  batchDiscardMessage: [PROBE],
  gs1WarningExpired: [PROBE],
  gs1WarningExpiresSoon: [PROBE],
  batchEndedSaved: [PROBE],
  batchKeepSensitive: [PROBE],
  batchScans: [3],
  batchTimesScanned: [3],
  bulkBadRows: [3],
  bulkDone: [3, PROBE],
  bulkProgress: [1, 3],
  bulkRows: [3],
  cardsAlarms: [2],
  cardsAlsoAdds: [PROBE],
  cardsContactCount: [3],
  cardsContactNumber: [1, 3],
  cardsEventCount: [3],
  cardsEventNumber: [1, 3],
  cardsInvites: [3],
  cardsLeftLink: [PROBE],
  cardsLeftOut: [PROBE],
  cardsLeftRemote: [PROBE],
  cardsMoreDates: [2],
  cardsMoreNames: [2],
  cardsMoreRows: [3],
  cardsRepeatDay: [2],
  cardsRepeatHour: [2],
  cardsRepeatMinute: [2],
  cardsRepeatMonth: [2],
  cardsRepeatSecond: [2],
  cardsRepeatTimes: [10],
  cardsRepeatWeek: [2],
  cardsRepeatYear: [2],
  cardsShowAll: [3],
  cardsValueLength: [3],
  codeDataBinaryLength: [3],
  codeDataGs1Label: [PROBE, PROBE],
  togetherAlreadyScanned: [PROBE, PROBE],
  togetherDefaultPhone: [2],
  togetherJoinQuestion: [PROBE],
  togetherPhones: [3],
  togetherRelay: [PROBE],
  togetherRelayNotAllowed: [PROBE],
  togetherScannedBy: [PROBE, PROBE],
  createColorAreaValue: [50, 50],
  exportSavedToDownloads: [PROBE],
  exportSizePrint: [50],
  formatCharacters: [PROBE, PROBE],
  formatCheckDigit: [PROBE, PROBE],
  formatDigitsOnly: [PROBE],
  formatLength: [PROBE, PROBE],
  formatNoReadBack: [PROBE],
  formatTooLong: [PROBE, 80],
  historyDeleteSelectedMessage: [3],
  historyExportSelection: [3],
  historyImportProgress: [2, 3],
  historyImportWriting: [2, 3],
  historyImportReadAgain: [2],
  historyImportSummary: [3, 1],
  historySelectedCount: [3],
  invoiceWarningVatRate: [PROBE],
  otpChangesIn: [PROBE],
  otpPeriodSeconds: [30],
  otpSeconds: [30],
  returnScanningFor: [PROBE],
  returnSendAlways: [PROBE],
  returnSendTitle: [PROBE],
  destinationsRemoveWebhook: [PROBE],
  destinationsRevoke: [PROBE],
  destinationsWaiting: [3],
  webhookPreviewLine: [PROBE],
  riskyLinkMessage: [PROBE],
  scanCodePage: [2],
  resultFromPdfPage: [2],
  scanFormatName: [PROBE],
  scanPartsMissing: [parts],
  scanPdfPagesCapped: [PROBE, 40, 20],
  settingsForgetReturnHost: [PROBE],
  scanReadingFile: [1, 3],
  scanReadingPage: [1, 3],
  scanReadingPageClosely: [1, 3],
  scanWarningContrast: [PROBE],
  scanWarningLogo: [30, PROBE],
  wifiJoinSteps: [PROBE],
  settingsAutoSaveSubtitle: [PROBE],
  wifiPasswordCopiedSteps: [PROBE],
};

describe('quoted values in the text tables', () => {
  const tables = [new AppLocalizationsEn(), new AppLocalizationsAr()];
  const functionKeys = Object.keys(tables[0]).filter(
    (key) => typeof (tables[0] as unknown as Record<string, unknown>)[key] === 'function',
  );

  it('lists every text function of the tables', () => {
    expect(functionKeys.sort()).toEqual(Object.keys(calls).sort());
  });

  // Outside its isolates a text holds no part of the probe; a lookup may give the value back whole.
  it.each(tables.flatMap((texts) => functionKeys.map((key) => [texts.localeName, key, texts] as const)))(
    '%s %s isolates every quoted value',
    (_, key, texts) => {
      const fn = (texts as unknown as Record<string, (...args: unknown[]) => string>)[key];
      const text = fn(...(calls[key as TextFunctionKey] as readonly unknown[]));
      if (text === PROBE) return;
      expect(text.split(isolate(PROBE)).join('')).not.toMatch(/[\u202E\u2069]|evil/);
    },
  );
});
