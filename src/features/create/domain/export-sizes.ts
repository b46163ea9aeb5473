// The sizes a code can be saved at: the 540-wide picture, its double and quadruple, and print
// widths at 300 dots per inch.
import type { ExportOutput } from './qr-export';

export const ExportSize = ['x1', 'x2', 'x4', 'mm50', 'mm100'] as const;
export type ExportSize = (typeof ExportSize)[number];

const printMm: Partial<Record<ExportSize, number>> = { mm50: 50, mm100: 100 };
const dpi = 300;

export const printWidthMm = (size: ExportSize): number | undefined => printMm[size];

/** The output for a kind and a size; print widths scale the 540-wide layout to 300 dpi. */
export function exportOutput(kind: 'png' | 'svg', size: ExportSize): ExportOutput {
  const mm = printMm[size];
  if (mm) return { kind, scale: ((mm / 25.4) * dpi) / 540, widthMm: mm };
  return { kind, scale: size === 'x2' ? 2 : size === 'x4' ? 4 : 1 };
}
