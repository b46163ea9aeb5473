import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsContext,
  AppLocalizationsEn,
} from '../../../app/l10n/app-localizations';
import type { CreateCategory } from '../domain/create-category';
import { CategoryForm, CategoryGrid } from './category-form';

const wrap = (l10n: AppLocalizations) => (ui: ReactNode) =>
  render(<AppLocalizationsContext.Provider value={l10n}>{ui}</AppLocalizationsContext.Provider>);

function form(category: CreateCategory, l10n: AppLocalizations = new AppLocalizationsEn()) {
  const reports: string[] = [];
  wrap(l10n)(<CategoryForm category={category} onDataChanged={(p) => reports.push(p)} />);
  return { reports, user: userEvent.setup() };
}

describe('CategoryGrid', () => {
  it('shows the ten categories in order and reports the tapped one', async () => {
    const onSelected = vi.fn();
    wrap(new AppLocalizationsAr())(<CategoryGrid onSelected={onSelected} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual([
      'نص',
      'رابط / موقع',
      'هاتف',
      'رسالة نصية',
      'بريد إلكتروني',
      'شبكة Wi-Fi',
      'جهة اتصال (vCard)',
      'موقع',
      'حدث تقويمي',
      'رابط اجتماعي',
    ]);
    await userEvent.setup().click(tiles[5]);
    expect(onSelected).toHaveBeenCalledWith('wifi');
  });
});

describe('CategoryForm', () => {
  it('reports nothing until the first change, then the whole payload on every keystroke', async () => {
    const { reports, user } = form('sms');
    expect(reports).toEqual([]);
    await user.type(screen.getByLabelText('Recipient phone'), '12');
    await user.type(screen.getByLabelText('Message body'), ' a&');
    expect(reports).toEqual([
      'sms:1',
      'sms:12',
      'sms:12?body=%20',
      'sms:12?body=%20a',
      'sms:12?body=%20a%26',
    ]);
  });

  it('keeps spaces as typed and writes one date-time picker per date in iCalendar form', async () => {
    const { reports, user } = form('event');
    await user.type(screen.getByLabelText('Event title'), ' T, 1 ');
    await user.type(screen.getByLabelText('Description'), 'a{Enter}b');
    const start = screen.getByLabelText('Start date/time');
    expect(start).toHaveAttribute('type', 'datetime-local');
    expect(screen.getAllByTestId('create.pick.start')).toHaveLength(1);
    fireEvent.change(start, { target: { value: '2026-03-14T09:00' } });
    expect(reports.at(-1)).toBe(
      'BEGIN:VCALENDAR\nVERSION:2.0\nBEGIN:VEVENT\nSUMMARY: T\\, 1 \nDTSTART:20260314T090000\nDESCRIPTION:a\\nb\nEND:VEVENT\nEND:VCALENDAR',
    );
    await user.click(screen.getByRole('switch', { name: 'All day' }));
    expect(screen.getByLabelText('Start date')).toHaveAttribute('type', 'date');
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2026-03-15' } });
    expect(reports.at(-1)).toContain('DTSTART;VALUE=DATE:20260314\nDTEND;VALUE=DATE:20260316\n');
  });

  it('says under each field what is wrong once it is left, and reports the code as incomplete', async () => {
    const complete: boolean[] = [];
    wrap(new AppLocalizationsAr())(
      <CategoryForm category="contact" onDataChanged={(_p, whole) => complete.push(whole)} />,
    );
    const user = userEvent.setup();
    const email = screen.getByLabelText('البريد الإلكتروني');
    await user.type(email, 'hello@');
    expect(email).not.toHaveAttribute('aria-invalid');
    await user.tab();
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('ليس عنوان بريد إلكتروني. مثل name@example.com');
    // The missing name says so as well: the preview would otherwise be blank with no reason.
    expect(screen.getByLabelText('الاسم الكامل')).toHaveAccessibleDescription('مطلوب لهذا الرمز');
    expect(complete.at(-1)).toBe(false);
    await user.type(screen.getByLabelText('الاسم الكامل'), 'Jane');
    await user.clear(email);
    await user.type(email, 'jane@example.com');
    expect(email).not.toHaveAttribute('aria-invalid');
    expect(complete.at(-1)).toBe(true);
  });

  it('builds the Wi-Fi payload from the drop-down and the switch, empty while there is no SSID', async () => {
    const { reports, user } = form('wifi');
    await user.selectOptions(screen.getByTestId('create.wifi.security'), 'Open');
    await user.click(screen.getByRole('switch', { name: 'Hidden network' }));
    expect(reports).toEqual(['', '']);
    await user.type(screen.getByLabelText('Network name (SSID)'), 'a;b');
    expect(reports.at(-1)).toBe('WIFI:T:;S:a\\;b;P:;H:true;;');
    await user.selectOptions(screen.getByTestId('create.wifi.security'), 'WPA3');
    await user.type(screen.getByLabelText('Password'), 'p:');
    expect(reports.at(-1)).toBe('WIFI:T:WPA3;S:a\\;b;P:p\\:;H:true;;');
  });

  it.each<[CreateCategory, string, string]>([
    ['url', 'URL (https://...)', 'url'],
    ['phone', 'Phone number', 'tel'],
    ['email', 'To (email address)', 'email'],
    ['location', 'Latitude', 'decimal'],
    ['contact', 'Full name', 'text'],
  ])('%s: "%s" asks for the %s keyboard without reformatting the value', (category, label, mode) => {
    form(category);
    const input = screen.getByLabelText(label);
    expect(input).toHaveAttribute('inputmode', mode);
    expect(input).toHaveAttribute('type', 'text');
  });

  it('shows multi-line fields with their line count and Arabic labels', () => {
    form('text', new AppLocalizationsAr());
    const area = screen.getByLabelText('محتوى النص');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '4');
  });
});
