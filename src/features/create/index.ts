// Create: making codes. The form of each category and the payload it builds, QR frames and
// styles, painting and exporting pictures (PNG, SVG, PDF, print sheets), bulk creation, and
// the writer of the other barcode formats. The create screen is loaded lazily by
// `src/app/screens.ts`, so it is not offered here.

export { writeBarcode } from './domain/barcode-writer';
export { buildPayload, escapeWifi } from './domain/payload-builder';
export { QrFrameConfig, QrFrameIcon, QrFramePosition, QrFrameRadius } from './domain/qr-frame-model';
export { QrCanvasFramePainter } from './presentation/qr-canvas-frame-painter';
