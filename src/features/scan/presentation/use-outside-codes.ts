import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import {
  type ClipboardContent,
  ClipboardDeniedError,
  canReadClipboard,
  readClipboard,
  watchPaste,
} from '../../../platform/clipboard';
import type { DetectionPipeline } from '../domain/detection-pipeline';
import { incomingScansProvider } from './incoming-scans';

interface OutsideCodesOptions {
  /** What reads the codes: the scan session. */
  readonly session: Pick<DetectionPipeline, 'scanFiles' | 'scanText' | 'isProcessing'>;
  /** The Scan tab is shown with nothing above it. */
  readonly active: boolean;
  /** A picture is being read: incoming items wait for it. */
  readonly processing: boolean;
  readonly showMessage: (text: string) => void;
  /** Opened from the Paste shortcut: read the clipboard once the tab is ready, if allowed. */
  readonly pasteOnStart?: boolean;
}

/**
 * Codes from outside the camera: what was shared, opened with the app or dropped on it (queued
 * by incoming-scans.ts), Ctrl/Cmd+V on the tab, and the Paste button. Returns the button's
 * action, or undefined where the browser cannot read the clipboard on a press.
 */
export function useOutsideCodes({
  session,
  active,
  processing,
  showMessage,
  pasteOnStart,
}: OutsideCodesOptions) {
  const l10n = useAppLocalizations();
  const store = useStore();
  const queue = useAtomValue(incomingScansProvider);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  useEffect(() => {
    if (queue.length === 0 || processing) return;
    const [next] = queue;
    store.set(incomingScansProvider, (items) => items.slice(1));
    if (next.files.length > 0) void session.scanFiles(next.files, next.text);
    else if (next.text) void session.scanText(next.text);
    else showMessage(l10nRef.current.scanShareFailed);
  }, [queue, processing, session, store, showMessage]);

  const scanClipboard = (content: ClipboardContent) => {
    if (content.files.length > 0) void session.scanFiles(content.files);
    else if (content.text) void session.scanText(content.text);
    else showMessage(l10nRef.current.scanPasteNothing);
  };
  const scanClipboardRef = useRef(scanClipboard);
  scanClipboardRef.current = scanClipboard;

  useEffect(() => {
    if (!active) return;
    return watchPaste(document, (content) => {
      if (!session.isProcessing) scanClipboardRef.current(content);
    });
  }, [active, session]);

  // Without a press the browser may refuse the read: then say how to paste instead.
  const startPasteDone = useRef(false);
  useEffect(() => {
    if (!pasteOnStart || !active || processing || startPasteDone.current) return;
    startPasteDone.current = true;
    if (!canReadClipboard()) return showMessage(l10nRef.current.scanPasteHow);
    readClipboard().then(
      (content) => scanClipboardRef.current(content),
      () => showMessage(l10nRef.current.scanPasteHow),
    );
  }, [pasteOnStart, active, processing, showMessage]);

  if (!canReadClipboard()) return undefined;
  return async () => {
    if (session.isProcessing) return;
    try {
      scanClipboardRef.current(await readClipboard());
    } catch (error) {
      showMessage(
        error instanceof ClipboardDeniedError
          ? l10nRef.current.scanPasteDenied
          : l10nRef.current.scanCouldNotReadImage,
      );
    }
  };
}
