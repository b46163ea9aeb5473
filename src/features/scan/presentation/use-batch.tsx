// The batch on the scan screen: its switch and "count repeats" (kept as preferences), the list
// from storage, what a sighting shows, and the actions of its rows and of Finish and Discard.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { ScannerFeedback } from '../../../core/utils/scanner-feedback';
import { useShowBottomSheet, useShowMessage } from '../../../ui';
import { historyRepositoryProvider } from '../../history';
import { contentTypeTitle, loadContentClassifier, type ScanResultModel } from '../../recognition';
import {
  preferenceStoreProvider,
  sendScanOn,
  settingsNotifierProvider,
  settingsProvider,
} from '../../settings';
import { batchRepositoryProvider } from '../data/batch-repository';
import { BatchCollector, type Sighting } from '../domain/batch-collector';
import { type BatchEntry, cleanNote, clockTime, entriesToKeep, entryResult } from '../domain/batch-session';
import type { Detection, ScannedCode } from '../domain/detection-pipeline';
import { calculateScreenRect, type Rect, type Size } from '../domain/frame-geometry';
import { returnValues } from '../domain/return-page';
import { useAskNote, useConfirmDiscard, useConfirmEndTogether } from './batch-dialogs';
import type { BatchFileKind, KeepChoice } from './batch-finish-sheet';
import type { BatchFlash, BatchSheetProps } from './batch-sheet';
import { TogetherEndedError, useTogether } from './use-together';

/** What Finish needs (its sheet, the file formats, sharing): fetched when it is first tapped. */
const finishCode = async () => {
  const [sheet, formats, clipboard, download, share] = await Promise.all([
    import('./batch-finish-sheet'),
    import('../domain/batch-export'),
    import('../../../platform/clipboard'),
    import('../../../platform/file-download'),
    import('../../../platform/share-sheet'),
  ]);
  return { ...sheet, ...formats, ...clipboard, ...download, ...share };
};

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
  const history = useAtomValue(historyRepositoryProvider);
  const showSheet = useShowBottomSheet();
  const showMessage = useShowMessage();
  const askNote = useAskNote(l10n);
  const confirmDiscard = useConfirmDiscard(l10n);
  const confirmEnd = useConfirmEndTogether(l10n);
  const prefs = useBatchPreferences();
  const setPref = prefs.set;
  const setOn = useCallback((on: boolean) => setPref('on', on), [setPref]);

  const [entries, setEntries] = useState<readonly BatchEntry[]>([]);
  const [expanded, setExpanded] = useState(false);
  const [flash, setFlash] = useState<BatchFlash | null>(null);
  const [highlight, setHighlight] = useState<Rect | null>(null);
  const [announcement, setAnnouncement] = useState('');

  // In a shared batch the list is the merged one; the local batch waits underneath.
  const together = useTogether(l10n);
  const togetherRef = useRef(together);
  togetherRef.current = together;
  const shown = together.active ? together.entries : entries;
  const entriesRef = useRef(shown);
  entriesRef.current = shown;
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
      const shared = togetherRef.current;
      if (sighting === 'seen' && shared.active && shared.checkIn) {
        const row = shared.sharedRow(entry);
        const text = t.togetherAlreadyScanned(
          row?.firstPhoneName ?? '',
          clockTime(row?.firstSeen ?? entry.firstSeen),
        );
        const state = store.get(settingsNotifierProvider);
        const loaded = state.state === 'loaded' ? state.value : null;
        void ScannerFeedback.onRepeatDetected(loaded?.hapticsEnabled ?? true, loaded?.beepEnabled ?? true);
        showMessage(text);
        setAnnouncement(text);
        return;
      }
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
      classify: async (format, raw, source) => (await loadContentClassifier()).classify(format, raw, source),
      entries: () => entriesRef.current,
      // At a check-in a repeat is never counted: it is the warning.
      countRepeats: () =>
        togetherRef.current.active && togetherRef.current.checkIn ? false : countRepeatsRef.current,
      store: async (model, count) => {
        const entry = togetherRef.current.active
          ? await togetherRef.current.record(model, count)
          : await repository.add(model, count);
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
      onError: (error) => {
        if (!mounted.current) return;
        showMessage(
          error instanceof TogetherEndedError ? l10nRef.current.togetherEnded : l10nRef.current.batchFailed,
        );
      },
    });
  }, [repository, store, screenSize, showMessage]);

  // The merged list is the truth as it arrives, like the stored one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new merged list must run it
  useEffect(() => {
    if (together.active) collector.entriesChanged();
  }, [together.active, together.entries, collector]);

  // A shared batch is a batch: joining one turns batch mode on.
  useEffect(() => {
    if (together.active && prefs.ready && !prefs.on) setOn(true);
  }, [together.active, prefs.ready, prefs.on, setOn]);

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
      const saving = togetherRef.current.active
        ? togetherRef.current.setNote(entry, note)
        : repository.setNote(entry.id, note);
      await saving.catch(() => showMessage(l10nRef.current.batchFailed));
    },
    [askNote, repository, showMessage],
  );

  const onNoteAction = useCallback((entry: BatchEntry) => void onNote(entry), [onNote]);

  const onDelete = useCallback(
    (entry: BatchEntry) => {
      const removing = togetherRef.current.active
        ? togetherRef.current.remove(entry)
        : repository.delete(entry.id);
      removing.catch(() => showMessage(l10nRef.current.batchFailed));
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
      try {
        const { batchFileName, batchToCsv, batchToJson, downloadFile, shareFiles } = await finishCode();
        const now = new Date();
        const file =
          kind === 'csv'
            ? new File([batchToCsv(list)], batchFileName(now, 'csv'), { type: 'text/csv;charset=utf-8' })
            : new File([batchToJson(list, now)], batchFileName(now, 'json'), { type: 'application/json' });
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
      const { BatchFinishSheet, batchToText, canShareFiles, copyText } = await finishCode();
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
      const shared = togetherRef.current;
      let added: number;
      if (shared.active) {
        // The merged list goes to this phone's history; then this phone leaves the session.
        added = 0;
        for (const e of entriesToKeep(list, answer))
          if ((await history.saveScanned(entryResult(e))) !== undefined) added++;
        await shared.leave();
      } else added = await repository.finish(entriesToKeep(list, answer), list);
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
  }, [whileCovered, store, showSheet, showMessage, exportFile, repository, history, collector, setOn]);

  const onTogether = useCallback(async () => {
    const shared = togetherRef.current;
    if (!shared.active) {
      await shared.start(false);
    }
    const s = togetherRef.current.snapshot();
    if (!s.active || !s.invitation) return;
    await whileCovered(async () => {
      const { TogetherSheet } = await import('./together-sheet');
      const action = await showSheet<'leave' | 'end'>(
        (close) => (
          <TogetherSheet
            invitation={s.invitation ?? ''}
            relayHost={s.relayHost}
            myName={s.myName}
            checkIn={s.checkIn}
            ended={s.endedBy !== null}
            onRename={(name) => void togetherRef.current.rename(name)}
            onCheckIn={(on) => togetherRef.current.setCheckIn(on)}
            onLeave={() => close('leave')}
            onEnd={() => close('end')}
          />
        ),
        { label: l10nRef.current.togetherTitle },
      );
      if (action === 'leave') {
        await togetherRef.current.leave();
        if (mounted.current) showMessage(l10nRef.current.togetherLeft);
      } else if (action === 'end' && (await confirmEnd())) {
        await togetherRef.current.endForEveryone();
      }
    });
  }, [whileCovered, showSheet, showMessage, confirmEnd]);

  return {
    ready: prefs.ready,
    on: prefs.on,
    setOn,
    highlight,
    onDetect,
    add,
    sheet: {
      entries: shown,
      together: {
        active: together.active,
        canStart: together.canStart,
        phones: together.phones,
        phase: together.status?.phase ?? 'joining',
        connected: together.status?.connected ?? false,
        ended: together.endedBy !== null,
        onOpen: () => void onTogether(),
      },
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
