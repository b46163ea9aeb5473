import { useCallback, useEffect, useRef, useState } from 'react';
import { HsvColorPicker } from 'react-colorful';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, DialogContent, useShowDialog } from '../../../ui';
import { argbFromHsv, type Hsv, hslOf, hsvOf, rgbOf } from './create-colors';
import './color-picker-dialog.css';

const round = (x: number) => Math.round(x);

function ColorPickerBody({
  title,
  initial,
  close,
}: {
  title: string;
  initial: number;
  close: (value?: number) => void;
}) {
  const l10n = useAppLocalizations();
  // Kept in HSV so the hue survives a trip through grey or black while the user drags.
  const [hsv, setHsv] = useState<Hsv>(() => hsvOf(initial));
  const [picked, setPicked] = useState(initial);
  const rgb = rgbOf(picked);
  const hsl = hslOf(picked);
  // The picker names its two sliders in English only; name them in the app's language (after
  // each render, since it writes its own value text again on every move).
  const pickerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const [area, hue] = pickerRef.current?.querySelectorAll('[role="slider"]') ?? [];
    area?.setAttribute('aria-label', l10n.createColorArea);
    area?.setAttribute('aria-valuetext', l10n.createColorAreaValue(round(hsv.s), round(hsv.v)));
    hue?.setAttribute('aria-label', l10n.createHue);
  });
  return (
    <DialogContent
      title={title}
      actions={
        <>
          <Button variant="text" onClick={() => close()}>
            {l10n.createCancel}
          </Button>
          <Button variant="text" onClick={() => close(picked)}>
            {l10n.createSelect}
          </Button>
        </>
      }
    >
      <div className="create-color-picker" data-testid="create-color-picker" ref={pickerRef}>
        <HsvColorPicker
          color={hsv}
          onChange={(next) => {
            setHsv(next);
            setPicked(argbFromHsv(next));
          }}
        />
        <dl className="create-color-values" dir="ltr">
          <div>
            <dt>RGB</dt>
            <dd>
              {rgb.r}, {rgb.g}, {rgb.b}
            </dd>
          </div>
          <div>
            <dt>HSV</dt>
            <dd>
              {round(hsv.h)}°, {round(hsv.s)}%, {round(hsv.v)}%
            </dd>
          </div>
          <div>
            <dt>HSL</dt>
            <dd>
              {round(hsl.h)}°, {round(hsl.s)}%, {round(hsl.l)}%
            </dd>
          </div>
        </dl>
      </div>
    </DialogContent>
  );
}

/**
 * Opens the colour dialog; resolves with the colour last picked when "Select" is pressed (the
 * starting colour if the picker was not touched), or null when cancelled or dismissed.
 */
export function useColorPicker(): (title: string, initial: number) => Promise<number | null> {
  const showDialog = useShowDialog();
  return useCallback(
    async (title, initial) => {
      const chosen = await showDialog<number>(
        (close) => <ColorPickerBody title={title} initial={initial} close={close} />,
        { label: title },
      );
      return chosen ?? null;
    },
    [showDialog],
  );
}
