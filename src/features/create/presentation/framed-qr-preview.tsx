import { QrCode } from 'lucide-react';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import { isSquareFormat } from '../domain/barcode-input';
import type { CreateDesign } from '../domain/create-design';
import { paintDesignFrame } from '../domain/export-painting';
import { bannerTextOf } from '../domain/frame-values';
import { paintBackgroundPicture } from '../domain/qr-code-painter';
import { type QrFramePosition, shapedFrameIds } from '../domain/qr-frame-model';
import { useCodeSymbol } from './code-symbol';
import { browserRenderDeps } from './create-export-deps';
import { exportFont, QrCanvasFramePainter } from './qr-canvas-frame-painter';
import { QrCodeView, useDecodedImage } from './qr-code-view';
import { SymbolView } from './symbol-view';
import './framed-qr-preview.css';

export interface FramedQrPreviewProps {
  /** Payload to encode; empty shows a placeholder. */
  readonly data: string;
  /** Colours, shapes, level, pictures and frame values, as the Create screen keeps them. */
  readonly design: CreateDesign;
  readonly isThumbnail: boolean;
  /** Width in CSS pixels instead of the preview's (the full-screen view is larger). */
  readonly width?: number;
}

/** Width of the large preview and of a tile, in CSS pixels; the frame painter's picture is 540 wide. */
const previewWidth = 185;
const tileWidth = 64;

function FramedQrPreviewView({ data, design, isThumbnail, width: wanted }: FramedQrPreviewProps) {
  const frame = design.frame;
  const width = wanted ?? (isThumbnail ? tileWidth : previewWidth);
  const body = isSquareFormat(design.format) ? (
    <FramedCode data={data} design={design} width={width} />
  ) : (
    <PlainCode data={data} design={design} isThumbnail={isThumbnail} width={width} />
  );
  return (
    <div
      className="create-fp"
      data-testid={isThumbnail ? undefined : 'create-preview'}
      data-frame={frameKind(frame.frameConfig.id, frame.framePosition)}
    >
      {body}
    </div>
  );
}

/**
 * A square code in its frame, as the export draws it: the export's frame painter paints the frame
 * (and the background picture) on a canvas scaled to `width`, and the code is drawn on top in the
 * square the painter leaves for it.
 */
function FramedCode({ data, design, width }: { data: string; design: CreateDesign; width: number }) {
  const { frame } = design;
  const layout = QrCanvasFramePainter.computeLayout(frame.frameConfig, false, frame.framePosition);
  const scale = width / layout.canvasWidth;
  const code = layout.qrRect;
  const side = (code.right - code.left) * scale;
  const codeBox: CSSProperties = {
    left: code.left * scale,
    top: code.top * scale,
    width: side,
    height: side,
  };
  return (
    <div className="create-fp-picture" style={{ width, height: layout.canvasHeight * scale }}>
      <FrameCanvas design={design} width={width} />
      <div className="create-fp-code-area" data-role="code-area" style={codeBox}>
        <SquareCode data={data} design={design} side={side} />
      </div>
    </div>
  );
}

function FrameCanvas({ design, width }: { design: CreateDesign; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const arabic = isArabic(useAppLocalizations());
  const { frame } = design;
  const text = bannerTextOf(frame, arabic);
  const fontsLoaded = useBannerFont(text);
  const background = useDecodedImage(design.bgImage?.file ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: painted again once the banner's font has loaded
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const layout = QrCanvasFramePainter.computeLayout(frame.frameConfig, false, frame.framePosition);
    const scale = width / layout.canvasWidth;
    const density = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const w = Math.ceil(layout.canvasWidth * scale * density);
    const h = Math.ceil(layout.canvasHeight * scale * density);
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(w / layout.canvasWidth, 0, 0, h / layout.canvasHeight, 0, 0);
    paintDesignFrame(ctx, design, layout, arabic);
    if (background.state === 'ready') paintBackgroundPicture(ctx, background.image, layout.qrRect);
    // The banner's text exists only as pixels: tests read what it was painted with here.
    el.dataset.banner = text;
  }, [design, frame, arabic, text, width, background, fontsLoaded]);
  return <canvas ref={canvas} className="create-fp-frame" />;
}

/** Counts the loads of the banner's font for `text`, so the frame is painted again once it can be drawn. */
function useBannerFont(text: string): number {
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    let live = true;
    browserRenderDeps
      .loadFonts([{ font: exportFont(700, 24), text }])
      .catch(() => undefined)
      .then(() => {
        if (live) setLoaded((n) => n + 1);
      });
    return () => {
      live = false;
    };
  }, [text]);
  return loaded;
}

/** The code in its square: a placeholder until there is text, a QR code or another square symbol. */
function SquareCode({ data, design, side }: { data: string; design: CreateDesign; side: number }) {
  const written = useCodeSymbol(design.format, data);
  if (data.length === 0) {
    return (
      <QrCode
        className="create-fp-placeholder"
        data-testid="create-qr-placeholder"
        size={side * 0.5}
        color={argbToCss(withOpacity(0xff9e9e9e, 0.4))}
        aria-hidden="true"
      />
    );
  }
  if (design.format !== 'qrCode') {
    return written.status === 'ready' ? (
      <SymbolView symbol={written.symbol} color={design.fgColor} width={side} height={side} />
    ) : null;
  }
  const logoFile = design.centerLogo?.file ?? null;
  return (
    <QrCodeView
      data={data}
      level={logoFile ? 2 : design.errorCorrectLevel}
      moduleShape={design.moduleShape}
      eyeShape={design.eyeShape}
      color={design.fgColor}
      padding={0}
      size={side}
      logoFile={logoFile}
    />
  );
}

/** Codes that are not square: the bars or stack on the background, linear bars over their text. */
function PlainCode({
  data,
  design,
  isThumbnail,
  width,
}: {
  data: string;
  design: CreateDesign;
  isThumbnail: boolean;
  width: number;
}) {
  const written = useCodeSymbol(design.format, data);
  const padding = isThumbnail ? 4 : 12;
  const inner = width - 2 * padding;
  let code: ReactNode = null;
  if (written.status === 'ready') {
    const { symbol } = written;
    const height = symbol.linear ? inner * 0.45 : (inner * symbol.height) / symbol.width;
    code = (
      <>
        <SymbolView symbol={symbol} color={design.fgColor} width={inner} height={height} />
        {symbol.linear && !isThumbnail && (
          <span className="create-fp-hrt" style={{ color: argbToCss(design.fgColor) }}>
            {symbol.text}
          </span>
        )}
      </>
    );
  } else if (data === '') {
    code = (
      <div className="create-fp-empty" style={{ width: inner, height: inner }}>
        <SquareCode data={data} design={design} side={inner} />
      </div>
    );
  }
  return (
    <div
      className="create-fp-plain"
      style={{
        width,
        minHeight: isThumbnail ? 40 : 110,
        padding,
        background: argbToCss(design.bgColor),
        borderRadius: isThumbnail ? 8 : 16,
        boxShadow: isThumbnail ? undefined : `0 4px 20px ${argbToCss(withOpacity(0xff000000, 0.1))}`,
      }}
    >
      {code}
    </div>
  );
}

/** Which drawing is on screen; tests and styles read it from `data-frame`. */
export function frameKind(id: string, position: QrFramePosition): string {
  if (id === 'none' || shapedFrameIds.includes(id)) return id;
  return position === 'borderOnly' ? 'generic-border' : position === 'top' ? 'generic-top' : 'generic-bottom';
}

/**
 * Keyed by the `File` object itself, so two picks of the same picture that yield two objects get
 * two URLs. Being weak, the map does not keep a file in memory.
 */
const objectUrls = new WeakMap<File, string>();

/** One object URL per picked file, shared by every preview that shows it. */
export function useObjectUrl(file: File): string {
  // Returning the stored URL keeps an image's `src` the same between renders; a new URL each time
  // would make the browser load the picture again.
  let url = objectUrls.get(file);
  if (!url) {
    url = URL.createObjectURL(file);
    objectUrls.set(file, url);
  }
  return url;
}

/**
 * The comparison is shallow, so a changed design must arrive as a new object; one altered in place
 * would not be redrawn.
 */
export const FramedQrPreview = memo(FramedQrPreviewView);
