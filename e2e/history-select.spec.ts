// Choosing several rows: by a long press or the Select button, by pointer or keyboard, then
// starring, copying, exporting or deleting them together.
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel, rows, showHistoryTab } from './history-helpers';

test('rows chosen by a long press and by keyboard are starred, exported and deleted together', async ({
  page,
}) => {
  await openHistoryApp(page);
  const now = Date.now();
  await page.evaluate(
    (t) =>
      window.zanvoHistory.insert([
        { rawValue: 'first row', contentType: 'text', timestamp: t - 3000 },
        { rawValue: 'second row', contentType: 'text', timestamp: t - 2000 },
        { rawValue: 'third row', contentType: 'text', timestamp: t - 1000 },
      ]),
    now,
  );
  await showHistoryTab(page);
  const scanned = panel(page, 'scanned');

  // A long press starts choosing, with that row chosen.
  const third = card(scanned, 'third row').locator('.history-card-main');
  const box = await third.boundingBox();
  if (!box) throw new Error('no card');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByText('1 selected')).toBeVisible();
  await page.mouse.up();
  await expect(third).toHaveAttribute('aria-pressed', 'true');

  // The keyboard chooses another: Tab to it, Space.
  const first = card(scanned, 'first row').locator('.history-card-main');
  await first.focus();
  await page.keyboard.press('Space');
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('2 selected')).toBeVisible();

  await page.getByTestId('history.selection.favorite').click();
  await expect(page.getByTestId('history.selection.favorite')).toHaveCount(0);
  await expect
    .poll(async () => (await rows(page)).filter((r) => r.isFavorite).map((r) => r.rawValue))
    .toEqual(['third row', 'first row']);

  // Export of a selection: only the chosen rows are in the file.
  await page.getByTestId('history.select').click();
  await card(scanned, 'second row').locator('.history-card-main').click();
  await page.getByTestId('history.selection.export').click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('history.export.save').click(),
  ]);
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  const exported = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  expect(exported.items.map((i: { rawValue: string }) => i.rawValue)).toEqual(['second row']);

  // Still choosing: add one more and delete both, after the question.
  await card(scanned, 'first row').locator('.history-card-main').click();
  await page.getByTestId('history.selection.delete').click();
  await page.getByTestId('history.selection.delete.confirm').click();
  await expect.poll(async () => (await rows(page)).map((r) => r.rawValue)).toEqual(['third row']);
  await expect(card(scanned, 'third row')).toBeVisible();
  await expect(page.getByTestId('history.select')).toBeVisible();

  // Escape leaves choosing without doing anything.
  await page.getByTestId('history.select').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('history.select')).toBeVisible();
});
