// PDF files for the browser tests, written at test time: pages (A4 unless sized), each holding QR
// codes drawn as vector squares at a given size on the page (as a ticket PDF draws them).
import QRCode from 'qrcode';

export interface PdfCode {
  readonly text: string;
  /** Side of the code on the page, in millimetres. */
  readonly sizeMm: number;
  /** Position of its top-left corner from the page's top-left corner, in millimetres. */
  readonly xMm: number;
  readonly yMm: number;
  /** Grey level of the dark modules, from 0 (black, when absent) to 1 (white): a faint print. */
  readonly ink?: number;
}

export interface PdfPage {
  readonly codes?: readonly PdfCode[];
  /** The page size in millimetres; A4 when absent. */
  readonly sizeMm?: { readonly width: number; readonly height: number };
  /** A line of text at the top of the page. */
  readonly caption?: string;
}

const mm = 72 / 25.4;
const a4 = { width: 210, height: 297 };

function codeOps(code: PdfCode, pageHeight: number): string {
  const qr = QRCode.create(code.text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const quiet = 4;
  const module = (code.sizeMm * mm) / (count + 2 * quiet);
  const left = code.xMm * mm + quiet * module;
  const top = pageHeight - code.yMm * mm - quiet * module;
  const ink = (code.ink ?? 0).toFixed(3);
  const ops: string[] = [`${ink} ${ink} ${ink} rg`];
  for (let row = 0; row < count; row++)
    for (let col = 0; col < count; col++)
      if (qr.modules.get(row, col))
        ops.push(
          `${(left + col * module).toFixed(3)} ${(top - (row + 1) * module).toFixed(3)} ${module.toFixed(3)} ${module.toFixed(3)} re`,
        );
  ops.push('f');
  return ops.join('\n');
}

const escapeText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/** A PDF whose pages are `pages`, in order. */
export function makePdf(pages: readonly PdfPage[]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (const page of pages) {
    const pageWidth = (page.sizeMm ?? a4).width * mm;
    const pageHeight = (page.sizeMm ?? a4).height * mm;
    const parts = (page.codes ?? []).map((code) => codeOps(code, pageHeight));
    if (page.caption)
      parts.push(`BT /F1 14 Tf 56 ${(pageHeight - 56).toFixed(2)} Td (${escapeText(page.caption)}) Tj ET`);
    const content = parts.join('\n');
    const stream = add(
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    );
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${pageWidth.toFixed(2)} ${pageHeight.toFixed(2)}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A file for Playwright's setInputFiles / DataTransfer helpers. */
export const pdfFile = (name: string, pages: readonly PdfPage[]) => ({
  name,
  mimeType: 'application/pdf',
  buffer: makePdf(pages),
});
