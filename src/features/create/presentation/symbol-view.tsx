import { memo, useLayoutEffect, useRef } from 'react';
import { useOnScreen } from '../../../ui';
import type { CodeSymbol } from '../domain/barcode-writer';
import { paintSymbol } from '../domain/symbol-painter';

/** A written symbol on a canvas, `width` CSS pixels wide; bars are `barHeight` high. */
export const SymbolView = memo(function SymbolView({
  symbol,
  color,
  width,
  height,
}: {
  symbol: CodeSymbol;
  color: number;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const onScreen = useOnScreen(canvas);
  // What the canvas shows, so a view scrolled back into view with nothing new draws nothing.
  const drawn = useRef<readonly unknown[]>([]);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !onScreen) return;
    const wanted = [symbol, color, width, height];
    if (wanted.every((v, i) => Object.is(v, drawn.current[i]))) return;
    drawn.current = wanted;
    const density = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    el.width = Math.ceil(width * density);
    el.height = Math.ceil(height * density);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, el.width, el.height);
    paintSymbol(ctx, symbol, { left: 0, top: 0, right: el.width, bottom: el.height }, color);
    el.dataset.payload = symbol.text;
  }, [symbol, color, width, height, onScreen]);
  return (
    <canvas
      ref={canvas}
      className="create-symbol-canvas"
      style={{ width, height, maxWidth: '100%', display: 'block' }}
    />
  );
});
