import { GalleryThumbnails } from 'lucide-react';
import { memo, useCallback, useMemo, useRef } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useWhileOnScreen } from '../../../ui';
import type { CreateDesign, DesignAction } from '../domain/create-design';
import type { FrameValues } from '../domain/frame-values';
import {
  QrFrameConfig,
  type QrFrameIcon,
  type QrFramePosition,
  type QrFrameRadius,
} from '../domain/qr-frame-model';
import { CustomFrameSettingsCard } from './custom-frame-settings-card';
import { FramedQrPreview } from './framed-qr-preview';
import { TileStrip } from './tile-strip';
import './qr-frames-selector.css';

export interface QrFramesSelectorProps {
  readonly data: string;
  readonly design: CreateDesign;
  readonly dispatch: (action: DesignAction) => void;
}

/** The frame strip: one live thumbnail per catalogue style, then the settings of the chosen one. */
export const QrFramesSelector = memo(function QrFramesSelector({
  data,
  design,
  dispatch,
}: QrFramesSelectorProps) {
  const l10n = useAppLocalizations();
  const arabic = isArabic(l10n);
  const thumbData = data.length === 0 ? 'Zanvo' : data;
  const frame = design.frame;
  const handlers = useMemo(
    () => ({
      onTextChanged: (value: string) => dispatch({ type: 'textChanged', value }),
      onColorChanged: (value: number) => dispatch({ type: 'colorChanged', value }),
      onTextColorChanged: (value: number) => dispatch({ type: 'textColorChanged', value }),
      onPositionChanged: (value: QrFramePosition) => dispatch({ type: 'positionChanged', value }),
      onRadiusChanged: (value: QrFrameRadius) => dispatch({ type: 'radiusChanged', value }),
      onIconChanged: (value: QrFrameIcon) => dispatch({ type: 'iconChanged', value }),
    }),
    [dispatch],
  );
  const onTap = useCallback(
    (config: QrFrameConfig) => dispatch({ type: 'frameSelected', config, arabic }),
    [dispatch, arabic],
  );
  return (
    <section className="create-frames" aria-labelledby="create-frames-title">
      <div className="create-frames-title-row">
        <GalleryThumbnails size={18} color="#007aff" aria-hidden="true" />
        <h3 id="create-frames-title" className="create-section-title">
          {l10n.framesTitle}
        </h3>
      </div>
      <TileStrip className="create-frames-strip" labelledBy="create-frames-title">
        {QrFrameConfig.presets.map((config) => (
          <FrameTile
            key={config.id}
            config={config}
            selected={config.id === frame.frameConfig.id}
            arabic={arabic}
            data={thumbData}
            design={design}
            onTap={onTap}
          />
        ))}
      </TileStrip>
      {frame.frameConfig.id !== 'none' && (
        <CustomFrameSettingsCard
          isArabic={arabic}
          text={frame.frameText}
          frameColor={frame.frameColor}
          textColor={frame.frameTextColor}
          position={frame.framePosition}
          radius={frame.frameRadius}
          icon={frame.frameIcon}
          {...handlers}
        />
      )}
    </section>
  );
});

interface FrameTileProps {
  readonly config: QrFrameConfig;
  readonly selected: boolean;
  readonly arabic: boolean;
  readonly data: string;
  readonly design: CreateDesign;
  readonly onTap: (config: QrFrameConfig) => void;
}

/** A selected tile shows the current frame values; the others their style's own defaults. */
function tileDesign(design: CreateDesign, config: QrFrameConfig, selected: boolean, arabic: boolean) {
  const frame: FrameValues = selected
    ? design.frame
    : {
        frameConfig: config,
        frameText: arabic ? config.defaultTextAr : config.defaultTextEn,
        frameColor: config.frameColor,
        frameTextColor: config.textColor,
        framePosition: config.position,
        frameRadius: config.radius,
        frameIcon: config.icon,
      };
  return { ...design, errorCorrectLevel: 0, frame };
}

const FrameTile = memo(function FrameTile({ config, selected, arabic, data, design, onTap }: FrameTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const look = useWhileOnScreen(
    useMemo(() => tileDesign(design, config, selected, arabic), [design, config, selected, arabic]),
    tile,
  );
  const shownData = useWhileOnScreen(data, tile);
  const label = arabic ? config.nameAr : config.nameEn;
  return (
    <button
      ref={tile}
      type="button"
      role="option"
      aria-selected={selected}
      aria-label={label}
      className={`create-frame-tile${selected ? ' is-selected' : ''}`}
      data-frame-id={config.id}
      onClick={() => onTap(config)}
    >
      <span className="create-frame-tile-thumb">
        <FramedQrPreview data={shownData} design={look} isThumbnail />
      </span>
      <span className="create-frame-tile-label">{label}</span>
    </button>
  );
});
