import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type AppLocalizations, isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter, useRouterState } from '../../../app/router';
import { useTabActive } from '../../../app/tab-active';
import { resolveBrightness, usePlatformBrightness } from '../../../app/theme';
import { ScannerFeedback } from '../../../core/utils/scanner-feedback';
import {
  type CameraInfo,
  listCameras,
  rememberCamera,
  rememberedCamera,
} from '../../../platform/camera-devices';
import { CameraError, CameraScanner, DecoderUnavailableError } from '../../../platform/camera-scanner';
import { currentLifecycleState, isShownState, observeLifecycle } from '../../../platform/lifecycle';
import {
  cameraPermissionStatus,
  openAppSettings,
  requestCameraPermission,
} from '../../../platform/permissions';
import { pickImagesAndPdfs } from '../../../platform/photo-picker';
import { useShowBottomSheet, useShowMessage } from '../../../ui';
import { ContentClassifier } from '../../recognition';
import { settingsNotifierProvider, settingsProvider, useSettingsNotifier } from '../../settings';
import { chooseCamera, nextCamera } from '../domain/camera-choice';
import { CameraLife, type CameraLifeSnapshot } from '../domain/camera-life';
import {
  DetectionPipeline,
  easeOutCubic,
  frameAnimationMs,
  type PipelineFlags,
  type ScannedCode,
} from '../domain/detection-pipeline';
import type { FileProgress } from '../domain/file-codes';
import {
  getDefaultFrameRect,
  lerpRect,
  type Rect,
  type Size,
  screenToPicture,
} from '../domain/frame-geometry';
import { BatchSheet } from './batch-sheet';
import { BatchSwitch } from './batch-switch';
import { CodesSheet } from './scan-codes-sheet';
import { readFilesInBrowser } from './scan-file-readers';
import { CameraErrorView, FocusRing, Hint, ProcessingLayer, type ScanFailure, ZoomSlider } from './scan-hud';
import { OverlayLayer } from './scan-overlay-layer';
import { PermissionView } from './scan-permission-view';
import { TopBar } from './scan-top-bar';
import { ScreenScanView, useScreenScan } from './screen-scan';
import { useBatch } from './use-batch';
import { useOutsideCodes } from './use-outside-codes';
import './scan-screen.css';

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
  const router = useRouter();
  const store = useStore();
  const settingsNotifier = useSettingsNotifier();
  const settings = useAtomValue(settingsProvider);
  const isDark = resolveBrightness(settings.themeMode, usePlatformBrightness()) === 'dark';
  const tabActive = useTabActive();
  const tabActiveRef = useRef(tabActive);
  tabActiveRef.current = tabActive;
  const showSheet = useShowBottomSheet();
  const showMessage = useShowMessage();

  const [scannerController, setScannerController] = useState<CameraScanner | null>(null);
  const [progress, setProgress] = useState<FileProgress | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [flags, setFlagsState] = useState<PipelineFlags>({ isProcessing: false, isAnimating: false });
  const [isInitializing, setIsInitializing] = useState(true);
  const [hasPermission, setHasPermission] = useState(false);
  const [permanentlyDenied, setPermanentlyDenied] = useState(false);
  const [zoom, setZoom] = useState(0);
  const [animatedRect, setAnimatedRectState] = useState<Rect | null>(null);
  const [cameras, setCameras] = useState<readonly CameraInfo[]>([]);
  const [focusPoint, setFocusPoint] = useState<{ x: number; y: number; key: number } | null>(null);
  const [lifeSnapshot, setLifeSnapshot] = useState<CameraLifeSnapshot>({ status: 'off', error: null });

  const [size, rootRef] = useElementSize();
  const mounted = useRef(true);
  const scannerRef = useRef<CameraScanner | null>(null);
  /** The camera opened by the permission request, for the first start to take over. */
  const grantedStream = useRef<MediaStream | null>(null);
  const hasPermissionRef = useRef(false);
  const animatedRectRef = useRef<Rect | null>(null);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const setAnimatedRect = useCallback((rect: Rect | null) => {
    animatedRectRef.current = rect;
    setAnimatedRectState(rect);
  }, []);

  // The camera runs when the machine says so; the pipeline only says whether something covers it.
  const [life] = useState(
    () =>
      new CameraLife(
        {
          start: async (deviceId) => {
            const scanner = scannerRef.current;
            const stream = grantedStream.current ?? undefined;
            grantedStream.current = null;
            if (!scanner) {
              for (const track of stream?.getTracks() ?? []) track.stop();
              return;
            }
            await scanner.start(stream, deviceId);
          },
          stop: async () => {
            await scannerRef.current?.stop();
          },
          onChange: (snapshot) => {
            if (mounted.current) setLifeSnapshot(snapshot);
          },
        },
        {
          tabActive,
          pageVisible: isShownState(currentLifecycleState()),
        },
      ),
  );

  const startScanner = useCallback(() => life.set({ covered: false }), [life]);
  const stopScanner = useCallback(() => life.set({ covered: true }), [life]);

  const batch = useBatch({
    l10n,
    screenSize: sizeRef,
    setCovered: (covered) => life.set({ covered }),
    openResult: (model) => router.push('/result', model),
  });
  const batchRef = useRef(batch);
  batchRef.current = batch;

  const pipeline = useMemo(
    () =>
      new DetectionPipeline({
        now: () => performance.now(),
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        mounted: () => mounted.current,
        hasPermission: () => hasPermissionRef.current,
        screenSize: () => sizeRef.current,
        setFlags: (next) => {
          if (mounted.current) setFlagsState(next);
        },
        animatedRect: () => animatedRectRef.current,
        setAnimatedRect: (rect) => {
          if (mounted.current) setAnimatedRect(rect);
        },
        animateRect: (from, to) =>
          new Promise<void>((resolve) => {
            const started = performance.now();
            const tick = (now: number) => {
              if (!mounted.current) return resolve();
              const t = Math.min(1, (now - started) / frameAnimationMs);
              setAnimatedRect(lerpRect(from, to, easeOutCubic(t)));
              if (t < 1) requestAnimationFrame(tick);
              else resolve();
            };
            requestAnimationFrame(tick);
          }),
        classify: (format, rawValue, source) => ContentClassifier.classify(format, rawValue, source),
        // While the batch is on, a code from a picture or the clipboard joins it instead.
        openResult: async (model) => {
          if (batchRef.current.on) return batchRef.current.add(model);
          // A camera code whose viewfinder animation outlived the tab (the user went elsewhere)
          // does not pull them back.
          if (model.source === 'camera' && !tabActiveRef.current) return;
          await router.push('/result', model);
        },
        startFeedback: () => {
          const state = store.get(settingsNotifierProvider);
          const haptics = state.state === 'loaded' ? state.value.hapticsEnabled : true;
          const beep = state.state === 'loaded' ? state.value.beepEnabled : true;
          void ScannerFeedback.onScanDetected(haptics, beep);
        },
        startScanner: () => startScanner(),
        stopScanner,
        chooseCode: (codes, incomplete) =>
          showSheet<ScannedCode>(
            (close) => <CodesSheet codes={codes} incomplete={incomplete} onPick={(code) => close(code)} />,
            { label: l10nRef.current.scanMultipleCodesTitle },
          ),
        pickFiles: () => pickImagesAndPdfs(),
        readFiles: readFilesInBrowser,
        setProgress: (next) => {
          if (mounted.current) setProgress(next);
        },
        showMessage: (text, action) => showMessage(text, action && { action }),
        isDecoderFailure: (error) => error instanceof DecoderUnavailableError,
        texts: {
          get noCodeFound() {
            return l10nRef.current.scanNoCodeFound;
          },
          get couldNotRead() {
            return l10nRef.current.scanCouldNotReadImage;
          },
          get decoderFailed() {
            return l10nRef.current.scanDecoderFailedPicture;
          },
          get retry() {
            return l10nRef.current.scanRetry;
          },
          get unreadablePdf() {
            return l10nRef.current.scanPdfUnreadable;
          },
          get lockedPdf() {
            return l10nRef.current.scanPdfLocked;
          },
          pagesCapped: (name, count, read) => l10nRef.current.scanPdfPagesCapped(name, count, read),
          partsMissing: (parts) => l10nRef.current.scanPartsMissing(parts),
        },
      }),
    [router, store, showSheet, showMessage, startScanner, stopScanner, setAnimatedRect],
  );
  const pipelineRef = useRef(pipeline);
  pipelineRef.current = pipeline;

  const { overlays } = useRouterState();
  const paste = useOutsideCodes({
    pipeline,
    active: tabActive && overlays.length === 0,
    processing: flags.isProcessing,
    showMessage,
  });
  const screenScan = useScreenScan({
    onDetect: (capture) => pipelineRef.current.onDetect(capture),
    coverCamera: (covered) => void life.set({ covered }),
    onFailure: () => showMessage(l10nRef.current.scanScreenFailed),
  });
  const onScreen = screenScan && (() => (screenScan.scanner ? screenScan.stop() : void screenScan.start()));
  const screenView = screenScan?.scanner && (
    <ScreenScanView scanner={screenScan.scanner} onStop={screenScan.stop} />
  );
  const hint = flags.isProcessing ? progressText(l10n, progress) : l10n.scanHint;

  const losePermission = useCallback(
    (permanently: boolean) => {
      hasPermissionRef.current = false;
      setHasPermission(false);
      setPermanentlyDenied(permanently);
      void life.set({ permission: false });
    },
    [life],
  );

  // The camera went away under a live picture: a withdrawn permission leads to the permission
  // view, anything else (unplugged, taken by the system) to the error view with its retry.
  const onCameraEnded = useCallback(async () => {
    const status = await cameraPermissionStatus();
    if (!mounted.current) return;
    if (status === 'granted') void life.fail(new CameraError('disconnected', 'The camera stopped'));
    else losePermission(status === 'permanentlyDenied');
  }, [life, losePermission]);

  const initCamera = useCallback(async () => {
    let status = await cameraPermissionStatus();
    let stream: MediaStream | undefined;
    // A site the browser has blocked cannot ask again; the request would only fail.
    if (status === 'undetermined') {
      const answer = await requestCameraPermission();
      status = answer.status;
      stream = answer.stream;
    }
    if (!mounted.current) {
      for (const track of stream?.getTracks() ?? []) track.stop();
      return;
    }
    const granted = status === 'granted';
    if (granted && !scannerRef.current) {
      const scanner = new CameraScanner({
        detectionSpeed: 'noDuplicates',
        onDetect: (capture) => {
          // Until the batch switch is known, a code could open a result the user did not want.
          const { ready, on, onDetect } = batchRef.current;
          if (ready) (on ? onDetect : pipelineRef.current.onDetect.bind(pipelineRef.current))(capture);
        },
        onEnded: () => void onCameraEnded(),
        onDecoderFailure: (error) => void life.fail(error),
      });
      scannerRef.current = scanner;
      setScannerController(scanner);
    }
    hasPermissionRef.current = granted;
    setHasPermission(granted);
    setPermanentlyDenied(status === 'permanentlyDenied');
    setIsInitializing(false);
    if (granted) {
      grantedStream.current = stream ?? null;
      // With several cameras, open the one best for codes (or the one the user last chose).
      const found = await listCameras();
      const chosen = found.length > 1 ? chooseCamera(found, await rememberedCamera()) : null;
      if (!mounted.current) return;
      setCameras(found);
      await life.set({ permission: true, deviceId: chosen?.deviceId ?? null });
      // Not taken by a start (another tab is shown, the page is hidden): close it.
      for (const track of grantedStream.current?.getTracks() ?? []) track.stop();
      grantedStream.current = null;
    } else for (const track of stream?.getTracks() ?? []) track.stop();
  }, [life, onCameraEnded]);

  useEffect(() => {
    mounted.current = true;
    void initCamera();
    return () => {
      mounted.current = false;
      void life.dispose();
      scannerRef.current?.dispose();
      scannerRef.current = null;
    };
  }, [initCamera, life]);

  // A start refused for want of permission leads back to the permission view.
  useEffect(() => {
    const { error } = lifeSnapshot;
    if (lifeSnapshot.status !== 'failed' || !(error instanceof CameraError)) return;
    if (error.kind !== 'permissionDenied') return;
    void cameraPermissionStatus().then((status) => {
      if (mounted.current) losePermission(status === 'permanentlyDenied');
    });
  }, [lifeSnapshot, losePermission]);

  // Only the shown scan tab runs the camera.
  useEffect(() => {
    void life.set({ tabActive });
  }, [life, tabActive]);

  // The page going to the background (hidden, frozen, kept in the back-forward cache) stops the
  // camera; coming back starts it again. Losing focus alone keeps it running.
  useEffect(() => observeLifecycle((state) => void life.set({ pageVisible: isShownState(state) })), [life]);

  const toggleTorch = () => {
    void scannerRef.current?.toggleTorch();
    setTorchOn((on) => !on);
  };

  // "Default Flash On": once the settings are known and the camera exists, the torch starts lit;
  // from then on it is the user's to switch.
  const settingsState = useAtomValue(settingsNotifierProvider);
  const defaultFlashApplied = useRef(false);
  useEffect(() => {
    if (defaultFlashApplied.current || !scannerController || settingsState.state === 'loading') return;
    defaultFlashApplied.current = true;
    if (settingsState.state === 'loaded' && settingsState.value.defaultFlash) {
      void scannerController.toggleTorch();
      setTorchOn(true);
    }
  }, [scannerController, settingsState]);

  const onSwitchCamera = () => {
    const current = life.inputs.deviceId ?? scannerRef.current?.deviceId ?? null;
    const next = nextCamera(cameras, current);
    if (!next || next.deviceId === current) return;
    void rememberCamera(next.deviceId);
    // A new lens starts unzoomed; its zoom range may differ.
    setZoom(0);
    void life.set({ deviceId: next.deviceId });
  };

  // Tap to focus, where the camera can: on the picture itself, not on the controls above it.
  const focusKey = useRef(0);
  const onTapPicture = (event: React.PointerEvent<HTMLDivElement>) => {
    const scanner = scannerRef.current;
    const video = event.currentTarget.querySelector('video');
    if (!scanner?.canFocusAtPoint || !video || flags.isProcessing) return;
    const target = event.target as HTMLElement;
    if (target !== video && !target.closest('[data-testid="scan.overlay"]')) return;
    const box = event.currentTarget.getBoundingClientRect();
    const at = { x: event.clientX - box.left, y: event.clientY - box.top };
    const inPicture = screenToPicture(
      at,
      { width: video.videoWidth, height: video.videoHeight },
      { width: box.width, height: box.height },
    );
    if (!inPicture) return;
    void scanner.focusAt(inPicture.x, inPicture.y).then((taken) => {
      if (taken && mounted.current) setFocusPoint({ ...at, key: ++focusKey.current });
    });
  };

  const onZoom = (value: number) => {
    setZoom(value);
    void scannerRef.current?.setZoomScale(value);
  };

  const onOpenSettings = async () => {
    if (await openAppSettings()) return;
    // A page cannot open the site settings; look again in case the user has changed them.
    if ((await cameraPermissionStatus()) === 'permanentlyDenied') {
      if (mounted.current) showMessage(l10n.scanPermissionStillDenied);
    } else await initCamera();
  };

  if (isInitializing) return <div ref={rootRef} className="scan-screen" data-testid="scan.initializing" />;

  if (!hasPermission) {
    return (
      <div ref={rootRef} className="scan-screen scan-screen-permission">
        <PermissionView
          permanentlyDenied={permanentlyDenied}
          onConfirm={() => void initCamera()}
          onOpenSettings={() => void onOpenSettings()}
          onGallery={() => void pipeline.pickFromGallery()}
          onPaste={paste && (() => void paste())}
          onScreen={onScreen ?? undefined}
        />
        {screenView}
        {flags.isProcessing && <Hint text={hint} />}
        {flags.isProcessing && <ProcessingLayer />}
      </div>
    );
  }

  const frameRect = batch.highlight ?? animatedRect ?? getDefaultFrameRect(size);
  const cameraError = failureOf(lifeSnapshot);
  return (
    <div
      ref={rootRef}
      className="scan-screen"
      data-testid="scan.camera"
      data-dark={isDark}
      onPointerUp={onTapPicture}
      data-batch={batch.on}
    >
      {scannerController && (
        <video
          ref={(video) => scannerController.attach(video)}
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
      {focusPoint && (
        <FocusRing
          key={focusPoint.key}
          x={focusPoint.x}
          y={focusPoint.y}
          onDone={() => setFocusPoint(null)}
        />
      )}
      {cameraError && <CameraErrorView kind={cameraError} onRetry={() => void life.retry()} />}
      <TopBar
        isArabic={isArabic(l10n)}
        isDark={isDark}
        torchOn={torchOn}
        onLanguage={() => void settingsNotifier.setLocale(isArabic(l10n) ? 'en' : 'ar').catch(() => {})}
        onTorch={toggleTorch}
        onGallery={() => void pipeline.pickFromGallery()}
        onSwitchCamera={cameras.length > 1 ? onSwitchCamera : undefined}
        onPaste={paste && (() => void paste())}
        onScreen={onScreen ?? undefined}
        screenScanning={Boolean(screenScan?.scanner)}
        onTheme={() => void settingsNotifier.setThemeMode(isDark ? 'light' : 'dark').catch(() => {})}
        leading={batch.ready && <BatchSwitch on={batch.on} isDark={isDark} onChange={batch.setOn} />}
      />
      {!cameraError && !screenView && <ZoomSlider zoom={zoom} onChange={onZoom} />}
      {!cameraError && !screenView && <Hint text={hint} />}
      {batch.on && <BatchSheet {...batch.sheet} />}
      {flags.isProcessing && <ProcessingLayer />}
    </div>
  );
}

/** The hint while something is read: the PDF page or the file when there are several. */
function progressText(l10n: AppLocalizations, progress: FileProgress | null): string {
  if (progress?.page && progress.pageCount && progress.pageCount > 1)
    return l10n.scanReadingPage(progress.page, progress.pageCount);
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
