import { useAtomValue } from 'jotai';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type AppLocalizations, isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouterState } from '../../../app/router';
import { useTabActive } from '../../../app/tab-active';
import { resolveBrightness, usePlatformBrightness } from '../../../app/theme';
import { CameraError, DecoderUnavailableError } from '../../../platform/camera-scanner';
import { canCaptureScreen } from '../../../platform/display-capture';
import { forgetQueryParam, startingQuery } from '../../../platform/page-address';
import { keepScreenOn } from '../../../platform/wake-lock';
import { useShowMessage } from '../../../ui';
import { settingsProvider, useSettingsNotifier } from '../../settings';
import type { CameraLifeSnapshot } from '../domain/camera-life';
import type { FileProgress } from '../domain/file-codes';
import { getDefaultFrameRect, type Size, screenToPicture } from '../domain/frame-geometry';
import { launchShortcut, shortcutParam } from '../domain/launch-shortcut';
import { BatchSwitch } from './batch-switch';
import { CameraErrorView, FocusRing, Hint, ProcessingLayer, type ScanFailure, ZoomSlider } from './scan-hud';
import { OverlayLayer } from './scan-overlay-layer';
import { PermissionView } from './scan-permission-view';
import { TopBar } from './scan-top-bar';
import { ScreenScanView } from './screen-scan';
import { useNfcReading } from './use-nfc-reading';
import { useOutsideCodes } from './use-outside-codes';
import { useScanSession } from './use-scan-session';
import './scan-screen.css';
// The batch styles stay with the screen: the switch, the finish sheet and the rows use them too.
import './batch-sheet.css';

// The batch list (and its virtual scroller) loads when batch mode is first turned on: the scan
// screen is the first screen, and most scans are single.
const BatchSheet = lazy(() => import('./batch-sheet').then((m) => ({ default: m.BatchSheet })));

/** Follows the size of the element given to the returned ref. */
function useElementSize(): [Size, (el: HTMLElement | null) => void] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!el) return;
    const update = () =>
      setSize((old) =>
        old.width === el.clientWidth && old.height === el.clientHeight
          ? old
          : { width: el.clientWidth, height: el.clientHeight },
      );
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [size, setEl];
}

export function ScanScreen() {
  const l10n = useAppLocalizations();
  const settingsNotifier = useSettingsNotifier();
  const settings = useAtomValue(settingsProvider);
  const isDark = resolveBrightness(settings.themeMode, usePlatformBrightness()) === 'dark';
  const tabActive = useTabActive();
  const showMessage = useShowMessage();
  const { session, state, batch, returnHost } = useScanSession(l10n);
  const { flags } = state;

  const [size, rootRef] = useElementSize();
  useLayoutEffect(() => session.setScreenSize(size), [session, size]);

  // Opened from a home-screen shortcut: acted on once, then dropped from the address.
  const [shortcut] = useState(() => launchShortcut(startingQuery()));
  useEffect(() => forgetQueryParam(shortcutParam), []);
  const batchSwitched = useRef(false);
  useEffect(() => {
    if (shortcut !== 'batch' || !batch.ready || batchSwitched.current) return;
    batchSwitched.current = true;
    if (!batch.on) batch.setOn(true);
  }, [shortcut, batch]);

  // A batch is scanned hands-free: the screen stays on while its camera runs.
  const batchCameraRunning = batch.on && state.camera.status === 'running';
  useEffect(() => (batchCameraRunning ? keepScreenOn() : undefined), [batchCameraRunning]);

  const { overlays } = useRouterState();
  const paste = useOutsideCodes({
    session,
    active: tabActive && overlays.length === 0,
    processing: flags.isProcessing,
    showMessage,
    pasteOnStart: shortcut === 'paste',
  });
  const onScreen = canCaptureScreen() ? () => session.toggleScreenScan() : undefined;
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const nfc = useNfcReading({
    scanText: (text, format) => session.scanText(text, format),
    showMessage,
    l10n: useCallback(() => l10nRef.current, []),
  });
  const screenView = state.screenScanner && (
    <ScreenScanView scanner={state.screenScanner} onStop={() => session.stopScreenScan()} />
  );
  // Scanning for a web page: say where the code will be offered.
  const idleHint = returnHost && !batch.on ? l10n.returnScanningFor(returnHost) : l10n.scanHint;
  const hint = flags.isProcessing ? progressText(l10n, state.progress) : idleHint;
  const onGallery = () => void session.pickFromGallery();
  const onPaste = paste && (() => void paste());

  // Tap to focus, where the camera can: on the picture itself, not on the controls above it.
  const onTapPicture = (event: React.PointerEvent<HTMLDivElement>) => {
    const video = event.currentTarget.querySelector('video');
    if (!session.canFocus || !video) return;
    const target = event.target as HTMLElement;
    if (target !== video && !target.closest('[data-testid="scan.overlay"]')) return;
    const box = event.currentTarget.getBoundingClientRect();
    const at = { x: event.clientX - box.left, y: event.clientY - box.top };
    const inPicture = screenToPicture(
      at,
      { width: video.videoWidth, height: video.videoHeight },
      { width: box.width, height: box.height },
    );
    if (inPicture) void session.focusAt(inPicture, at);
  };

  if (state.initializing)
    return <div ref={rootRef} className="scan-screen" data-testid="scan.initializing" />;

  if (!state.hasPermission) {
    return (
      <div ref={rootRef} className="scan-screen scan-screen-permission">
        <PermissionView
          permanentlyDenied={state.permanentlyDenied}
          onConfirm={() => void session.askPermission()}
          onOpenSettings={() => void session.openSettings()}
          onGallery={onGallery}
          onPaste={onPaste}
          onScreen={onScreen}
        />
        {screenView}
        {flags.isProcessing && <Hint text={hint} />}
        {flags.isProcessing && <ProcessingLayer />}
      </div>
    );
  }

  const { scanner, focus } = state;
  const frameRect = batch.highlight ?? state.animatedRect ?? getDefaultFrameRect(size);
  const cameraError = failureOf(state.camera);
  return (
    <div
      ref={rootRef}
      className="scan-screen"
      data-testid="scan.camera"
      data-dark={isDark}
      onPointerUp={onTapPicture}
      data-batch={batch.on}
    >
      {scanner && (
        <video
          ref={(video) => scanner.attach(video)}
          className="scan-video"
          muted
          playsInline
          aria-label={l10n.scanCameraView}
          data-testid="scan.video"
        />
      )}
      {screenView}
      {size.width > 0 && (
        <OverlayLayer
          size={size}
          frameRect={frameRect}
          isProcessing={flags.isProcessing}
          isAnimating={flags.isAnimating || batch.highlight !== null}
        />
      )}
      {focus && <FocusRing key={focus.key} x={focus.x} y={focus.y} onDone={() => session.focusShown()} />}
      {cameraError && <CameraErrorView kind={cameraError} onRetry={() => void session.retryCamera()} />}
      <TopBar
        isDark={isDark}
        torchOn={state.torchOn}
        onLanguage={() => void settingsNotifier.setLocale(isArabic(l10n) ? 'en' : 'ar').catch(() => {})}
        onTorch={() => session.toggleTorch()}
        onGallery={onGallery}
        onSwitchCamera={state.cameras.length > 1 ? () => session.switchCamera() : undefined}
        onPaste={onPaste}
        onScreen={onScreen}
        onNfc={nfc.available ? nfc.toggle : undefined}
        nfcReading={nfc.reading}
        screenScanning={state.screenScanner !== null}
        onTheme={() => void settingsNotifier.setThemeMode(isDark ? 'light' : 'dark').catch(() => {})}
        leading={batch.ready && <BatchSwitch on={batch.on} isDark={isDark} onChange={batch.setOn} />}
      />
      {!cameraError && !screenView && (
        <ZoomSlider zoom={state.zoom} onChange={(value) => session.setZoom(value)} />
      )}
      {!cameraError && !screenView && <Hint text={hint} />}
      {batch.on && (
        <Suspense fallback={null}>
          <BatchSheet {...batch.sheet} />
        </Suspense>
      )}
      {flags.isProcessing && <ProcessingLayer />}
    </div>
  );
}

/** The hint while something is read: the PDF page or the file when there are several. */
function progressText(l10n: AppLocalizations, progress: FileProgress | null): string {
  if (progress?.page && progress.pageCount && progress.pageCount > 1)
    return progress.look === 'close'
      ? l10n.scanReadingPageClosely(progress.page, progress.pageCount)
      : l10n.scanReadingPage(progress.page, progress.pageCount);
  if (progress && progress.fileCount > 1)
    return l10n.scanReadingFile(progress.fileIndex + 1, progress.fileCount);
  return l10n.scanProcessing;
}

/** The error view to show for the camera's state, if any. */
function failureOf(snapshot: CameraLifeSnapshot): ScanFailure | null {
  if (snapshot.status !== 'failed') return null;
  const { error } = snapshot;
  if (error instanceof DecoderUnavailableError) return 'decoder';
  if (error instanceof CameraError) return error.kind === 'permissionDenied' ? null : error.kind;
  return 'unknown';
}
