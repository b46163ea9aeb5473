import { Image as ImageIcon, Layers, Pipette, Sparkles, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Card, SegmentedControl } from '../../../ui';
import { type QrLevel, type QrShape, qrLevelOf } from '../domain/qr-code-painter';
import type { QrFrameConfig, QrFrameIcon, QrFramePosition, QrFrameRadius } from '../domain/qr-frame-model';
import { useColorPicker } from './color-picker-dialog';
import { cssColor, isLightColor, withOpacity } from './create-colors';
import { useObjectUrl } from './framed-qr-preview';
import { QrCodeView } from './qr-code-view';
import { QrFramesSelector } from './qr-frames-selector';
import { TileStrip } from './tile-strip';
import './create-style-options.css';

interface QrThemeItem {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
}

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

export interface StyleOptionsProps {
  readonly data: string;
  readonly fgColor: number;
  readonly bgColor: number;
  readonly errorCorrectLevel: number;
  readonly centerLogoFile: File | null;
  readonly bgImageFile: File | null;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
  readonly frameConfig: QrFrameConfig;
  readonly frameText: string;
  readonly frameColor: number;
  readonly frameTextColor: number;
  readonly framePosition: QrFramePosition;
  readonly frameRadius: QrFrameRadius;
  readonly frameIcon: QrFrameIcon;
  readonly onFgColorChanged: (color: number) => void;
  readonly onBgColorChanged: (color: number) => void;
  readonly onPickCenterLogo: () => void;
  readonly onRemoveCenterLogo: () => void;
  readonly onPickBgImage: () => void;
  readonly onRemoveBgImage: () => void;
  readonly onLevelChanged: (level: number) => void;
  readonly onThemeSelected: (moduleShape: QrShape, eyeShape: QrShape) => void;
  readonly onFrameSelected: (config: QrFrameConfig) => void;
  readonly onFrameTextChanged: (text: string) => void;
  readonly onFrameColorChanged: (color: number) => void;
  readonly onFrameTextColorChanged: (color: number) => void;
  readonly onFramePositionChanged: (position: QrFramePosition) => void;
  readonly onFrameRadiusChanged: (radius: QrFrameRadius) => void;
  readonly onFrameIconChanged: (icon: QrFrameIcon) => void;
}

export function StyleOptions(p: StyleOptionsProps) {
  const l10n = useAppLocalizations();
  const arabic = isArabic(l10n);
  const levelLabels: Record<number, string> = {
    1: l10n.createLevelL,
    0: l10n.createLevelM,
    3: l10n.createLevelQ,
    2: l10n.createLevelH,
  };
  return (
    <Card className="create-style-options" data-testid="create-style-options">
      <h3 className="create-section-title">{l10n.createColors}</h3>
      <div className="create-style-row">
        <ColorRectangleButton
          label={l10n.createForegroundColor}
          color={p.fgColor}
          onChanged={p.onFgColorChanged}
        />
        <ColorRectangleButton
          label={l10n.createBackgroundColor}
          color={p.bgColor}
          onChanged={p.onBgColorChanged}
        />
      </div>

      <h3 className="create-section-title">{l10n.createAddLogoAndBg}</h3>
      <div className="create-style-row">
        <PictureButton
          label={l10n.createCenterLogo}
          active={p.centerLogoFile !== null}
          icon={<Sparkles size={16} aria-hidden="true" />}
          onClick={p.onPickCenterLogo}
        />
        <PictureButton
          label={l10n.createBgImage}
          active={p.bgImageFile !== null}
          icon={<ImageIcon size={16} aria-hidden="true" />}
          onClick={p.onPickBgImage}
        />
      </div>
      {p.centerLogoFile && (
        <ImageBadge
          file={p.centerLogoFile}
          text={l10n.createCenterLogoActive}
          onRemove={p.onRemoveCenterLogo}
        />
      )}
      {p.bgImageFile && (
        <ImageBadge file={p.bgImageFile} text={l10n.createBgImageActive} onRemove={p.onRemoveBgImage} />
      )}

      <h3 className="create-section-title" id="create-level-label">
        {l10n.createErrorCorrection}
      </h3>
      <SegmentedControl<QrLevel>
        label={l10n.createErrorCorrection}
        testId="create-level"
        segments={levelCodes.map((code) => ({ value: qrLevelOf(code), label: levelLabels[code] }))}
        value={qrLevelOf(p.errorCorrectLevel)}
        onChange={(level) => {
          const code = levelCodes.find((c) => qrLevelOf(c) === level);
          if (code !== undefined) p.onLevelChanged(code);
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
            data={p.data.length === 0 ? 'Zanvo' : p.data}
            fgColor={p.fgColor}
            bgColor={p.bgColor}
            selected={theme.moduleShape === p.moduleShape && theme.eyeShape === p.eyeShape}
            onSelected={p.onThemeSelected}
          />
        ))}
      </TileStrip>

      <QrFramesSelector
        data={p.data}
        qrColor={p.fgColor}
        bgColor={p.bgColor}
        moduleShape={p.moduleShape}
        eyeShape={p.eyeShape}
        logoFile={p.centerLogoFile}
        bgImageFile={p.bgImageFile}
        selectedFrame={p.frameConfig}
        frameText={p.frameText}
        frameColor={p.frameColor}
        frameTextColor={p.frameTextColor}
        framePosition={p.framePosition}
        frameRadius={p.frameRadius}
        frameIcon={p.frameIcon}
        onFrameSelected={p.onFrameSelected}
        onTextChanged={p.onFrameTextChanged}
        onColorChanged={p.onFrameColorChanged}
        onTextColorChanged={p.onFrameTextColorChanged}
        onPositionChanged={p.onFramePositionChanged}
        onRadiusChanged={p.onFrameRadiusChanged}
        onIconChanged={p.onFrameIconChanged}
      />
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
  const light = isLightColor(color);
  const ink = light ? cssColor(withOpacity(0xff000000, 0.87)) : '#fff';
  return (
    <button
      type="button"
      className="create-color-button"
      style={{
        background: cssColor(color),
        color: ink,
        borderColor: light
          ? cssColor(withOpacity(0xff000000, 0.22))
          : cssColor(withOpacity(0xffffffff, 0.28)),
      }}
      onClick={async () => {
        const chosen = await openColorPicker(label, color);
        if (chosen !== null) onChanged(chosen);
      }}
    >
      <Pipette size={18} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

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
  data: string;
  fgColor: number;
  bgColor: number;
  selected: boolean;
  onSelected: (moduleShape: QrShape, eyeShape: QrShape) => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      aria-label={name}
      className={`create-theme-tile${selected ? ' is-selected' : ''}`}
      onClick={() => onSelected(theme.moduleShape, theme.eyeShape)}
    >
      <span className="create-theme-tile-code" style={{ background: cssColor(bgColor) }}>
        <QrCodeView
          data={data}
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
