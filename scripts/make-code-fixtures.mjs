// Writes small pictures of codes made with zxing-wasm's writer into src/platform/test-pictures/written/,
// with codes.json giving, for each, the exact text a reader must give back.
// Run: node scripts/make-code-fixtures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const out = path.resolve(import.meta.dirname, '..', 'src', 'platform', 'test-pictures', 'written');
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
await prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  fireImmediately: true,
});

const gs = '\u001d';
const latin1 = (text) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

// name, zxing format, writer input, writer options, our format, expected text, content kind
const cases = [
  [
    'qr-controls',
    'QRCode',
    'a\tb\r\nc\u001d\u001e\u0004\u0000d',
    '',
    'qrCode',
    'a\tb\r\nc\u001d\u001e\u0004\u0000d',
    'binary',
  ],
  [
    'qr-crlf-lines',
    'QRCode',
    'first line\r\nsecond line\r\n\tindented',
    '',
    'qrCode',
    'first line\r\nsecond line\r\n\tindented',
    'text',
  ],
  ['qr-latin1', 'QRCode', 'Grüße aus Köln, ½ €?', '', 'qrCode', 'Grüße aus Köln, ½ €?', 'text'],
  [
    'qr-bytes',
    'QRCode',
    latin1('A\u00e9\u00ff\u0000\u0080'),
    '',
    'qrCode',
    'A\u00e9\u00ff\u0000\u0080',
    'binary',
  ],
  [
    'datamatrix-gs1',
    'DataMatrix',
    '[01]09506000134352[17]201225[10]ABC123[21]XYZ',
    'gs1',
    'dataMatrix',
    `01095060001343521720122510ABC123${gs}21XYZ`,
    'gs1',
  ],
  ['code128-gs1', 'Code128', '[01]09506000134352[10]AB1', 'gs1', 'code128', '010950600013435210AB1', 'gs1'],
  ['code128-controls', 'Code128', 'A\tB\u001eC', '', 'code128', 'A\tB\u001eC', 'binary'],
  ['databar', 'DataBar', '0109506000134352', '', 'dataBar', '0109506000134352', 'gs1'],
  [
    'databar-expanded',
    'DataBarExp',
    '[01]09506000134352[10]AB1[21]S9',
    '',
    'dataBarExpanded',
    `010950600013435210AB1${gs}21S9`,
    'gs1',
  ],
  ['databar-limited', 'DataBarLtd', '0109506000134352', '', 'dataBarLimited', '0109506000134352', 'gs1'],
  ['microqr', 'MicroQRCode', 'HELLO', '', 'microQrCode', 'HELLO', 'text'],
  ['rmqr', 'RMQRCode', 'https://example.org/r', '', 'rmqrCode', 'https://example.org/r', 'text'],
  ['micropdf417', 'MicroPDF417', 'Micro PDF 417', '', 'microPdf417', 'Micro PDF 417', 'text'],
  ['maxicode', 'MaxiCode', 'MaxiCode text 123', '', 'maxiCode', 'MaxiCode text 123', 'text'],
  ['dxfilmedge', 'DXFilmEdge', '77-2', '', 'dxFilmEdge', '77-2', 'text'],
];

mkdirSync(out, { recursive: true });
const manifest = [];
for (const [name, format, input, options, ours, text, contentKind] of cases) {
  const scale = format === 'MaxiCode' ? 3 : format.startsWith('DataBar') || format === 'DXFilmEdge' ? 3 : 4;
  const written = await writeBarcode(input, { format, options, scale });
  if (written.error || !written.image) throw new Error(`${name}: ${written.error}`);
  writeFileSync(path.join(out, `${name}.png`), Buffer.from(await written.image.arrayBuffer()));
  manifest.push({ file: `${name}.png`, format: ours, text, contentKind });
}
writeFileSync(path.join(out, 'codes.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`wrote ${manifest.length} pictures to ${path.relative(process.cwd(), out)}`);
