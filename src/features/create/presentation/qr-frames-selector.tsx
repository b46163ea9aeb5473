import { GalleryThumbnails } from 'lucide-react';
import { memo } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { QrShape } from '../domain/qr-code-painter';
import {
  QrFrameConfig,
  type QrFrameIcon,
  type QrFramePosition,
  type QrFrameRadius,
} from '../domain/qr-frame-model';
import { CustomFrameSettingsCard } from './custom-frame-settings-card';
import { FramedQrPreview } from './framed-qr-preview';
import './qr-frames-selector.css';

export interface QrFramesSelectorProps {
  readonly data: string;
  readonly qrColor: number;
  readonly bgColor: number;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
  readonly logoFile: File | null;
  readonly bgImageFile: File | null;
  readonly selectedFrame: QrFrameConfig;
  readonly frameText: string;
  readonly frameColor: number;
  readonly frameTextColor: number;
  readonly framePosition: QrFramePosition;
  readonly frameRadius: QrFrameRadius;
  readonly frameIcon: QrFrameIcon;
  readonly onFrameSelected: (config: QrFrameConfig) => void;
  readonly onTextChanged: (text: string) => void;
  readonly onColorChanged: (color: number) => void;
  readonly onTextColorChanged: (color: number) => void;
  readonly onPositionChanged: (position: QrFramePosition) => void;
  readonly onRadiusChanged: (radius: QrFrameRadius) => void;
  readonly onIconChanged: (icon: QrFrameIcon) => void;
}

/** The frame strip: one live thumbnail per catalogue style, then the settings of the chosen one. */
export const QrFramesSelector = memo(function QrFramesSelector(p: QrFramesSelectorProps) {
  const l10n = useAppLocalizations();
  const arabic = isArabic(l10n);
  const thumbData = p.data.length === 0 ? 'Zanvo' : p.data;
  return (
    <section className="create-frames" aria-labelledby="create-frames-title">
      <div className="create-frames-title-row">
        <GalleryThumbnails size={18} color="#007aff" aria-hidden="true" />
        <h3 id="create-frames-title" className="create-section-title">
          {l10n.framesTitle}
        </h3>
      </div>
      <div
        className="create-frames-strip"
        role="listbox"
        aria-labelledby="create-frames-title"
        // A tile reached with Tab may sit half outside the strip: bring all of it into view.
        onFocus={(e) => {
          if (e.target.matches(':focus-visible'))
            e.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        }}
      >
        {QrFrameConfig.presets.map((config) => {
          const selected = config.id === p.selectedFrame.id;
          return (
            <FrameTile
              key={config.id}
              config={config}
              selected={selected}
              label={arabic ? config.nameAr : config.nameEn}
              data={thumbData}
              qrColor={p.qrColor}
              bgColor={p.bgColor}
              moduleShape={p.moduleShape}
              eyeShape={p.eyeShape}
              logoFile={p.logoFile}
              bgImageFile={p.bgImageFile}
              frameText={selected ? p.frameText : arabic ? config.defaultTextAr : config.defaultTextEn}
              frameColor={selected ? p.frameColor : config.frameColor}
              frameTextColor={selected ? p.frameTextColor : config.textColor}
              framePosition={selected ? p.framePosition : config.position}
              frameRadius={selected ? p.frameRadius : config.radius}
              frameIcon={selected ? p.frameIcon : config.icon}
              onTap={p.onFrameSelected}
            />
          );
        })}
      </div>
      {p.selectedFrame.id !== 'none' && (
        <CustomFrameSettingsCard
          isArabic={arabic}
          text={p.frameText}
          frameColor={p.frameColor}
          textColor={p.frameTextColor}
          position={p.framePosition}
          radius={p.frameRadius}
          icon={p.frameIcon}
          onTextChanged={p.onTextChanged}
          onColorChanged={p.onColorChanged}
          onTextColorChanged={p.onTextColorChanged}
          onPositionChanged={p.onPositionChanged}
          onRadiusChanged={p.onRadiusChanged}
          onIconChanged={p.onIconChanged}
        />
      )}
    </section>
  );
});

interface FrameTileProps {
  readonly config: QrFrameConfig;
  readonly selected: boolean;
  readonly label: string;
  readonly data: string;
  readonly qrColor: number;
  readonly bgColor: number;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
  readonly logoFile: File | null;
  readonly bgImageFile: File | null;
  readonly frameText: string;
  readonly frameColor: number;
  readonly frameTextColor: number;
  readonly framePosition: QrFramePosition;
  readonly frameRadius: QrFrameRadius;
  readonly frameIcon: QrFrameIcon;
  readonly onTap: (config: QrFrameConfig) => void;
}

const FrameTile = memo(function FrameTile({ config, selected, label, onTap, ...look }: FrameTileProps) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      aria-label={label}
      className={`create-frame-tile${selected ? ' is-selected' : ''}`}
      data-frame-id={config.id}
      onClick={() => onTap(config)}
    >
      <span className="create-frame-tile-thumb">
        <FramedQrPreview {...look} frameConfig={config} errorCorrectLevel={0} isThumbnail />
      </span>
      <span className="create-frame-tile-label">{label}</span>
    </button>
  );
});
