// A sheet of codes for printing: how many fit on an A4 page at a size in millimetres, with a
// caption under each.

export interface SheetOptions {
  /** Width of each code picture, in millimetres. */
  readonly codeMm: number;
  /** Page size in millimetres (A4 portrait unless told). */
  readonly pageMm?: { readonly width: number; readonly height: number };
  readonly marginMm?: number;
  readonly gapMm?: number;
  /** Height kept under each code for its caption. */
  readonly captionMm?: number;
}

export interface SheetLayout {
  readonly columns: number;
  readonly rows: number;
  readonly perPage: number;
  /** Height of one code picture for a picture `aspect` = height / width. */
  readonly cellHeightMm: number;
}

export const printSizesMm = [20, 30, 40, 50, 70, 100] as const;

/** How the codes sit on a page; at least one per page, however large. */
export function sheetLayout(options: SheetOptions, aspect: number): SheetLayout {
  const page = options.pageMm ?? { width: 210, height: 297 };
  const margin = options.marginMm ?? 12;
  const gap = options.gapMm ?? 6;
  const caption = options.captionMm ?? 7;
  const width = Math.min(options.codeMm, page.width - 2 * margin);
  const height = width * aspect;
  const across = (space: number, size: number) => Math.max(1, Math.floor((space + gap) / (size + gap)));
  const columns = across(page.width - 2 * margin, width);
  const rows = across(page.height - 2 * margin, height + caption);
  return { columns, rows, perPage: columns * rows, cellHeightMm: height };
}

/** The items split into pages of `perPage`. */
export function paginate<T>(items: readonly T[], perPage: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += perPage) pages.push(items.slice(i, i + perPage));
  return pages;
}
