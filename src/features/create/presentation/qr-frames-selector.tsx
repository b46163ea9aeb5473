import { GalleryThumbnails } from 'lucide-react';
import { memo } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { QrFrameConfig } from '../domain/qr-frame-model';
import { CustomFrameSettingsCard, type CustomFrameSettingsCardProps } from './custom-frame-settings-card';
import { FramedQrPreview, type FramedQrPreviewProps } from './framed-qr-preview';
import { TileStrip } from './tile-strip';
import './qr-frames-selector.css';

/** What every tile draws besides its own style: the code and the current frame choices. */
type FrameLook = Omit<FramedQrPreviewProps, 'frameConfig' | 'errorCorrectLevel' | 'isThumbnail'>;

export interface QrFramesSelectorProps
  extends FrameLook,
    Pick<
      CustomFrameSettingsCardProps,
      | 'onTextChanged'
      | 'onColorChanged'
      | 'onTextColorChanged'
      | 'onPositionChanged'
      | 'onRadiusChanged'
      | 'onIconChanged'
    > {
  readonly selectedFrame: QrFrameConfig;
  readonly onFrameSelected: (config: QrFrameConfig) => void;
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
      <TileStrip className="create-frames-strip" labelledBy="create-frames-title">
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
      </TileStrip>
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

interface FrameTileProps extends FrameLook {
  readonly config: QrFrameConfig;
  readonly selected: boolean;
  readonly label: string;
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
