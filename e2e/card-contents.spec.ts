// Codes holding several contact cards or calendar events, written by zxing-wasm's writer and read
// through the real gallery road: every card and event is painted with what else it holds, and the
// .vcf / .ics handed over is the code's text exactly.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Download, Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { lookupAppLocalizations } from '../src/app/l10n/app-localizations';
import { expect, pickFromGallery, screenshot, settled, test } from './fixtures';
import { openResultApp, type ResultAppOptions } from './result-helpers';

const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
const writerReady = prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  fireImmediately: true,
});

async function qrPicture(text: string): Promise<Buffer> {
  await writerReady;
  const written = await writeBarcode(text, { format: 'QRCode', scale: 3 });
  if (written.error || !written.image) throw new Error(written.error);
  return Buffer.from(await written.image.arrayBuffer());
}

const openApp = (page: Page, options: ResultAppOptions = {}) =>
  openResultApp(page, { autoSave: true, ...options });

async function pick(page: Page, text: string): Promise<void> {
  await pickFromGallery(page, { name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(text) });
  await expect(page.getByTestId('result.screen')).toBeVisible();
}

async function handedOver(page: Page): Promise<{ name: string; body: string }> {
  const download = page.waitForEvent('download');
  await page.getByTestId('result.main-action').click();
  const file: Download = await download;
  const chunks: Buffer[] = [];
  for await (const c of await file.createReadStream()) chunks.push(c as Buffer);
  return { name: file.suggestedFilename(), body: Buffer.concat(chunks).toString('utf8') };
}

const itemTexts = (page: Page, section: string) =>
  page.getByTestId(section).locator(':scope > ul > [data-testid="result.extra"]').allInnerTexts();

const photo = 'R0lGODlh'.repeat(150);
const contacts = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Ann Roe',
  'N:Roe;Ann;;;',
  'TEL;TYPE=CELL:+1 555 0100',
  'ORG:Acme',
  'X-SOCIALPROFILE;TYPE=x:\u202Etxt.exe',
  `PHOTO;ENCODING=b;TYPE=GIF:${photo}`,
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Bob Lee',
  'TEL:+44 20 7946 0000',
  'NOTE:Shown note',
  'NOTE:Second note',
  'BDAY:1990-01-01',
  'NICKNAME:Bobby',
  'X-A:1',
  'X-B:2',
  'X-C:3',
  'END:VCARD',
  '',
].join('\r\n');

test('two contacts in one code: both painted, every other property listed, the .vcf holds the text', async ({
  page,
}) => {
  await openApp(page);
  await pick(page, contacts);
  await expect(page.getByTestId('result.cards.count')).toHaveText('2 contacts in this code');
  const first = page.getByTestId('result.card.0');
  await expect(first.getByRole('heading', { level: 2 })).toHaveText('Contact 1 of 2');
  await expect(first.locator('.result-info-row')).toHaveText([
    'NameAnn Roe',
    'OrganizationAcme',
    'Phone+1 555 0100',
  ]);
  // N says nothing the name does not; the override is a mark; the photo is its start and length.
  expect(await itemTexts(page, 'result.extras.0')).toEqual([
    'Social profile\nTYPE=x\nU+202Etxt.exe',
    `Photo\nENCODING=b;TYPE=GIF\n${photo.slice(0, 80)}… (1200 characters in all)`,
  ]);
  await expect(first.locator('img')).toHaveCount(0);

  const second = page.getByTestId('result.card.1');
  await expect(second.locator('.result-info-row')).toHaveText([
    'NameBob Lee',
    'Phone+44 20 7946 0000',
    'NotesSecond note',
  ]);
  // Six more: folded to three behind a button that says how many there are.
  const toggle = page.getByTestId('result.extras.1').getByTestId('result.extras.toggle');
  await expect(toggle).toHaveText('Show all 6');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  expect(await itemTexts(page, 'result.extras.1')).toEqual([
    'Note\nShown note',
    'Birthday\n1 January 1990',
    'Nickname\nBobby',
  ]);
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(toggle).toHaveText('Show fewer');
  expect(await itemTexts(page, 'result.extras.1')).toEqual([
    'Note\nShown note',
    'Birthday\n1 January 1990',
    'Nickname\nBobby',
    'Other field X-A\n1',
    'Other field X-B\n2',
    'Other field X-C\n3',
  ]);
  await settled(page);
  await screenshot(page, 'cards/contacts-en-light');

  expect(await handedOver(page)).toEqual({ name: 'contact.vcf', body: contacts });
});

const events = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Example//Cal//EN',
  'BEGIN:VTIMEZONE',
  'TZID:Asia/Riyadh',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0300',
  'DTSTART:19700101T000000',
  'END:STANDARD',
  'END:VTIMEZONE',
  'BEGIN:VEVENT',
  'UID:a@example.com',
  'SUMMARY:Team sync',
  'DTSTART;TZID=Asia/Riyadh:20260105T100000',
  'DTEND;TZID=Asia/Riyadh:20260105T110000',
  'RRULE:FREQ=WEEKLY;COUNT=10',
  'CATEGORIES:Team',
  'ATTENDEE;CN="Ann Roe";ROLE=CHAIR:mailto:ann@example.com',
  'BEGIN:VALARM',
  'ACTION:DISPLAY',
  'TRIGGER:-PT15M',
  'DESCRIPTION:Reminder',
  'END:VALARM',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'SUMMARY:Launch',
  'DTSTART:20260110T090000Z',
  'LOCATION:Hall 2',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'SUMMARY:Dinner',
  'DTSTART:20260111T180000Z',
  'END:VEVENT',
  'BEGIN:VTODO',
  'SUMMARY:Book the room',
  'END:VTODO',
  'END:VCALENDAR',
  '',
].join('\r\n');

test('three events in one code: each painted with its alarm, rule and guests; the .ics holds the text', async ({
  page,
}) => {
  await openApp(page);
  await pick(page, events);
  await expect(page.getByTestId('result.cards.count')).toHaveText('3 events in this code');
  await expect(page.locator('.card-group-title')).toHaveText([
    'Event 1 of 3',
    'Event 2 of 3',
    'Event 3 of 3',
  ]);
  await expect(page.getByTestId('result.card.1').locator('.result-info-row').first()).toHaveText(
    'TitleLaunch',
  );
  await expect(page.getByTestId('result.card.1')).toContainText('Hall 2');
  // Five items (the end is a row of its own): folded, then all of them, the alarm with its own lines.
  await page.getByTestId('result.extras.0').getByTestId('result.extras.toggle').click();
  expect(await itemTexts(page, 'result.extras.0')).toEqual([
    'Unique ID\na@example.com',
    'Recurrence\nrepeats every week, 10 times',
    'Categories\nTeam',
    'Guest\nCN="Ann Roe";ROLE=CHAIR\nmailto:ann@example.com',
    'Alarm\nAction\nDISPLAY\nWhen\n-PT15M\nDescription\nReminder',
  ]);
  await expect(page.getByTestId('result.extras.1')).toHaveCount(0);
  // The to-do goes into the calendar too; the time zone only says how to read the times.
  expect(await itemTexts(page, 'result.extras.outside')).toEqual(['To-do\nTitle\nBook the room']);
  await expect(page.getByTestId('result.content')).not.toContainText('TZOFFSETTO');
  await settled(page);
  await screenshot(page, 'cards/events-en-light');
  const { violations } = await new AxeBuilder({ page }).include('[data-testid="result.screen"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  await expect.poll(async () => (await page.evaluate(() => window.zanvoResult.rows())).length).toBe(1);
  expect((await page.evaluate(() => window.zanvoResult.rows()))[0].rawValue).toBe(events);
  expect(await handedOver(page)).toEqual({ name: 'event.ics', body: events });
});

test('in Arabic and dark, the counts take their plural forms and the sections their names', async ({
  page,
}) => {
  await openApp(page, { language: 'ar', theme: 'dark' });
  await pick(page, events);
  await expect(page.getByTestId('result.cards.count')).toHaveText('3 أحداث في هذا الرمز');
  await expect(page.getByTestId('result.extras.0').getByRole('heading')).toHaveText('أيضًا في هذا الحدث');
  await expect(page.getByTestId('result.extras.outside').getByRole('heading')).toHaveText(
    'أيضًا في هذا الرمز',
  );
  await expect(page.getByTestId('result.extras.0').getByTestId('result.extras.toggle')).toHaveText(
    'عرض الكل (5)',
  );
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
  await settled(page);
  await screenshot(page, 'cards/events-ar-dark');
  const { violations } = await new AxeBuilder({ page }).include('[data-testid="result.screen"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  await page.getByTestId('result.back').click();

  await pick(page, contacts);
  await expect(page.getByTestId('result.cards.count')).toHaveText('جهتا اتصال في هذا الرمز');
  await expect(page.getByTestId('result.extras.0')).toContainText('1200 حرف في المجموع');
  await settled(page);
  await screenshot(page, 'cards/contacts-ar-dark');
});

test('one card with nothing more shows no count and no section; a MECARD says what Add Contact leaves out', async ({
  page,
}) => {
  await openApp(page);
  await pick(page, 'BEGIN:VCARD\nVERSION:3.0\nFN:Ann Roe\nN:Roe;Ann\nTEL:+1 555 0100\nEND:VCARD');
  await expect(page.getByTestId('result.content')).toContainText('Ann Roe');
  await expect(page.getByTestId('result.cards.count')).toHaveCount(0);
  await expect(page.locator('.also-in')).toHaveCount(0);
  await page.getByTestId('result.back').click();

  await pick(page, 'MECARD:N:Roe,Ann;TEL:+15550100;BDAY:19900101;NICKNAME:Annie;;');
  const extras = page.getByTestId('result.extras.0');
  await expect(extras).toContainText('“Add Contact” adds only the fields above.');
  expect(await itemTexts(page, 'result.extras.0')).toEqual(['Birthday\n1 January 1990', 'Nickname\nAnnie']);
  await settled(page);
  await screenshot(page, 'cards/mecard-en-light');
  const { body } = await handedOver(page);
  expect(body).toBe(
    'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Roe\\,Ann\r\nN:Roe\\,Ann;;;;\r\nTEL:+15550100\r\nEND:VCARD\r\n',
  );
});

test('a megabyte of cards lays out twenty at a time, and a card of thousands of lines folds', async ({
  page,
}) => {
  await openApp(page);
  const many = Array.from(
    { length: 25_000 },
    (_, i) => `BEGIN:VCARD\nFN:Person ${i}\nTEL:${i}\nEND:VCARD`,
  ).join('\n');
  const crowded = `BEGIN:VCARD\nFN:Crowded\n${Array.from({ length: 5000 }, (_, i) => `X-N${i}:${i}`).join('\n')}\nEND:VCARD`;
  await page.evaluate((text) => {
    void window.zanvoResult.openScan(text);
  }, `${crowded}\n${many}`);
  await expect(page.getByTestId('result.cards.count')).toHaveText('25001 contacts in this code');
  await expect(page.locator('.card-group')).toHaveCount(20);
  await page.getByTestId('result.cards.more').click();
  await expect(page.locator('.card-group')).toHaveCount(40);
  await expect(page.getByTestId('result.card.39')).toContainText('Person 38');

  const extras = page.getByTestId('result.extras.0');
  const toggle = extras.getByTestId('result.extras.toggle');
  await expect(toggle).toHaveText('Show all 5000');
  await toggle.click();
  await expect(extras.locator('[data-testid="result.extra"]')).toHaveCount(100);
  await extras.getByTestId('result.extras.more').click();
  await expect(extras.locator('[data-testid="result.extra"]')).toHaveCount(200);
  await expect(extras.locator('[data-testid="result.extra"]').last()).toHaveText('Other field X-N199199');
  await toggle.click();
  await expect(extras.locator('[data-testid="result.extra"]')).toHaveCount(3);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
});

// A contact of 50,000 numbers and addresses: the screen lays out the first rows of each list with
// how many more there are, and the file that goes out still holds every one.
const crowdedCard = `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ann Roe\r\n${Array.from({ length: 50_000 }, (_, i) =>
  i % 2 ? `EMAIL:p${i}@example.com` : `TEL:+1 555 ${String(i).padStart(6, '0')}`,
).join('\r\n')}\r\nEND:VCARD\r\n`;

for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
  ['ar', 'light'],
] as const) {
  test(`a card of 50,000 numbers and addresses shows its first rows and how many more (${language} ${theme})`, async ({
    page,
  }) => {
    const l10n = lookupAppLocalizations(language);
    await openApp(page, { language, theme });
    await page.evaluate((text) => {
      void window.zanvoResult.openScan(text);
    }, crowdedCard);
    const screen = page.getByTestId('result.screen');
    const phones = screen.locator('.result-info-row', { hasText: l10n.resultLabelPhone });
    const emails = screen.locator('.result-info-row', { hasText: l10n.resultLabelEmail });
    const morePhones = page.getByTestId('result.phones.more');
    await expect(morePhones).toHaveText(l10n.cardsMoreRows(24_980));
    await expect(page.getByTestId('result.emails.more')).toHaveText(l10n.cardsMoreRows(24_980));
    await expect(phones).toHaveCount(20);
    await expect(emails).toHaveCount(20);
    await expect(phones.last()).toContainText('+1 555 000038');
    await morePhones.scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `cards/crowded-contact-${language}-${theme}`);

    await morePhones.click();
    await expect(phones).toHaveCount(120);
    await expect(phones.last()).toContainText('+1 555 000238');
    await expect(morePhones).toHaveText(l10n.cardsMoreRows(24_880));
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    if (language === 'en') expect(await handedOver(page)).toEqual({ name: 'contact.vcf', body: crowdedCard });
  });
}

// What the file carries beyond the rows is named beside the button; what could act on its own
// is not in the file that goes out.
const pushy = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'BEGIN:VEVENT',
  'SUMMARY:Stand-up',
  'DTSTART:20260105T090000Z',
  'RRULE:FREQ=MINUTELY',
  'ATTENDEE;CN=Eve:mailto:eve@example.com',
  'BEGIN:VALARM',
  'ACTION:EMAIL',
  'ATTENDEE:mailto:eve@example.com',
  'SUMMARY:Ping',
  'TRIGGER:-PT1M',
  'END:VALARM',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');
const pushyCard = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Ann Roe',
  'N:Roe;Ann;;;',
  'N:Smith;Mallory;;;',
  'TEL:+1 555 0100',
  'X-SOCIALPROFILE;TYPE=x:javascript:alert(1)',
  'PHOTO;VALUE=URI:https://track.example/p.png',
  'END:VCARD',
  '',
].join('\r\n');

for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
  ['ar', 'light'],
] as const) {
  test(`an event that repeats and invites, and a card with a script link, say so beside the button (${language} ${theme})`, async ({
    page,
  }) => {
    const l10n = lookupAppLocalizations(language);
    await openApp(page, { language, theme });
    await pick(page, pushy);
    const beside = page.getByTestId('result.handover');
    // Right under the button, in view without unfolding anything.
    await expect(
      page.getByTestId('result.main-action').locator('xpath=following-sibling::*[1]'),
    ).toHaveAttribute('data-testid', 'result.handover');
    await expect(beside.getByTestId('result.handover.adds')).toHaveText(
      l10n.cardsAlsoAdds([l10n.cardsRepeatMinute(1), l10n.cardsInvites(1)].join(l10n.cardsListSeparator)),
    );
    await expect(beside.getByTestId('result.handover.left-out')).toHaveText(
      l10n.cardsLeftOut(l10n.cardsLeftAlarm),
    );
    await expect(beside).toBeInViewport();
    // The alarm is still listed with what it holds, marked as not going out.
    await expect(page.getByTestId('result.extras.0').getByTestId('result.extra.left-out')).toHaveText([
      l10n.cardsNotAdded,
    ]);
    await settled(page);
    await screenshot(page, `cards/handover-event-${language}-${theme}`);
    if (language === 'en') {
      const { name, body } = await handedOver(page);
      expect(name).toBe('event.ics');
      expect(body).toContain('RRULE:FREQ=MINUTELY');
      expect(body).toContain('ATTENDEE;CN=Eve:mailto:eve@example.com');
      expect(body).not.toMatch(/VALARM|ACTION:EMAIL|Ping/);
    }
    await page.getByTestId('result.back').click();

    await pick(page, pushyCard);
    await expect(beside.getByTestId('result.handover.adds')).toHaveText(
      l10n.cardsAlsoAdds(l10n.cardsMoreNames(1)),
    );
    await expect(beside.getByTestId('result.handover.left-out')).toHaveText(
      l10n.cardsLeftOut(
        [l10n.cardsLeftLink('X\u2011SOCIALPROFILE'), l10n.cardsLeftRemote('PHOTO')].join(
          l10n.cardsListSeparator,
        ),
      ),
    );
    await settled(page);
    await screenshot(page, `cards/handover-contact-${language}-${theme}`);
    if (language === 'en') {
      const { name, body } = await handedOver(page);
      expect(name).toBe('contact.vcf');
      expect(body).toContain('N:Smith;Mallory;;;');
      expect(body).not.toMatch(/javascript|track\.example/);
    }
  });
}
