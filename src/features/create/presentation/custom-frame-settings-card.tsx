/*
 * Shows the panel in which a custom frame's banner text, colours, position, corner style and icon
 * are set. The values come in as props and each change goes out through a callback, so the parent
 * owns the settings; the banner text is the one value also held locally while it is typed. The two
 * colour pickers share one dialog path that reports back only when a colour was chosen. Chips,
 * dots and icon buttons work out their selected state by comparing with the props on each render.
 */
import { Check, Pencil, Pipette, SlidersHorizontal } from 'lucide-react';
import { memo, useId, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import { SegmentedControl } from '../../../ui';
import { QrFrameIcon, type QrFramePosition, type QrFrameRadius } from '../domain/qr-frame-model';
import { useColorPicker } from './color-picker-dialog';
import { hexLabel, isLightColor } from './create-colors';
import { FrameIconGlyph } from './frame-icon-glyph';
import './custom-frame-settings-card.css';

/** The seven preset frame colours. */
export const frameColorPalette: readonly number[] = [
  0xff007aff, 0xff34c759, 0xffff9500, 0xffaf52de, 0xff00d2ff, 0xffff2d55, 0xff1c1c1e,
];

/**
 * `label` holds a key of the localizations object, not display text. `as const` keeps those keys
 * as literal types, which is what lets `l10n[label]` be type checked further down.
 */
const textColorChips = [
  { color: 0xffffffff, label: 'frameTextWhite' },
  { color: 0xff1c1c1e, label: 'frameTextDark' },
  { color: 0xffffd60a, label: 'frameTextYellow' },
] as const;

/**
 * `satisfies` makes an icon name without a label a compile error, while `as const` keeps each
 * value usable as a literal key into the localizations.
 */
const iconLabels = {
  none: 'frameIconNone',
  camera: 'frameIconCamera',
  star: 'frameIconStar',
  link: 'frameIconLink',
  gift: 'frameIconGift',
  heart: 'frameIconHeart',
  arrow: 'frameIconArrow',
} as const satisfies Record<QrFrameIcon, string>;

export interface CustomFrameSettingsCardProps {
  readonly isArabic: boolean;
  readonly text: string;
  /**
   * Packed as 0xAARRGGBB, so 0xff007aff is an opaque colour; the alpha byte takes part in the
   * selected checks below.
   */
  readonly frameColor: number;
  readonly textColor: number;
  readonly position: QrFramePosition;
  readonly radius: QrFrameRadius;
  readonly icon: QrFrameIcon;
  readonly onTextChanged: (text: string) => void;
  readonly onColorChanged: (color: number) => void;
  readonly onTextColorChanged: (color: number) => void;
  readonly onPositionChanged: (position: QrFramePosition) => void;
  readonly onRadiusChanged: (radius: QrFrameRadius) => void;
  readonly onIconChanged: (icon: QrFrameIcon) => void;
}

/**
 * `memo` compares props shallowly, so the card skips a parent's render only if the parent also
 * passes the same callback functions as before.
 */
export const CustomFrameSettingsCard = memo(function CustomFrameSettingsCard(
  p: CustomFrameSettingsCardProps,
) {
  const l10n = useAppLocalizations();
  // Prefix for the element ids that tie labels to their controls; it keeps them unique even if two
  // cards are mounted at once.
  const ids = useId();
  // The field keeps its own content; a new text from outside (another style was chosen) replaces
  // it only when it differs from what is typed, so typing never moves the cursor.
  const [fieldText, setFieldText] = useState(p.text);
  // Remembers the last `text` prop seen, not what is typed. Comparing the prop with `fieldText`
  // alone would undo typing whenever the card renders before the parent has passed the new text
  // back.
  const [previousText, setPreviousText] = useState(p.text);
  if (p.text !== previousText) {
    // Setting state during render makes React run the component again at once. This call must come
    // with the check above: without it the condition would stay true and the renders would never
    // settle.
    setPreviousText(p.text);
    // Typing "AB" puts "AB" in the field first, so when the parent sends "AB" back nothing is
    // replaced. If a style change sends "SCAN" instead, it differs and takes over the field.
    if (p.text !== fieldText) setFieldText(p.text);
  }

  const openColorPicker = useColorPicker();
  // Serves both custom colour buttons; `kind` selects the dialog title, the starting colour and
  // the callback that receives the result.
  const pickColor = async (kind: 'frame' | 'text') => {
    const chosen = await openColorPicker(
      kind === 'frame' ? l10n.frameColorDialogTitle : l10n.frameTextColorLabel,
      kind === 'frame' ? p.frameColor : p.textColor,
    );
    // Null leaves the current colour alone. The test is for null and not for a falsy value because
    // 0 is also a number a colour can have, namely fully transparent black.
    if (chosen === null) return;
    if (kind === 'frame') p.onColorChanged(chosen);
    else p.onTextColorChanged(chosen);
  };

  return (
    <div className="create-frame-card" data-testid="create-frame-settings">
      <div className="create-frame-card-header">
        <SlidersHorizontal size={16} color="#007aff" aria-hidden="true" />
        <span>{l10n.frameSettingsTitle}</span>
      </div>

      <label className="create-frame-label first" htmlFor={`${ids}-text`}>
        {l10n.frameBannerTextLabel}
      </label>
      <div className="create-frame-text-field">
        <Pencil size={16} color="#007aff" aria-hidden="true" />
        <input
          id={`${ids}-text`}
          type="text"
          dir="auto"
          value={fieldText}
          placeholder={l10n.frameBannerTextHint}
          onChange={(e) => {
            // The local update and the parent's callback run in the same event, so React batches
            // them, and the field shows the new text without depending on what the parent does
            // with it.
            setFieldText(e.target.value);
            p.onTextChanged(e.target.value);
          }}
        />
      </div>

      <span className="create-frame-label" id={`${ids}-color`}>
        {l10n.frameColorLabel}
      </span>
      <div className="create-frame-color-row">
        <button
          type="button"
          className="create-frame-color-custom"
          aria-label={l10n.frameColorDialogTitle}
          style={{
            background: argbToCss(p.frameColor),
            boxShadow: `0 0 6px ${argbToCss(withOpacity(p.frameColor, 0.4))}`,
          }}
          onClick={() => void pickColor('frame')}
        >
          <Pipette size={16} color="#fff" aria-hidden="true" />
        </button>
        <fieldset className="create-frame-dots" aria-labelledby={`${ids}-color`}>
          {frameColorPalette.map((color) => {
            // Compares the whole number, so a custom colour outside the palette leaves no dot
            // marked, and 0x80007aff would not match 0xff007aff.
            const selected = color === p.frameColor;
            return (
              <button
                key={color}
                type="button"
                aria-pressed={selected}
                aria-label={hexLabel(color)}
                className={`create-frame-dot${selected ? ' is-selected' : ''}`}
                style={{
                  background: argbToCss(color),
                  boxShadow: selected ? `0 0 6px 1px ${argbToCss(withOpacity(color, 0.5))}` : undefined,
                }}
                onClick={() => p.onColorChanged(color)}
              >
                {selected && <Check size={14} color="#fff" strokeWidth={3} aria-hidden="true" />}
              </button>
            );
          })}
        </fieldset>
      </div>

      <span className="create-frame-label" id={`${ids}-text-color`}>
        {l10n.frameTextColorLabel}
      </span>
      <div className="create-frame-chips">
        <fieldset className="create-frame-chip-group" aria-labelledby={`${ids}-text-color`}>
          {textColorChips.map(({ color, label }) => {
            const selected = color === p.textColor;
            // The tick and the label both take this ink: the label inherits it, and a lucide icon
            // without a `color` draws in the current text colour.
            const ink = isLightColor(color) ? '#000' : '#fff';
            return (
              <button
                key={color}
                type="button"
                aria-pressed={selected}
                className={`create-frame-chip${selected ? ' is-selected' : ''}`}
                style={{ background: argbToCss(color), color: ink }}
                onClick={() => p.onTextColorChanged(color)}
              >
                {selected && <Check size={12} strokeWidth={3} aria-hidden="true" />}
                <span>{l10n[label]}</span>
              </button>
            );
          })}
        </fieldset>
        <button type="button" className="create-frame-custom-text" onClick={() => void pickColor('text')}>
          <Pipette size={14} aria-hidden="true" />
          <span>{l10n.frameTextCustom}</span>
        </button>
      </div>

      <span className="create-frame-label" id={`${ids}-position`}>
        {l10n.framePositionLabel}
      </span>
      <SegmentedControl<QrFramePosition>
        label={l10n.framePositionLabel}
        segments={[
          { value: 'bottom', label: l10n.framePositionBottom },
          { value: 'top', label: l10n.framePositionTop },
          { value: 'borderOnly', label: l10n.framePositionBorderOnly },
        ]}
        value={p.position}
        onChange={p.onPositionChanged}
      />

      <span className="create-frame-label" id={`${ids}-radius`}>
        {l10n.frameRadiusLabel}
      </span>
      <SegmentedControl<QrFrameRadius>
        label={l10n.frameRadiusLabel}
        segments={[
          { value: 'pill', label: l10n.frameRadiusPill },
          { value: 'round', label: l10n.frameRadiusRound },
          { value: 'sharp', label: l10n.frameRadiusSharp },
        ]}
        value={p.radius}
        onChange={p.onRadiusChanged}
      />

      <span className="create-frame-label" id={`${ids}-icon`}>
        {l10n.frameIconLabel}
      </span>
      <fieldset className="create-frame-icons" aria-labelledby={`${ids}-icon`}>
        {QrFrameIcon.map((icon) => {
          // `none` is one of the choices, so exactly this row is also where an icon is taken away
          // again; no separate clear button is needed.
          const selected = icon === p.icon;
          return (
            <button
              key={icon}
              type="button"
              aria-pressed={selected}
              aria-label={l10n[iconLabels[icon]]}
              className={`create-frame-icon-chip${selected ? ' is-selected' : ''}`}
              onClick={() => p.onIconChanged(icon)}
            >
              <FrameIconGlyph icon={icon} size={18} />
            </button>
          );
        })}
      </fieldset>
    </div>
  );
});
