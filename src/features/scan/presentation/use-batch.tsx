// The batch on the scan screen: its switch and "count repeats" (kept as preferences), the list
// from storage, what a sighting shows, and the actions of its rows and of Finish and Discard.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { ScannerFeedback } from '../../../core/utils/scanner-feedback';
import { copyText } from '../../../platform/clipboard';
import { downloadFile } from '../../../platform/file-download';
import { canShareFiles, shareFiles } from '../../../platform/share-sheet';
import { useShowBottomSheet, useShowMessage } from '../../../ui';
import { ContentClassifier, contentTypeTitle, type ScanResultModel } from '../../recognition';
import {
  preferenceStoreProvider,
  sendScanOn,
  settingsNotifierProvider,
  settingsProvider,
} from '../../settings';
import { batchRepositoryProvider } from '../data/batch-repository';
import { BatchCollector, type Sighting } from '../domain/batch-collector';
import { batchFileName, batchToCsv, batchToJson, batchToText } from '../domain/batch-export';
import { type BatchEntry, cleanNote, entriesToKeep, entryResult } from '../domain/batch-session';
import type { Detection, ScannedCode } from '../domain/detection-pipeline';
import { calculateScreenRect, type Rect, type Size } from '../domain/frame-geometry';
import { returnValues } from '../domain/return-page';
import { useAskNote, useConfirmDiscard } from './batch-dialogs';
import { type BatchFileKind, BatchFinishSheet, type KeepChoice } from './batch-finish-sheet';
import type { BatchFlash, BatchSheetProps } from './batch-sheet';

export const batchPreferenceKeys = { on: 'batch_mode', countRepeats: 'batch_count_repeats' } as const;

/** How long the viewfinder shows a code it has just put into the batch. */
const highlightMs = 650;
/** How long the codes of an ended batch, still under the camera, stay out of the next one. */
const endedQuietMs = 3000;

export interface BatchScreenHooks {
  l10n: AppLocalizations;
  screenSize: () => Size;
  /** Covers the camera while a result or a sheet of the batch is shown (false uncovers it). */
  setCovered: (covered: boolean) => Promise<void>;
  /** Opens the result screen and resolves when it has closed. */
  openResult: (model: ScanResultModel) => Promise<void>;
}

export interface BatchController {
  /** Known once the preferences are read; detections wait for it. */
  readonly ready: boolean;
  readonly on: boolean;
  setOn(on: boolean): void;
  /** Where the viewfinder shows the code just seen, while it does. */
  readonly highlight: Rect | null;
  onDetect(detection: Detection): void;
  /** Puts a code read elsewhere (a picture, the clipboard) into the batch. */
  add(model: ScanResultModel): Promise<void>;
  readonly sheet: BatchSheetProps;
}

function useBatchPreferences() {
  const prefs = useAtomValue(preferenceStoreProvider);
  const [state, setState] = useState<{ ready: boolean; on: boolean; countRepeats: boolean }>({
    ready: false,
    on: false,
    countRepeats: false,
  });
  useEffect(() => {
    let live = true;
    void (async () => {
      let on = false;
      let countRepeats = false;
      try {
        const store = await prefs.open();
        on = (await store.getBool(batchPreferenceKeys.on)) ?? false;
        countRepeats = (await store.getBool(batchPreferenceKeys.countRepeats)) ?? false;
      } catch {
        // No storage, or a value of another type: start with the batch off.
      }
      if (live) setState({ ready: true, on, countRepeats });
    })();
    return () => {
      live = false;
    };
  }, [prefs]);
  const set = useCallback(
    (key: 'on' | 'countRepeats', value: boolean) => {
      setState((s) => ({ ...s, [key]: value }));
      void prefs
        .open()
        .then((store) => store.setBool(batchPreferenceKeys[key], value))
        .catch(() => {});
    },
    [prefs],
  );
  return { ...state, set };
}

export function useBatch({ l10n, screenSize, setCovered, openResult }: BatchScreenHooks): BatchController {
  const store = useStore();
  const repository = useAtomValue(batchRepositoryProvider);
  const showSheet = useShowBottomSheet();
  const showMessage = useShowMessage();
  const askNote = useAskNote(l10n);
  const confirmDiscard = useConfirmDiscard(l10n);
  const prefs = useBatchPreferences();
  const setPref = prefs.set;
  const setOn = useCallback((on: boolean) => setPref('on', on), [setPref]);

  const [entries, setEntries] = useState<readonly BatchEntry[]>([]);
  const [expanded, setExpanded] = useState(false);
  const [flash, setFlash] = useState<BatchFlash | null>(null);
  const [highlight, setHighlight] = useState<Rect | null>(null);
  const [announcement, setAnnouncement] = useState('');

  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const countRepeatsRef = useRef(prefs.countRepeats);
  countRepeatsRef.current = prefs.countRepeats;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const collector = useMemo(() => {
    let serial = 0;
    let highlightTimer: ReturnType<typeof setTimeout> | undefined;
    const show = (sighting: Sighting, entry: BatchEntry, code: ScannedCode | null, size: Size | null) => {
      if (!mounted.current) return;
      const t = l10nRef.current;
      const type = contentTypeTitle(t, entry.contentType);
      setFlash({ id: entry.id, serial: ++serial });
      setAnnouncement(
        sighting === 'added'
          ? t.batchAdded(type, t.batchCodes(entriesRef.current.length + 1))
          : sighting === 'counted'
            ? t.batchCounted(type, entry.count)
            : t.batchAlreadyIn(type),
      );
      const rect = code && calculateScreenRect(code, size, screenSize(), { swapLandscapePicture: false });
      if (rect) {
        setHighlight(rect);
        clearTimeout(highlightTimer);
        highlightTimer = setTimeout(() => mounted.current && setHighlight(null), highlightMs);
      }
    };
    return new BatchCollector({
      now: () => new Date(),
      classify: (format, raw, source) => ContentClassifier.classify(format, raw, source),
      entries: () => entriesRef.current,
      countRepeats: () => countRepeatsRef.current,
      store: async (model, count) => {
        const entry = await repository.add(model, count);
        // Each code the batch takes (a counted repeat too) goes on to the webhooks that want it.
        void sendScanOn(store.get(settingsProvider).webhooks, returnValues(model), 'batch');
        return entry;
      },
      startFeedback: () => {
        const state = store.get(settingsNotifierProvider);
        const loaded = state.state === 'loaded' ? state.value : null;
        void ScannerFeedback.onScanDetected(loaded?.hapticsEnabled ?? true, loaded?.beepEnabled ?? true);
      },
      show,
      onError: () => {
        if (mounted.current) showMessage(l10nRef.current.batchFailed);
      },
    });
  }, [repository, store, screenSize, showMessage]);

  // The list follows storage while the batch is on.
  useEffect(() => {
    if (!prefs.on) return;
    return repository.watch().subscribe(
      (list) => {
        collector.entriesChanged();
        setEntries(list);
      },
      () => showMessage(l10nRef.current.batchOpenFailed),
    );
  }, [prefs.on, repository, collector, showMessage]);

  const onDetect = useCallback((detection: Detection) => void collector.onDetect(detection), [collector]);
  const add = useCallback((model: ScanResultModel) => collector.add(model), [collector]);

  // The screen's callbacks through refs, so the rows' actions stay the same between renders.
  const screenRef = useRef({ setCovered, openResult });
  screenRef.current = { setCovered, openResult };
  const whileCovered = useCallback(async <T,>(run: () => Promise<T>): Promise<T> => {
    await screenRef.current.setCovered(true);
    try {
      return await run();
    } finally {
      if (mounted.current) await screenRef.current.setCovered(false);
    }
  }, []);

  const onOpen = useCallback(
    (entry: BatchEntry) => void whileCovered(() => screenRef.current.openResult(entryResult(entry))),
    [whileCovered],
  );

  const onNote = useCallback(
    async (entry: BatchEntry) => {
      const typed = await askNote(entry.note);
      if (typed === undefined) return;
      const note = cleanNote(typed);
      if (note === entry.note) return;
      await repository.setNote(entry.id, note).catch(() => showMessage(l10nRef.current.batchFailed));
    },
    [askNote, repository, showMessage],
  );

  const onNoteAction = useCallback((entry: BatchEntry) => void onNote(entry), [onNote]);

  const onDelete = useCallback(
    (entry: BatchEntry) => {
      repository.delete(entry.id).catch(() => showMessage(l10nRef.current.batchFailed));
    },
    [repository, showMessage],
  );

  const onDiscard = useCallback(async () => {
    const list = entriesRef.current;
    if (!(await confirmDiscard(l10nRef.current.batchCodes(list.length)))) return;
    try {
      await repository.discard(list);
      collector.ended(list, endedQuietMs);
      // A discarded batch ends batch mode: the next code opens its result.
      setOn(false);
      if (mounted.current) showMessage(l10nRef.current.batchDiscarded);
    } catch {
      if (mounted.current) showMessage(l10nRef.current.batchFailed);
    }
  }, [confirmDiscard, repository, collector, showMessage, setOn]);

  const exportFile = useCallback(
    async (list: readonly BatchEntry[], kind: BatchFileKind, share: boolean) => {
      const now = new Date();
      const file =
        kind === 'csv'
          ? new File([batchToCsv(list)], batchFileName(now, 'csv'), { type: 'text/csv;charset=utf-8' })
          : new File([batchToJson(list, now)], batchFileName(now, 'json'), { type: 'application/json' });
      try {
        if (share) await shareFiles([file]);
        else downloadFile(file);
      } catch {
        if (mounted.current) showMessage(l10nRef.current.batchExportFailed);
      }
    },
    [showMessage],
  );

  const onFinish = useCallback(async () => {
    // The camera rests while the sheet is open, so the batch being finished is the one shown.
    const choice = await whileCovered(async () => {
      const list = entriesRef.current;
      const settings = store.get(settingsNotifierProvider);
      const probe = new File([''], 'batch.csv', { type: 'text/csv' });
      const answer = await showSheet<KeepChoice>(
        (close) => (
          <BatchFinishSheet
            entries={list}
            keepByDefault={settings.state === 'loaded' && settings.value.autoSave}
            canShareFiles={canShareFiles([probe])}
            onCopy={() =>
              void copyText(batchToText(list)).then(
                () => showMessage(l10nRef.current.resultCopied),
                () => showMessage(l10nRef.current.resultCopyFailed),
              )
            }
            onFile={(kind, share) => void exportFile(list, kind, share)}
            onEnd={(c) => close(c)}
          />
        ),
        { label: l10nRef.current.batchFinishTitle },
      );
      if (!answer) return null;
      const added = await repository.finish(entriesToKeep(list, answer), list);
      collector.ended(list, endedQuietMs);
      if (!answer.keepBatchOn) setOn(false);
      return { added };
    }).catch(() => {
      if (mounted.current) showMessage(l10nRef.current.batchFailed);
      return null;
    });
    if (!choice || !mounted.current) return;
    const t = l10nRef.current;
    showMessage(choice.added > 0 ? t.batchEndedSaved(t.batchCodes(choice.added)) : t.batchEnded);
  }, [whileCovered, store, showSheet, showMessage, exportFile, repository, collector, setOn]);

  return {
    ready: prefs.ready,
    on: prefs.on,
    setOn,
    highlight,
    onDetect,
    add,
    sheet: {
      entries,
      countRepeats: prefs.countRepeats,
      onCountRepeats: (on) => prefs.set('countRepeats', on),
      expanded,
      onToggleExpanded: () => setExpanded((e) => !e),
      flash,
      onFinish: () => void onFinish(),
      onDiscard: () => void onDiscard(),
      onOpen,
      onNote: onNoteAction,
      onDelete,
      announcement,
    },
  };
}
