import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { activeTabIndexProvider } from '../../../app/active-tab';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import { resolveBrightness, usePlatformBrightness } from '../../../app/theme';
import { ScannerFeedback } from '../../../core/utils/scanner-feedback';
import { CameraError, type CameraErrorKind, CameraScanner } from '../../../platform/camera-scanner';
import {
  cameraPermissionStatus,
  openAppSettings,
  requestCameraPermission,
} from '../../../platform/permissions';
import { pickImage } from '../../../platform/photo-picker';
import { useShowBottomSheet, useShowMessage } from '../../../ui';
import { ContentClassifier } from '../../recognition/content-classifier';
import {
  settingsNotifierProvider,
  settingsProvider,
  useSettingsNotifier,
} from '../../settings/presentation/settings-providers';
import {
  DetectionPipeline,
  easeOutCubic,
  frameAnimationMs,
  type PipelineFlags,
  type ScannedCode,
} from '../domain/detection-pipeline';
import { getDefaultFrameRect, lerpRect, type Rect, type Size } from '../domain/frame-geometry';
import { CodesSheet } from './scan-codes-sheet';
import { CameraErrorView, Hint, ProcessingLayer, ZoomSlider } from './scan-hud';
import { OverlayLayer } from './scan-overlay-layer';
import { PermissionView } from './scan-permission-view';
import { TopBar } from './scan-top-bar';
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
  const activeTab = useAtomValue(activeTabIndexProvider);
  const showSheet = useShowBottomSheet();
  const showMessage = useShowMessage();

  const [scannerController, setScannerController] = useState<CameraScanner | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [flags, setFlagsState] = useState<PipelineFlags>({ isProcessing: false, isAnimating: false });
  const [isInitializing, setIsInitializing] = useState(true);
  const [hasPermission, setHasPermission] = useState(false);
  const [permanentlyDenied, setPermanentlyDenied] = useState(false);
  const [zoom, setZoom] = useState(0);
  const [animatedRect, setAnimatedRectState] = useState<Rect | null>(null);
  const [cameraError, setCameraError] = useState<CameraErrorKind | null>(null);

  const [size, rootRef] = useElementSize();
  const mounted = useRef(true);
  const pausedByLifecycle = useRef(false);
  const scannerRef = useRef<CameraScanner | null>(null);
  const hasPermissionRef = useRef(false);
  const animatedRectRef = useRef<Rect | null>(null);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const activeTabRef = useRef(activeTab);
  activeTabRef.current = activeTab;

  const setAnimatedRect = useCallback((rect: Rect | null) => {
    animatedRectRef.current = rect;
    setAnimatedRectState(rect);
  }, []);

  const startScanner = useCallback(async (stream?: MediaStream) => {
    const scanner = scannerRef.current;
    if (!scanner || !mounted.current) return;
    // Never under another tab or in a hidden page: the lifecycle rules start it again later.
    if (activeTabRef.current !== 0 || document.visibilityState === 'hidden') {
      for (const track of stream?.getTracks() ?? []) track.stop();
      if (document.visibilityState === 'hidden') pausedByLifecycle.current = true;
      return;
    }
    try {
      setCameraError(null);
      await scanner.start(stream);
    } catch (error) {
      if (!mounted.current) return;
      const kind = error instanceof CameraError ? error.kind : 'unknown';
      if (kind === 'permissionDenied') {
        hasPermissionRef.current = false;
        setHasPermission(false);
        setPermanentlyDenied((await cameraPermissionStatus()) === 'permanentlyDenied');
      } else setCameraError(kind);
    }
  }, []);

  const stopScanner = useCallback(async () => {
    await scannerRef.current?.stop();
  }, []);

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
        openResult: (model) => router.push('/result', model),
        startFeedback: () => {
          const state = store.get(settingsNotifierProvider);
          const haptics = state.state === 'loaded' ? state.value.hapticsEnabled : true;
          const beep = state.state === 'loaded' ? state.value.beepEnabled : true;
          void ScannerFeedback.onScanDetected(haptics, beep);
        },
        startScanner: () => startScanner(),
        stopScanner,
        chooseCode: (codes) =>
          showSheet<ScannedCode>(
            (close) => <CodesSheet l10n={l10nRef.current} codes={codes} onPick={(code) => close(code)} />,
            { label: l10nRef.current.scanMultipleCodesTitle },
          ),
        pickImage: () => pickImage(),
        analyzeImage: async (file) => (scannerRef.current ? scannerRef.current.analyzeImage(file) : null),
        showMessage: (text) => showMessage(text),
        texts: {
          get noCodeFound() {
            return l10nRef.current.scanNoCodeFound;
          },
          get couldNotRead() {
            return l10nRef.current.scanCouldNotReadImage;
          },
        },
      }),
    [router, store, showSheet, showMessage, startScanner, stopScanner, setAnimatedRect],
  );
  const pipelineRef = useRef(pipeline);
  pipelineRef.current = pipeline;

  // The camera went away under a live picture: a withdrawn permission leads to the permission
  // view, anything else (unplugged, taken by the system) to the error view with its retry.
  const onCameraEnded = useCallback(async () => {
    const status = await cameraPermissionStatus();
    if (!mounted.current) return;
    if (status === 'granted') {
      setCameraError('disconnected');
      return;
    }
    hasPermissionRef.current = false;
    setHasPermission(false);
    setPermanentlyDenied(status === 'permanentlyDenied');
  }, []);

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
        onDetect: (capture) => pipelineRef.current.onDetect(capture),
        onEnded: () => void onCameraEnded(),
      });
      scannerRef.current = scanner;
      setScannerController(scanner);
    }
    hasPermissionRef.current = granted;
    setHasPermission(granted);
    setPermanentlyDenied(status === 'permanentlyDenied');
    setIsInitializing(false);
    if (granted) await startScanner(stream);
    else for (const track of stream?.getTracks() ?? []) track.stop();
  }, [startScanner, onCameraEnded]);

  useEffect(() => {
    mounted.current = true;
    void initCamera();
    return () => {
      mounted.current = false;
      scannerRef.current?.dispose();
      scannerRef.current = null;
    };
  }, [initCamera]);

  // Tabs: only the scan tab runs the camera.
  const firstTab = useRef(true);
  useEffect(() => {
    if (firstTab.current) {
      firstTab.current = false;
      return;
    }
    if (activeTab !== 0) void stopScanner();
    else if (hasPermissionRef.current && !pipelineRef.current.isProcessing) void startScanner();
  }, [activeTab, startScanner, stopScanner]);

  // The page going to the background stops the camera; coming back starts it again.
  useEffect(() => {
    const onVisibility = () => {
      const scanner = scannerRef.current;
      if (!hasPermissionRef.current || !scanner) return;
      if (document.visibilityState === 'hidden') {
        if (scanner.isRunning) {
          pausedByLifecycle.current = true;
          void scanner.stop();
        }
      } else if (pausedByLifecycle.current) {
        pausedByLifecycle.current = false;
        void startScanner();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [startScanner]);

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
          l10n={l10n}
          permanentlyDenied={permanentlyDenied}
          onConfirm={() => void initCamera()}
          onOpenSettings={() => void onOpenSettings()}
        />
      </div>
    );
  }

  const frameRect = animatedRect ?? getDefaultFrameRect(size);
  return (
    <div ref={rootRef} className="scan-screen" data-testid="scan.camera" data-dark={isDark}>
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
      {size.width > 0 && (
        <OverlayLayer
          size={size}
          frameRect={frameRect}
          isProcessing={flags.isProcessing}
          isAnimating={flags.isAnimating}
        />
      )}
      {cameraError && <CameraErrorView l10n={l10n} kind={cameraError} onRetry={() => void startScanner()} />}
      <TopBar
        l10n={l10n}
        isArabic={isArabic(l10n)}
        isDark={isDark}
        torchOn={torchOn}
        onLanguage={() => void settingsNotifier.setLocale(isArabic(l10n) ? 'en' : 'ar').catch(() => {})}
        onTorch={toggleTorch}
        onGallery={() => void pipeline.pickFromGallery()}
        onTheme={() => void settingsNotifier.setThemeMode(isDark ? 'light' : 'dark').catch(() => {})}
      />
      {!cameraError && <ZoomSlider l10n={l10n} zoom={zoom} onChange={onZoom} />}
      {!cameraError && <Hint text={flags.isProcessing ? l10n.scanProcessing : l10n.scanHint} />}
      {flags.isProcessing && <ProcessingLayer />}
    </div>
  );
}
