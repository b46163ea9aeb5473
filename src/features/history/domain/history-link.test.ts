import { describe, expect, it } from 'vitest';
import { ContentClassifier, encodeParsedData } from '../../recognition';
import type { StoredEntry } from './history-entry';
import { historyLink } from './history-link';

/** A row as a scan stores it, or (`created`) as a created code is stored: without parsed fields. */
function stored(raw: string, created = false): StoredEntry {
  const r = ContentClassifier.classify('qrCode', raw, 'camera');
  return {
    id: 1,
    rawValue: raw,
    format: 'qrCode',
    contentType: r.contentType,
    source: 'camera',
    timestamp: new Date(2026, 0, 1),
    parsedDataJson: created ? '{}' : encodeParsedData(r.contentType, r.parsedData),
    isSensitive: false,
  };
}

describe('historyLink', () => {
  it.each([
    ['https://аpple.com/login', false, 'xn--pple-43d.com/login', 'danger'],
    ['https://paypal.com@evil.example/', true, 'evil.example', 'danger'],
    ['https://مثال.السعودية/', false, 'مثال.السعودية', 'safe'],
    ['https://яндекс.рф/новости/', false, 'яндекс.рф/новости', 'safe'],
    ['http://example.org:8080/menu/', false, 'example.org:8080/menu', 'caution'],
    ['https://аpple.com/01/09506000134352', false, 'xn--pple-43d.com/01/09506000134352', 'danger'],
    ['instagram.com/someone', false, 'instagram.com/someone', 'safe'],
    ['https://example.org/a%E2%80%AEb%20c', false, 'example.org/a%E2%80%AEb%20c', 'safe'],
  ])('%s (created: %s) leads with %s, judged %s', (raw, created, title, level) => {
    const link = historyLink(stored(raw, created));
    expect([link?.title, link?.risk.level]).toEqual([title, level]);
  });

  it.each(['just words', 'tel:+15550100', 'WIFI:S:Home;T:WPA;P:pw;;', 'upi://pay?pa=shop@bank&am=1'])(
    '%s opens no web link',
    (raw) => {
      expect(historyLink(stored(raw))).toBeNull();
    },
  );
});
