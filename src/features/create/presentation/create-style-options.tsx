/*
 * Renders the style card of the create form and turns edits into design actions. StyleOptions
 * keeps no state: it draws the design it is given and sends changes through dispatch, so a new
 * value shows once the owner's reducer has run and the props come back. The code format decides
 * which sections appear. Colour buttons dispatch only after the picker dialog is confirmed, while
 * pictures are chosen by the owner through callbacks and merely removed from here. Theme tiles
 * preview the user's own text in the design's colours.
 */
import { Image as ImageIcon, Layers, Pipette, Sparkles, Trash2 } from 'lucide-react';
import { memo, useCallback, useRef } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import { Card, SegmentedControl, useWhileOnScreen } from '../../../ui';
import { isSquareFormat } from '../domain/barcode-input';
import type { CreateDesign, DesignAction } from '../domain/create-design';
import { type QrLevel, type QrShape, qrLevelOf } from '../domain/qr-code-painter';
import { useColorPicker } from './color-picker-dialog';
import { isLightColor } from './create-colors';
import { useObjectUrl } from './framed-qr-preview';
import { QrCodeView } from './qr-code-view';
import { QrFramesSelector } from './qr-frames-selector';
import { TileStrip } from './tile-strip';
import './create-style-options.css';

/**
 * The design stores the two shapes, not which theme was tapped, so a tile is marked selected by
 * comparing this pair with the design's.
 */
interface QrThemeItem {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
}

/**
 * Each nameEn must be unique because it is the tile's React key. The shape pairs could not serve:
 * circle/circle, for example, stands under both Modern Dots and Soft Dots.
 */
const qrThemes: readonly QrThemeItem[] = [
  { nameEn: 'Modern Dots', nameAr: 'نقطي عصري', moduleShape: 'circle', eyeShape: 'circle' },
  { nameEn: 'Classic Square', nameAr: 'كلاسيكي', moduleShape: 'square', eyeShape: 'square' },
  { nameEn: 'Tech Matrix', nameAr: 'ماتريكس', moduleShape: 'circle', eyeShape: 'square' },
  { nameEn: 'Smooth Eyes', nameAr: 'عيون دائرية', moduleShape: 'square', eyeShape: 'circle' },
  { nameEn: 'Soft Dots', nameAr: 'نقاط ناعمة', moduleShape: 'circle', eyeShape: 'circle' },
  { nameEn: 'Sharp Grid', nameAr: 'مربعات حادة', moduleShape: 'square', eyeShape: 'square' },
  { nameEn: 'Digital Hybrid', nameAr: 'مكس رقمي', moduleShape: 'circle', eyeShape: 'square' },
  { nameEn: 'Gentle Rings', nameAr: 'دوائر هادئة', moduleShape: 'square', eyeShape: 'circle' },
];

/** Level codes are the two-bit indicators of the QR standard: 1 L, 0 M, 3 Q, 2 H. */
const levelCodes = [1, 0, 3, 2] as const;

/**
 * CreateFormViewProps extends this and CreateFormView spreads the props on into StyleOptions, so a
 * required prop added here must also be supplied by CreateScreen.
 */
export interface StyleOptionsProps {
  readonly data: string;
  readonly design: CreateDesign;
  readonly dispatch: (action: DesignAction) => void;
  /**
   * Passes no picture: the owner opens the photo picker and dispatches the result itself, so a new
   * logo reaches the design only after its file has been read.
   */
  readonly onPickCenterLogo: () => void;
  readonly onPickBgImage: () => void;
}

export function StyleOptions({ data, design, dispatch, onPickCenterLogo, onPickBgImage }: StyleOptionsProps) {
  const l10n = useAppLocalizations();
  const arabic = isArabic(l10n);
  // Keyed by level code, not by position, because the codes do not run in order of strength: 0 is
  // M, while L, the weakest, is 1.
  const levelLabels: Record<number, string> = {
    1: l10n.createLevelL,
    0: l10n.createLevelM,
    3: l10n.createLevelQ,
    2: l10n.createLevelH,
  };
  // ThemeTile is memoised, so this must keep its identity between renders. An inline function
  // would make all the tiles render again on a change that leaves their other props alone, such as
  // a new background picture.
  const onThemeSelected = useCallback(
    (moduleShape: QrShape, eyeShape: QrShape) => dispatch({ type: 'themeSelected', moduleShape, eyeShape }),
    [dispatch],
  );
  const isQr = design.format === 'qrCode';
  // Gates the background picture and the frames, while isQr gates the centre logo, level and
  // themes. Hiding a control dispatches nothing from here, so a format change by itself does not
  // make this card clear a picture.
  const square = isSquareFormat(design.format);
  return (
    <Card className="create-style-options" data-testid="create-style-options">
      <h3 className="create-section-title">{l10n.createColors}</h3>
      <div className="create-style-row">
        <ColorRectangleButton
          label={l10n.createForegroundColor}
          color={design.fgColor}
          onChanged={(value) => dispatch({ type: 'fgColorChanged', value })}
        />
        <ColorRectangleButton
          label={l10n.createBackgroundColor}
          color={design.bgColor}
          onChanged={(value) => dispatch({ type: 'bgColorChanged', value })}
        />
      </div>

      {square && (
        <>
          <h3 className="create-section-title">{l10n.createAddLogoAndBg}</h3>
          <div className="create-style-row">
            {isQr && (
              <PictureButton
                label={l10n.createCenterLogo}
                active={design.centerLogo !== null}
                icon={<Sparkles size={16} aria-hidden="true" />}
                onClick={onPickCenterLogo}
              />
            )}
            <PictureButton
              label={l10n.createBgImage}
              active={design.bgImage !== null}
              icon={<ImageIcon size={16} aria-hidden="true" />}
              onClick={onPickBgImage}
            />
          </div>
        </>
      )}
      {isQr && design.centerLogo && (
        <ImageBadge
          file={design.centerLogo.file}
          text={l10n.createCenterLogoActive}
          onRemove={() => dispatch({ type: 'centerLogoChanged', value: null })}
        />
      )}
      {square && design.bgImage && (
        <ImageBadge
          file={design.bgImage.file}
          text={l10n.createBgImageActive}
          onRemove={() => dispatch({ type: 'bgImageChanged', value: null })}
        />
      )}

      {isQr && (
        <>
          <h3 className="create-section-title" id="create-level-label">
            {l10n.createErrorCorrection}
          </h3>
          <SegmentedControl<QrLevel>
            label={l10n.createErrorCorrection}
            testId="create-level"
            segments={levelCodes.map((code) => ({ value: qrLevelOf(code), label: levelLabels[code] }))}
            value={qrLevelOf(design.errorCorrectLevel)}
            onChange={(level) => {
              // The control speaks in QrLevel values but the design stores codes, so the code is
              // found by converting each one back. For M, code 1 does not match and code 0 does,
              // so 0 is dispatched. The test has to be against undefined: a plain truth test would
              // drop 0 and M could never be chosen.
              const code = levelCodes.find((c) => qrLevelOf(c) === level);
              if (code !== undefined) dispatch({ type: 'levelChanged', value: code });
            }}
          />

          <div className="create-theme-heading">
            <Layers size={18} color="#007aff" aria-hidden="true" />
            <h3 className="create-section-title" id="create-theme-label">
              {l10n.createPatternTheme}
            </h3>
          </div>
          <TileStrip className="create-theme-strip" labelledBy="create-theme-label">
            {qrThemes.map((theme) => (
              <ThemeTile
                key={theme.nameEn}
                name={arabic ? theme.nameAr : theme.nameEn}
                theme={theme}
                data={data.length === 0 ? 'Zanvo' : data}
                fgColor={design.fgColor}
                bgColor={design.bgColor}
                selected={theme.moduleShape === design.moduleShape && theme.eyeShape === design.eyeShape}
                onSelected={onThemeSelected}
              />
            ))}
          </TileStrip>
        </>
      )}

      {square && <QrFramesSelector data={data} design={design} dispatch={dispatch} />}
    </Card>
  );
}

/** A colour swatch button; its marks are dark on light colours (WCAG luminance above 0.5). */
export function ColorRectangleButton({
  label,
  color,
  onChanged,
}: {
  label: string;
  color: number;
  onChanged: (color: number) => void;
}) {
  const openColorPicker = useColorPicker();
  // Yellow 0xffffd60a counts as light and gets 87% black ink, while blue 0xff007aff gets white.
  // The border takes a fainter tone from the same choice, to keep an edge where the swatch
  // resembles the card.
  const light = isLightColor(color);
  const ink = light ? argbToCss(withOpacity(0xff000000, 0.87)) : '#fff';
  return (
    <button
      type="button"
      className="create-color-button"
      style={{
        background: argbToCss(color),
        color: ink,
        borderColor: light
          ? argbToCss(withOpacity(0xff000000, 0.22))
          : argbToCss(withOpacity(0xffffffff, 0.28)),
      }}
      onClick={async () => {
        // Null means cancelled or dismissed and leaves the colour alone. Pressing Select without
        // touching the picker returns the starting colour, so onChanged then runs with an
        // unchanged value. Once the picker has been moved the result is fully opaque, since argbOf
        // sets the alpha to 0xff.
        const chosen = await openColorPicker(label, color);
        if (chosen !== null) onChanged(chosen);
      }}
    >
      <Pipette size={18} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * A press opens the picker even while active, so it replaces the picture rather than switching it
 * off; removal is left to ImageBadge. aria-pressed tells a screen reader what the is-active class
 * shows.
 */
function PictureButton({
  label,
  active,
  icon,
  onClick,
}: {
  label: string;
  active: boolean;
  icon: React.ReactNode;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`create-picture-button${active ? ' is-active' : ''}`}
      aria-pressed={active}
      onClick={onClick}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * Shows which picture is in use and offers its removal. The thumbnail's alt is empty because the
 * text beside it already says what it is, and the icon-only button takes its name from aria-label.
 */
function ImageBadge({ file, text, onRemove }: { file: File; text: string; onRemove: () => void }) {
  const l10n = useAppLocalizations();
  const url = useObjectUrl(file);
  return (
    <div className="create-image-badge" data-testid="create-image-badge">
      <img src={url} alt="" width={28} height={28} />
      <span className="create-image-badge-text">{text}</span>
      <button
        type="button"
        className="create-image-badge-remove"
        aria-label={l10n.createRemove}
        title={l10n.createRemove}
        onClick={onRemove}
      >
        <Trash2 size={18} color="#ff3b30" aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Draws at level code 0 and without a logo whatever the design says, so tiles differ from one
 * another only in shapes and name. Being memoised, a tile skips rendering while its props are
 * equal, which relies on `theme` coming from the constant qrThemes list.
 */
const ThemeTile = memo(function ThemeTile({
  name,
  theme,
  data,
  fgColor,
  bgColor,
  selected,
  onSelected,
}: {
  name: string;
  theme: QrThemeItem;
  /**
   * Not empty: StyleOptions puts in a sample text while the user has typed nothing, so there is a
   * pattern to look at.
   */
  data: string;
  fgColor: number;
  bgColor: number;
  selected: boolean;
  /**
   * Receives the shapes as arguments so that one shared callback serves all tiles; a closure made
   * per tile would defeat the memo.
   */
  onSelected: (moduleShape: QrShape, eyeShape: QrShape) => void;
}) {
  const tile = useRef<HTMLButtonElement>(null);
  // The ref must stay on the rendered button, as the hook goes by that element. The code is drawn
  // from shownData, not data, so that tiles scrolled out of view need not repaint with each
  // keystroke.
  const shownData = useWhileOnScreen(data, tile);
  return (
    <button
      ref={tile}
      type="button"
      role="option"
      aria-selected={selected}
      aria-label={name}
      className={`create-theme-tile${selected ? ' is-selected' : ''}`}
      onClick={() => onSelected(theme.moduleShape, theme.eyeShape)}
    >
      <span className="create-theme-tile-code" style={{ background: argbToCss(bgColor) }}>
        <QrCodeView
          data={shownData}
          level={0}
          moduleShape={theme.moduleShape}
          eyeShape={theme.eyeShape}
          color={fgColor}
          padding={4}
          size={56}
          logoFile={null}
        />
      </span>
      <span className="create-theme-tile-name">{name}</span>
    </button>
  );
});
