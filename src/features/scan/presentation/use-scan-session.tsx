// The scan session bound to this browser and app: the platform's camera, permission and page
// life, the router, the settings, the sheets and messages. The logic is the session's own
// (scan-session.ts); this only says which part of the app does each thing it asks for.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import { useTabActive } from '../../../app/tab-active';
import { ScannerFeedback } from '../../../core/utils/scanner-feedback';
import { listCameras, rememberCamera, rememberedCamera } from '../../../platform/camera-devices';
import { CameraError, CameraScanner, DecoderUnavailableError } from '../../../platform/camera-scanner';
import { captureScreen } from '../../../platform/display-capture';
import { afterFirstScreen, holdFirstScreen } from '../../../platform/first-screen';
import { currentLifecycleState, isShownState, observeLifecycle } from '../../../platform/lifecycle';
import {
  cameraPermissionStatus,
  openAppSettings,
  requestCameraPermission,
} from '../../../platform/permissions';
import { pickImagesAndPdfs } from '../../../platform/photo-picker';
import { useShowBottomSheet, useShowMessage } from '../../../ui';
import { loadContentClassifier } from '../../recognition';
import { sendScanOn, settingsNotifierProvider, settingsProvider } from '../../settings';
import type { ScannedCode } from '../domain/detection-pipeline';
import { returnValues } from '../domain/return-page';
import { type BatchRoute, ScanSession, type ScanSessionDeps } from '../domain/scan-session';
import { readFilesInBrowser } from './scan-file-readers';
import { useBatch } from './use-batch';
import { useReturnPage } from './use-return-page';

type Store = ReturnType<typeof useStore>;

export type BrowserScanSession = ScanSession<MediaStream, CameraScanner>;

/** Until the batch hook has run once: its switch is not known, so camera codes wait. */
const batchUnknown: BatchRoute = { ready: false, on: false, onDetect: () => {}, add: async () => {} };

/** "Default Flash On", once the settings have loaded (off when they failed to). */
function defaultFlashOnceKnown(store: Store) {
  return new Promise<boolean>((resolve) => {
    let unsubscribe: (() => void) | null = null;
    let done = false;
    const check = () => {
      const state = store.get(settingsNotifierProvider);
      if (done || state.state === 'loading') return;
      done = true;
      unsubscribe?.();
      resolve(state.state === 'loaded' && state.value.defaultFlash);
    };
    // Subscribing starts the first load where nothing has yet.
    unsubscribe = store.sub(settingsNotifierProvider, check);
    check();
    if (done) unsubscribe();
  });
}

/** Vibration and beep as the settings allow (both on until they are known). */
function startFeedback(store: Store): void {
  const state = store.get(settingsNotifierProvider);
  const haptics = state.state === 'loaded' ? state.value.hapticsEnabled : true;
  const beep = state.state === 'loaded' ? state.value.beepEnabled : true;
  void ScannerFeedback.onScanDetected(haptics, beep);
}

/** The texts the session says, in the language shown now. */
function sessionTexts(l10n: () => AppLocalizations): ScanSessionDeps<MediaStream, CameraScanner>['texts'] {
  return {
    get noCodeFound() {
      return l10n().scanNoCodeFound;
    },
    get couldNotRead() {
      return l10n().scanCouldNotReadImage;
    },
    get decoderFailed() {
      return l10n().scanDecoderFailedPicture;
    },
    get retry() {
      return l10n().scanRetry;
    },
    get unreadablePdf() {
      return l10n().scanPdfUnreadable;
    },
    get lockedPdf() {
      return l10n().scanPdfLocked;
    },
    get sharedText() {
      return l10n().scanSharedText;
    },
    get permissionStillDenied() {
      return l10n().scanPermissionStillDenied;
    },
    get screenFailed() {
      return l10n().scanScreenFailed;
    },
    pagesCapped: (name, count, read) => l10n().scanPdfPagesCapped(name, count, read),
    partsMissing: (parts) => l10n().scanPartsMissing(parts),
  };
}

/** The scan screen's session for as long as the screen is shown, with its batch. */
export function useScanSession(l10n: AppLocalizations) {
  const router = useRouter();
  const store = useStore();
  const tabActive = useTabActive();
  const showSheet = useShowBottomSheet();
  const showMessage = useShowMessage();
  // What changes between renders, for the session made once.
  const returnPage = useReturnPage(l10n);
  const sendToPage = returnPage.send;
  const latest = useRef<{ l10n: AppLocalizations; batch: BatchRoute; sendToPage: typeof sendToPage }>({
    l10n,
    batch: batchUnknown,
    sendToPage,
  });
  latest.current.l10n = l10n;
  latest.current.sendToPage = sendToPage;

  const [session] = useState(
    (): BrowserScanSession =>
      new ScanSession(
        {
          permissionStatus: cameraPermissionStatus,
          requestPermission: requestCameraPermission,
          openAppSettings,
          createScanner: (events) =>
            new CameraScanner({
              detectionSpeed: 'noDuplicates',
              onDetect: events.onDetect,
              onEnded: events.onEnded,
              onDecoderFailure: events.onDecoderFailure,
            }),
          captureScreen: () => captureScreen(),
          listCameras,
          rememberedCamera,
          rememberCamera,
          pageVisible: () => isShownState(currentLifecycleState()),
          watchPageVisible: (listener) => observeLifecycle((state) => listener(isShownState(state))),
          defaultFlash: () => defaultFlashOnceKnown(store),
          disconnectedError: () => new CameraError('disconnected', 'The camera stopped'),
          isPermissionRefusal: (error) => error instanceof CameraError && error.kind === 'permissionDenied',
          now: () => performance.now(),
          delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          nextFrame: (callback) => void requestAnimationFrame(callback),
          batch: () => latest.current.batch,
          openResult: (model) => {
            // Sent on to the webhooks the user turned on for every scan (queued when offline).
            void sendScanOn(store.get(settingsProvider).webhooks, returnValues(model), 'scan');
            const open = (shown: typeof model) => router.push('/result', shown);
            // Opened for a web page: the code goes there once the person agrees.
            const send = latest.current.sendToPage;
            return send ? send(model, open) : open(model);
          },
          classify: async (format, rawValue, source) =>
            (await loadContentClassifier()).classify(format, rawValue, source),
          startFeedback: () => startFeedback(store),
          chooseCode: async (codes, incomplete) => {
            // The sheet names what each code holds, so it comes with the classifier.
            const [{ CodesSheet }] = await Promise.all([
              import('./scan-codes-sheet'),
              loadContentClassifier(),
            ]);
            return showSheet<ScannedCode>(
              (close) => <CodesSheet codes={codes} incomplete={incomplete} onPick={(code) => close(code)} />,
              { label: latest.current.l10n.scanMultipleCodesTitle },
            );
          },
          pickFiles: () => pickImagesAndPdfs(),
          readFiles: readFilesInBrowser,
          showMessage: (text, action) => showMessage(text, action && { action }),
          isDecoderFailure: (error) => error instanceof DecoderUnavailableError,
          texts: sessionTexts(() => latest.current.l10n),
        },
        { tabActive },
      ),
  );

  const batch = useBatch({
    l10n,
    screenSize: session.screenSize,
    setCovered: (covered) => session.setCovered(covered),
    openResult: (model) => router.push('/result', model),
  });
  latest.current.batch = batch;

  useEffect(() => {
    // The first screen is usable once the camera is running (or why not is known): the offline
    // cache and other screens' code wait for that.
    holdFirstScreen(session.open());
    // Fetched once the screen is up, so that the first code read opens at once.
    afterFirstScreen(() => void loadContentClassifier().catch(() => undefined));
    return () => session.close();
  }, [session]);

  useEffect(() => session.setTabActive(tabActive), [session, tabActive]);

  const state = useSyncExternalStore(session.subscribe, session.getState);
  return { session, state, batch, returnHost: returnPage.host };
}
