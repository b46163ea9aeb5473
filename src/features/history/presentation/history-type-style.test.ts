import { CircleQuestionMark, Wifi } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { getTypeLabel, getTypeStyle } from './history-type-style';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('history type labels and styles', () => {
  it.each([
    ['url', 'URL / Website', 'رابط / موقع', 0xff007aff],
    ['sms', 'SMS Message', 'رسالة نصية', 0xff32ade6],
    ['location', 'Location', 'موقع', 0xffff3b30],
    ['event', 'Calendar Event', 'حدث تقويمي', 0xffff9500],
    ['payment', 'Payment QR', 'رمز دفع', 0xff8e8e93],
    ['text', 'Text', 'نص', 0xff8e8e93],
    ['WIFI', 'Unknown', 'غير معروف', 0xff8e8e93],
    ['hologram', 'Unknown', 'غير معروف', 0xff8e8e93],
    ['constructor', 'Unknown', 'غير معروف', 0xff8e8e93],
  ])('%j: %s / %s', (stored, english, arabic, color) => {
    expect(getTypeLabel(en, stored)).toBe(english);
    expect(getTypeLabel(ar, stored)).toBe(arabic);
    expect(getTypeStyle(stored).color).toBe(color);
  });

  it('draws payment rows with the neutral question mark, unlike the result screen', () => {
    expect(getTypeStyle('payment').icon).toBe(CircleQuestionMark);
    expect(getTypeStyle('nothing').icon).toBe(CircleQuestionMark);
    expect(getTypeStyle('wifi').icon).toBe(Wifi);
  });
});
