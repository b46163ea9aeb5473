/*
 * Draws the code with its frame, either at full size or as a small thumbnail of the same design.
 * Input and design are flattened into one set of values, small helpers build the banner, code
 * panel and card from them, and one builder per frame style puts those parts in order. The frame's
 * id selects the builder, and generic styles go on to choose by banner position. Formats that are
 * not square bypass the frames and get a plain card. Picked pictures are shown through object URLs
 * cached per file.
 */
import { QrCode } from 'lucide-react';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import { isSquareFormat } from '../domain/barcode-input';
import type { CreateDesign } from '../domain/create-design';
import { effectiveBannerText, type QrFramePosition } from '../domain/qr-frame-model';
import { useCodeSymbol } from './code-symbol';
import { FrameIconGlyph } from './frame-icon-glyph';
import { QrCodeView } from './qr-code-view';
import { SymbolView } from './symbol-view';
import './framed-qr-preview.css';

export interface FramedQrPreviewProps {
  /** Payload to encode; empty shows a placeholder. */
  readonly data: string;
  /** Colours, shapes, level, pictures and frame values, as the Create screen keeps them. */
  readonly design: CreateDesign;
  /**
   * Switches all measurements to the small set, drops the soft card shadows and the text under
   * linear bars, and leaves out the preview's test id.
   */
  readonly isThumbnail: boolean;
}

/**
 * `o` is an opacity from 0 to 1.
 */
const black = (o: number) => argbToCss(withOpacity(0xff000000, o));
const white = (o: number) => argbToCss(withOpacity(0xffffffff, o));
/**
 * `shadow(0.08, 4, 14)` gives a shadow 4px down with a 14px blur in black at 8% opacity.
 */
const shadow = (o: number, dy: number, blur: number) => `0 ${dy}px ${blur}px ${black(o)}`;

/** Fills the triangle (0, 0), (w / 2, h), (w, 0): the speech bubble's tail, pointing down. */
export function TrianglePainter({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <svg className="create-fp-tail" width={width} height={height} aria-hidden="true">
      <path d={`M0 0L${width / 2} ${height}L${width} 0Z`} fill={color} />
    </svg>
  );
}

/** 4-point dashes every 7 points, 1.2 wide: the ticket's tear line. */
export function DashedLinePainter({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  let d = '';
  // At a width of 165 the dashes start at 0, 7, and so on up to 161, which makes 24; the last one
  // ends exactly at 165.
  for (let x = 0; x < width; x += 7) d += `M${x} 0H${x + 4}`;
  // The stroke is centred on y = 0, so its upper half (0.6) lies outside the box; without the
  // visible overflow it would be cut off.
  return (
    <svg width={width} height={height} overflow="visible" aria-hidden="true" className="create-fp-dashes">
      <path d={d} stroke={color} strokeWidth={1.2} />
    </svg>
  );
}

function FramedQrPreviewView({ data, design, isThumbnail }: FramedQrPreviewProps) {
  const l10n = useAppLocalizations();
  const arabic = isArabic(l10n);
  const f = design.frame;
  // The frame values are spread in last, so they would win over an entry of the same name above. A
  // missing logo or background becomes null here.
  const p = {
    data,
    qrColor: design.fgColor,
    bgColor: design.bgColor,
    errorCorrectLevel: design.errorCorrectLevel,
    logoFile: design.centerLogo?.file ?? null,
    bgImageFile: design.bgImage?.file ?? null,
    moduleShape: design.moduleShape,
    eyeShape: design.eyeShape,
    isThumbnail,
    ...f,
  };
  const text = effectiveBannerText(p.frameText, p.frameConfig, arabic);
  const written = useCodeSymbol(design.format, data);
  const thumb = p.isThumbnail;
  // Picks between the full-size and the thumbnail value. Each pair is set by hand and not scaled
  // by a common factor: the width goes from 185 to 64, the banner font from 10 to 6.
  const z = (large: number, small: number) => (thumb ? small : large);
  const W = z(185, 64);
  const noShadow = (s: string) => (thumb ? undefined : s);

  const bannerRow = (fontSize: number, iconSize: number) => (
    <div className="create-fp-banner-row" style={{ color: argbToCss(p.frameTextColor) }}>
      <span className="create-fp-banner-text" style={{ fontSize }}>
        {text}
      </span>
      {p.frameIcon !== 'none' && (
        <span className="create-fp-banner-icon" style={{ marginInlineStart: 4 }}>
          <FrameIconGlyph icon={p.frameIcon} size={iconSize} />
        </span>
      )}
    </div>
  );

  // `extra` is spread last, so a builder can override the height, radius or background as well as
  // add to them.
  const banner = (
    height: number,
    radius: number,
    extra?: CSSProperties,
    rowFont = z(10, 6),
    iconSize = z(12, 7),
  ) => (
    <div
      className="create-fp-banner"
      data-role="banner"
      style={{ height, borderRadius: radius, background: argbToCss(p.frameColor), ...extra }}
    >
      {bannerRow(rowFont, iconSize)}
    </div>
  );

  // Draws what goes inside a code panel. `size` is the full side including the quiet space, and
  // `padding` is that space on each side.
  const qrWidget = (padding: number, size: number) => {
    // Must come before the format checks: the placeholder is the same for all formats, and
    // `buildPlain` relies on this branch for empty input.
    if (p.data.length === 0) {
      return (
        <div className="create-fp-code-area" data-role="code-area">
          <QrCode
            className="create-fp-placeholder"
            data-testid="create-qr-placeholder"
            size={size * 0.5}
            color={argbToCss(withOpacity(0xff9e9e9e, 0.4))}
            aria-hidden="true"
          />
        </div>
      );
    }
    // The remaining square formats are drawn from the encoded symbol, and the area stays without a
    // code until that is ready. The padding is CSS here, so it is taken off the side: 171 with
    // padding 6 leaves 159.
    if (design.format !== 'qrCode') {
      const side = size - 2 * padding;
      return (
        <div className="create-fp-code-area" data-role="code-area" style={{ padding }}>
          {p.bgImageFile && <BackgroundPicture file={p.bgImageFile} />}
          {written.status === 'ready' && (
            <SymbolView symbol={written.symbol} color={p.qrColor} width={side} height={side} />
          )}
        </div>
      );
    }
    // With a logo the level passed on is fixed at 2 and the chosen level is ignored; it applies
    // again once the logo is gone. Here the padding goes to the view itself, so `size` is passed
    // whole.
    return (
      <div className="create-fp-code-area" data-role="code-area">
        {p.bgImageFile && <BackgroundPicture file={p.bgImageFile} />}
        <QrCodeView
          data={p.data}
          level={p.logoFile ? 2 : p.errorCorrectLevel}
          moduleShape={p.moduleShape}
          eyeShape={p.eyeShape}
          color={p.qrColor}
          padding={padding}
          size={size}
          logoFile={p.logoFile}
        />
      </div>
    );
  };

  const codePanel = (radius: number, padding: number, size: number, extra?: CSSProperties) => (
    <div
      className="create-fp-panel"
      data-role="code-panel"
      style={{ background: argbToCss(p.bgColor), borderRadius: radius, ...extra }}
    >
      {qrWidget(padding, size)}
    </div>
  );

  // `flex: none` stops a flex parent from squeezing the spacer when the card is tight.
  const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

  const card = (height: number, style: CSSProperties, children: ReactNode) => (
    <div className="create-fp-card" style={{ width: W, height, ...style }}>
      {children}
    </div>
  );

  // The order is pill, sharp, round. All three are plain numbers, so a swapped pair would compile
  // and just give the wrong corners.
  const genericRadius = (pill: number, sharp: number, round: number) =>
    p.frameRadius === 'pill' ? pill : p.frameRadius === 'sharp' ? sharp : round;

  // The padding of 7 on both sides is the 14 that the builders take off `W`: 185 - 14 = 171.
  // Thumbnails also subtract 14 (64 - 14 = 50) although their padding is 3, so a new padding here
  // means looking at those calls too.
  const whiteCard = (radius: number): CSSProperties => ({
    padding: z(7, 3),
    background: '#fff',
    border: `1.2px solid ${black(0.08)}`,
    borderRadius: radius,
    boxShadow: noShadow(shadow(0.08, 4, 14)),
  });

  const buildNoFrame = () =>
    card(
      W,
      { background: argbToCss(p.bgColor), borderRadius: z(16, 8), boxShadow: noShadow(shadow(0.1, 4, 20)) },
      qrWidget(z(12, 4), W),
    );

  const buildBorderOnly = () =>
    card(
      W,
      {
        background: argbToCss(p.bgColor),
        border: `${z(5, 2.5)}px solid ${argbToCss(p.frameColor)}`,
        borderRadius: genericRadius(z(36, 16), z(8, 4), z(20, 10)),
        boxShadow: noShadow(shadow(0.1, 4, 16)),
      },
      qrWidget(z(10, 4), W),
    );

  // `alignSelf` makes the banner span the card's full inner width, whatever alignment the card
  // gives its other children.
  const genericBanner = () =>
    banner(z(26, 12), genericRadius(z(14, 6), z(4, 2), z(8, 4)), { alignSelf: 'stretch' });
  const genericCard = (children: ReactNode) =>
    card(z(235, 80), whiteCard(genericRadius(z(24, 14), z(8, 4), z(18, 10))), children);

  const buildTopBanner = () =>
    genericCard(
      <>
        {genericBanner()}
        {gap(z(6, 3))}
        {codePanel(z(12, 6), z(6, 2), W - 14)}
      </>,
    );

  const buildBottomBanner = () =>
    genericCard(
      <>
        {codePanel(z(12, 6), z(6, 2), W - 14)}
        {gap(z(6, 3))}
        {genericBanner()}
      </>,
    );

  // The glow is part of the style, so it does not go through `noShadow`: a thumbnail keeps it with
  // a 6px blur and no spread.
  const buildNeonGlow = () =>
    card(
      z(235, 80),
      {
        padding: z(7, 3),
        background: '#0a0e1a',
        border: `${z(2.2, 1.2)}px solid ${argbToCss(p.frameColor)}`,
        borderRadius: z(20, 10),
        boxShadow: `0 0 ${z(14, 6)}px ${z(1, 0)}px ${argbToCss(withOpacity(p.frameColor, 0.45))}`,
      },
      <>
        {codePanel(z(12, 6), z(6, 2), W - 14)}
        {gap(z(6, 3))}
        {banner(z(26, 12), z(13, 6), {
          boxShadow: `0 0 ${z(8, 4)}px ${argbToCss(withOpacity(p.frameColor, 0.35))}`,
        })}
      </>,
    );

  // Subtracts 16 and not 14 from `W`, to match this card's side padding of 8.
  const buildPolaroidCard = () =>
    card(
      z(240, 80),
      {
        padding: `${z(8, 3)}px ${z(8, 3)}px ${z(10, 4)}px`,
        background: '#fff',
        border: `1.2px solid ${black(0.1)}`,
        borderRadius: z(12, 6),
        boxShadow: noShadow(shadow(0.08, 4, 14)),
      },
      <>
        {codePanel(z(6, 4), z(6, 2), W - 16, { border: `1px solid ${black(0.06)}` })}
        {gap(z(8, 4))}
        {banner(z(24, 12), z(12, 6), { paddingInline: z(10, 4) }, z(10, 6), z(11, 7))}
      </>,
    );

  const buildBadgeTicket = () =>
    card(
      z(235, 80),
      whiteCard(z(18, 10)),
      <>
        {codePanel(z(12, 6), z(6, 2), W - 14)}
        {gap(z(5, 2))}
        <div className="create-fp-tear">
          <DashedLinePainter width={W - z(20, 8)} height={2} color={black(0.18)} />
        </div>
        {gap(z(6, 3))}
        {banner(z(26, 12), z(8, 4))}
      </>,
    );

  // The tail's height is taken out of the box, so card and tail fill it together: 238 - 12 = 226
  // for the card at full size, 80 - 6 = 74 in a thumbnail.
  const buildSpeechBubble = () => {
    const box = z(238, 80);
    const tail = { w: z(20, 10), h: z(12, 6) };
    return (
      <div className="create-fp-bubble-box" style={{ width: W, height: box }}>
        {card(
          box - tail.h,
          whiteCard(z(20, 10)),
          <>
            {banner(z(25, 12), z(12, 6))}
            {gap(z(6, 3))}
            {codePanel(z(12, 6), z(6, 2), W - 14)}
          </>,
        )}
        <TrianglePainter width={tail.w} height={tail.h} color="#fff" />
      </div>
    );
  };

  const buildPhoneMockup = () =>
    card(
      z(246, 82),
      {
        padding: z(7, 3),
        background: '#1c1c1e',
        border: `${z(1.8, 1)}px solid ${white(0.18)}`,
        borderRadius: z(28, 12),
        boxShadow: noShadow(shadow(0.25, 6, 18)),
      },
      <>
        <div className="create-fp-notch" style={{ width: z(46, 22), height: z(9, 4) }} />
        {gap(z(6, 3))}
        {codePanel(z(18, 8), z(8, 2), W - 14)}
        {gap(z(6, 3))}
        {banner(z(26, 12), z(13, 6))}
      </>,
    );

  /** Codes that are not square: the bars or stack on the background, linear bars over their text. */
  const buildPlain = () => {
    const inner = W - z(24, 8);
    let code: ReactNode = null;
    if (written.status === 'ready') {
      const s = written.symbol;
      // Linear bars carry no data in their height, so it is set to 45% of the width: 161 gives
      // 72.45. Stacked codes must keep their proportions: a symbol 80 wide and 20 high becomes 161
      // by 40.25.
      const h = s.linear ? inner * 0.45 : (inner * s.height) / s.width;
      code = (
        <>
          <SymbolView symbol={s} color={p.qrColor} width={inner} height={h} />
          {s.linear && !thumb && (
            <span className="create-fp-hrt" style={{ color: argbToCss(p.qrColor) }}>
              {s.text}
            </span>
          )}
        </>
      );
    } else if (data === '') {
      // With empty data `qrWidget` returns the placeholder, at half of `inner`. Input that is
      // present but has no ready symbol leaves `code` null, and the card stays empty.
      code = qrWidget(0, inner);
    }
    // The minimum height keeps the card from collapsing when there is no code in it; a tall symbol
    // can still stretch it, unlike the fixed heights of the framed cards.
    return (
      <div
        className="create-fp-card create-fp-plain"
        style={{
          width: W,
          minHeight: z(110, 40),
          padding: z(12, 4),
          background: argbToCss(p.bgColor),
          borderRadius: z(16, 8),
          boxShadow: noShadow(shadow(0.1, 4, 20)),
        }}
      >
        {code}
      </div>
    );
  };

  let body: ReactNode;
  // Frames are built around a square panel, so other formats skip the switch, and their chosen
  // frame stays in the design unused until a square format returns.
  if (!isSquareFormat(design.format)) body = buildPlain();
  else
    switch (p.frameConfig.id) {
      case 'none':
        body = buildNoFrame();
        break;
      case 'phone-mockup':
        body = buildPhoneMockup();
        break;
      case 'speech-bubble':
        body = buildSpeechBubble();
        break;
      case 'badge-ticket':
        body = buildBadgeTicket();
        break;
      case 'polaroid-card':
        body = buildPolaroidCard();
        break;
      case 'neon-glow':
        body = buildNeonGlow();
        break;
      // Any id without its own drawing lands here, and only these styles heed the banner position;
      // `bottom` is the fallback.
      default:
        body =
          p.framePosition === 'borderOnly'
            ? buildBorderOnly()
            : p.framePosition === 'top'
              ? buildTopBanner()
              : buildBottomBanner();
    }
  return (
    <div
      className="create-fp"
      data-testid={thumb ? undefined : 'create-preview'}
      data-frame={frameKind(p.frameConfig.id, p.framePosition)}
    >
      {body}
    </div>
  );
}

/** Which drawing is on screen; tests and styles read it from `data-frame`. */
export function frameKind(id: string, position: QrFramePosition): string {
  // The list has to name the same ids as the switch in the preview. An id added there but not here
  // would be reported as one of the generic kinds.
  if (['none', 'phone-mockup', 'speech-bubble', 'badge-ticket', 'polaroid-card', 'neon-glow'].includes(id)) {
    return id;
  }
  return position === 'borderOnly' ? 'generic-border' : position === 'top' ? 'generic-top' : 'generic-bottom';
}

function BackgroundPicture({ file }: { file: File }) {
  const url = useObjectUrl(file);
  return url ? <img className="create-fp-bg-image" src={url} alt="" draggable={false} /> : null;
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
