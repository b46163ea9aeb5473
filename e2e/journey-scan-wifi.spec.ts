/*
 * Takes a Wi-Fi code from the camera video into history and back out to the clipboard. The
 * password is masked on the result screen, and saving happens by an explicit click on the card,
 * which stores this one result and leaves the auto-save setting alone. The saved entry is then
 * opened from History on the same result screen, where copying yields the real password.
 */
import { qrCameraVideo } from './camera-video';
import { expect, screenshot, test } from './fixtures';
import { clipboardText, goTab, historyCard, historyTab, openApp } from './journeys/app';

const wifi = 'WIFI:T:WPA;S:Harbour Cafe;P:tide-2024!;;';
/**
 * The camera is listed next to the clipboard because the call below passes grantCamera: false.
 */
const clipboard = ['camera', 'clipboard-read', 'clipboard-write'];

test('scan a Wi-Fi code, save it from the card, find it in History, reopen it and copy the password', async ({
  openCamera,
}) => {
  const { page } = await openCamera(qrCameraVideo(wifi), { grantCamera: false, permissions: clipboard });
  await openApp(page, '/scan');

  const result = page.getByTestId('result.screen');
  await expect(result.getByRole('heading', { name: 'Wi-Fi Network' })).toBeVisible();
  await expect(result.getByTestId('result.row.ssid')).toContainText('Harbour Cafe');
  await expect(result.getByTestId('result.row.password')).not.toContainText('tide-2024!');
  // Auto-save is off on a fresh install, and a password is never stored without asking.
  await expect(result.getByTestId('result.sensitive-card')).toBeVisible();
  await screenshot(page, 'journeys/wifi-result-en-light');
  await result.getByTestId('result.save-this').click();
  await expect(page.getByTestId('ui.snack-bar')).toHaveText('Saved to history');
  await expect(result.getByTestId('result.sensitive-card')).toHaveCount(0);
  await result.getByTestId('result.back').click();
  await expect(result).toHaveCount(0);

  // Only this result was saved: auto-save is still off.
  await goTab(page, 'settings');
  await expect(page.getByRole('switch', { name: /Auto-save/ })).not.toBeChecked();

  await goTab(page, 'history');
  const scanned = await historyTab(page, 'scanned');
  const entry = historyCard(scanned, 'Harbour Cafe');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Wi-Fi Network');
  await entry.click();

  await expect(result.getByTestId('result.row.ssid')).toContainText('Harbour Cafe');
  // The card that offers saving is gone, since this result is already stored.
  await expect(result.getByTestId('result.sensitive-card')).toHaveCount(0);
  await result.getByTestId('result.password.copy').click();
  // The earlier "Saved to history" bar may still be on the page; last() picks the newest, where
  // two matches would fail the check.
  await expect(page.getByTestId('ui.snack-bar').last()).toHaveText('Copied to clipboard');
  expect(await clipboardText(page)).toBe('tide-2024!');
  await result.getByTestId('result.back').click();

  // Reopening stored nothing new.
  await expect(historyCard(scanned, 'Harbour Cafe')).toHaveCount(1);
  await screenshot(page, 'journeys/wifi-history-en-light');
});
