// Notes and labels on saved scans: written on the result screen and on a history card, shown on
// both, and found by the history search together with what the codes hold.
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/app/l10n/app-localizations';
import { axeReport } from './a11y/axe';
import { expect, screenshot, startIn, test } from './fixtures';
import { card, openHistoryApp, panel, rows, showHistoryTab } from './history-helpers';

// A ZATCA e-invoice (tag-length-value in base64): the seller's name is nowhere in its text.
const tlv = (fields: string[]) =>
  Buffer.concat(
    fields.flatMap((value, i) => {
      const bytes = Buffer.from(value, 'utf8');
      return [Buffer.from([i + 1, bytes.length]), bytes];
    }),
  ).toString('base64');
const invoice = tlv(['مطعم الواحة', '310122393500003', '2024-03-05T13:45:00Z', '115.00', '15.00']);

async function writeNote(page: Page, note: string, labels: string) {
  const editor = page.getByTestId('note.editor');
  await expect(editor).toBeVisible();
  await page.getByTestId('note.text').fill(note);
  await page.getByTestId('note.labels').fill(labels);
  await page.getByTestId('note.save').click();
  await expect(editor).toBeHidden();
}

async function search(page: Page, query: string, searchLabel: string, hint: string) {
  const field = page.getByRole('searchbox', { name: hint });
  if ((await field.count()) === 0) await page.getByRole('button', { name: searchLabel, exact: true }).click();
  await field.fill(query);
  return page.getByRole('list', { name: searchLabel });
}

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a note written on the result screen and on a card shows on both and is found by search (${language} ${theme})`, async ({
      page,
    }) => {
      const l10n = lookupAppLocalizations(language);
      await startIn(page, language, theme);
      await openHistoryApp(page);

      // A book scanned just now, not saved: writing a note saves it with the note.
      await page.evaluate(() => window.zanvoHistory.openScan('9780306406157', 'ean13'));
      const result = page.getByTestId('result.screen');
      await expect(result).toBeVisible();
      await result.getByRole('button', { name: l10n.noteAdd }).click();
      await expect(page.getByRole('dialog', { name: l10n.noteEditorTitle })).toBeVisible();
      await expect(page.getByTestId('note.text')).toBeFocused();
      await page.getByTestId('note.text').fill('Birthday present for Sara');
      await page.getByTestId('note.labels').fill('books, هدايا');
      await screenshot(page, `history/note-editor-${language}-${theme}`);
      expect((await axeReport(page)).serious).toEqual([]);
      await writeNote(page, 'Birthday present for Sara\nsecond line', 'books, هدايا ،  Books');
      await expect(page.getByTestId('ui.snack-bar')).toHaveText(l10n.noteSaved);
      await expect(result.getByTestId('result.note.text')).toHaveText(
        'Birthday present for Sara\nsecond line',
      );
      await expect(result.getByTestId('result.note.labels').getByRole('listitem')).toHaveText([
        'books',
        'هدايا',
      ]);
      await expect(result.getByRole('button', { name: l10n.noteEdit })).toBeVisible();
      await expect(page.getByTestId('ui.snack-bar')).toBeHidden();
      await result.getByTestId('result.note').scrollIntoViewIfNeeded();
      await screenshot(page, `history/note-result-${language}-${theme}`);
      expect(await rows(page)).toHaveLength(1);
      await page.getByTestId('result.back').click();

      await page.evaluate((raw) => window.zanvoHistory.saveScan(raw), invoice);
      await showHistoryTab(page);
      const scanned = panel(page, 'scanned');
      const book = card(scanned, '9780306406157');
      await expect(book.getByTestId('history.note')).toHaveText('Birthday present for Sara');
      await expect(book.getByTestId('history.labels')).toContainText('books');
      await expect(book.getByTestId('history.labels')).toContainText('هدايا');

      // The invoice's card: a note of its own from the card's button.
      const receipt = card(scanned, 'مطعم الواحة');
      await receipt.getByRole('button', { name: l10n.noteAdd }).click();
      await writeNote(page, 'غداء الفريق', 'receipts');
      await expect(receipt.getByTestId('history.note')).toHaveText('غداء الفريق');
      await expect(receipt.getByRole('button', { name: l10n.noteEdit })).toBeVisible();
      await screenshot(page, `history/note-cards-${language}-${theme}`);
      expect((await axeReport(page)).serious).toEqual([]);

      // Found by the note, a label, the seller and the hyphenated ISBN: none is in the raw text.
      for (const [query, found] of [
        ['birthday', '9780306406157'],
        ['هدايا', '9780306406157'],
        ['0-306-40615', '9780306406157'],
        ['غداء', 'مطعم الواحة'],
        ['RECEIPTS', 'مطعم الواحة'],
        ['الواحة', 'مطعم الواحة'],
      ]) {
        const list = await search(page, query, l10n.historySearch, l10n.historySearchHint);
        await expect(list.getByRole('listitem'), query).toHaveCount(1);
        await expect(card(list, found), query).toBeVisible();
      }

      // Reopened from the history, the result shows the note, and editing it there changes the card.
      await page.getByRole('button', { name: l10n.historyCloseSearch }).click();
      await card(scanned, '9780306406157')
        .getByRole('button', { name: /9780306406157/ })
        .click();
      await expect(result.getByTestId('result.note.text')).toHaveText(
        'Birthday present for Sara\nsecond line',
      );
      await result.getByRole('button', { name: l10n.noteEdit }).click();
      await expect(page.getByTestId('note.labels')).toHaveValue('books, هدايا');
      await writeNote(page, '', '');
      await expect(result.getByTestId('result.note.text')).toHaveCount(0);
      await expect(result.getByRole('button', { name: l10n.noteAdd })).toBeVisible();
      await page.getByTestId('result.back').click();
      await expect(card(scanned, '9780306406157').getByTestId('history.note')).toHaveCount(0);
      const list = await search(page, 'birthday', l10n.historySearch, l10n.historySearchHint);
      await expect(page.getByText(l10n.historyNoResults.replace('{query}', 'birthday'))).toBeVisible();
      await expect(list).toHaveCount(0);
      expect(await rows(page)).toHaveLength(2);
    });
  }
}

test('a card shows one line of a long note and a few of many labels, direction marks shown as marks', async ({
  page,
}) => {
  await openHistoryApp(page);
  const note = `\n  \u202Edlrow olleh ${'word '.repeat(2000)}\nsecond line`;
  const labels = Array.from({ length: 20 }, (_, i) => `label ${i} ${'x'.repeat(i === 0 ? 100 : 1)}`);
  await page.evaluate(
    ([n, l]) => window.zanvoHistory.insert([{ rawValue: 'plain', contentType: 'text', note: n, labels: l }]),
    [note, labels] as [string, string[]],
  );
  await showHistoryTab(page);
  const row = card(panel(page, 'scanned'), 'plain');
  const line = await row.getByTestId('history.note').innerText();
  expect(line.length).toBeLessThanOrEqual(130);
  expect(line).not.toContain('\u202E');
  expect(line).toContain('dlrow olleh');
  const chips = row.getByTestId('history.labels').locator('.history-card-chip');
  await expect(chips).toHaveCount(7);
  await expect(chips.last()).toHaveText('+14');
  expect((await chips.first().innerText()).length).toBeLessThanOrEqual(41);
});
