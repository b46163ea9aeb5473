// Rows of a history export for the import benchmarks: links, Wi-Fi networks, texts and contacts in
// turn, one a second, every tenth a favourite, each with the kind and fields the app gives it.
import { ContentClassifier } from '../src/features/recognition/content-classifier';
import { encodeParsedData } from '../src/features/recognition/parsed-data-json';

const raw = (i: number) =>
  [
    `https://example.com/page/${i}?q=${i}`,
    `WIFI:S:Net ${i};T:WPA;P:pw${i};;`,
    `Plain text number ${i}`,
    `BEGIN:VCARD\nFN:Person ${i}\nTEL:+1555${i}\nEND:VCARD`,
  ][i % 4];

/** Row `i` as a JSON export holds it (the time in milliseconds). */
export function exportItem(i: number) {
  const model = ContentClassifier.classify('qrCode', raw(i), 'camera');
  return {
    rawValue: raw(i),
    format: 'qrCode',
    contentType: model.contentType,
    source: 'camera',
    timestamp: Date.UTC(2025, 0, 1) + i * 1000,
    parsedDataJson: encodeParsedData(model.contentType, model.parsedData),
    isSensitive: model.isSensitive,
    isFavorite: i % 10 === 0,
    isCreated: false,
  };
}
