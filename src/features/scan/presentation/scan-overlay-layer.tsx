/*
 * Draws the viewfinder on a canvas whenever its size, frame or state flags really change. After
 * each render with new props, the effect builds a painter, compares it with the one last drawn,
 * and skips the drawing if both the look and the canvas size are unchanged.
 */
import { memo, useEffect, useRef } from 'react';
import type { Rect, Size } from '../domain/frame-geometry';
import { type OverlayCanvas, ScanOverlayPainter } from './scan-overlay-painter';

/** The viewfinder on a canvas of its own, repainted only when the painter says so. */
export const OverlayLayer = memo(function OverlayLayer({
  size,
  frameRect,
  isProcessing,
  isAnimating,
}: {
  size: Size;
  frameRect: Rect;
  isProcessing: boolean;
  isAnimating: boolean;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // What is on the canvas now. A ref, because changing it must not cause another render.
  const last = useRef<{ painter: ScanOverlayPainter; width: number; height: number; ratio: number } | null>(
    null,
  );
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const painter = new ScanOverlayPainter(frameRect, isProcessing, isAnimating);
    const ratio = globalThis.devicePixelRatio || 1;
    const prev = last.current;
    // A changed pixel ratio counts as a resize, since the backing store depends on it.
    const resized = !prev || prev.width !== size.width || prev.height !== size.height || prev.ratio !== ratio;
    if (!resized && !painter.shouldRepaint(prev.painter)) return;
    // Setting width or height wipes a canvas even to the same value. At ratio 2, a 400-wide view
    // gets 800 pixels.
    if (resized) {
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    // Replaces the transform instead of multiplying it, so repeated paints do not scale up.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(context as OverlayCanvas, size);
    last.current = { painter, width: size.width, height: size.height, ratio };
  }, [size, frameRect, isProcessing, isAnimating]);
  return (
    <canvas
      ref={canvasRef}
      className="scan-overlay"
      style={{ width: size.width, height: size.height }}
      data-testid="scan.overlay"
      data-frame={`${Math.round(frameRect.left)},${Math.round(frameRect.top)},${Math.round(frameRect.right)},${Math.round(frameRect.bottom)}`}
      data-captured={isAnimating}
    />
  );
});
