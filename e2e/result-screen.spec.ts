/*
 * Drives the result screen in a browser and checks what it shows, what it stores and what leaves
 * it through the clipboard, a download or an opened link. Each test starts the app with
 * openResultApp, feeds it raw code text or a stored entry through window.zanvoResult, then works
 * the screen by its test ids. The history is read back through the same window object, and polled
 * where a write may still be under way. A scan can be opened only after the app is up, and
 * clipboard permissions are granted before anything is copied.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/app/l10n/app-localizations';
import { contentTypeTitle } from '../src/features/recognition/content-type-look';
import { expect, screenshot, settled, test } from './fixtures';
import { openedLinks, openResultApp } from './result-helpers';

/**
 * The callback runs inside the page and cannot see this scope, so the raw text has to travel as an
 * argument.
 */
const openScan = (page: Page, raw: string) =>
  page.evaluate((text) => {
    // `void` drops whatever openScan returns. Playwright would wait for a returned promise, so
    // this helper comes back once the scan has been started, and callers must wait for an element
    // or poll for a row.
    void window.zanvoResult.openScan(text);
  }, raw);
/**
 * Gives a snapshot taken at the moment of the call. Where a write may still be running, wrap it in
 * expect.poll instead of reading it once.
 */
const rows = (page: Page) => page.evaluate(() => window.zanvoResult.rows());

test('a Wi-Fi result with auto-save off warns, masks the password and is stored once on request', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openResultApp(page, { autoSave: false });
  // In this format S is the network name, T the security and P the password; a semicolon closes
  // each field, so the password is `s3cret!` with its exclamation mark.
  await openScan(page, 'WIFI:S:Cafe Luna;T:WPA;P:s3cret!;;');

  const card = page.getByTestId('result.sensitive-card');
  await expect(card).toContainText('This content is sensitive and will not be auto-saved.');
  await expect(page.getByRole('heading', { name: 'Wi-Fi Network' })).toBeVisible();
  await expect(page.getByTestId('result.row.password')).toContainText('••••••••');
  // The dots alone would not be enough: the row could show them beside the password and still pass
  // the line above.
  await expect(page.getByTestId('result.row.password')).not.toContainText('s3cret');
  await expect(page.getByTestId('result.share')).toHaveCount(0);
  await expect(page.getByTestId('result.copy')).toHaveCount(0);
  // A browser cannot join a network: the action says what it does here.
  await expect(page.getByTestId('result.main-action')).toHaveText('Copy Password to Join');

  // The same button shows and hides. The second tap comes before the picture, so that the password
  // is not left on display for it.
  await page.getByTestId('result.password.reveal').click();
  await expect(page.getByTestId('result.row.password')).toContainText('s3cret!');
  await page.getByTestId('result.password.reveal').click();
  await screenshot(page, 'result/wifi-en-light');

  await page.getByTestId('result.save-this').click();
  await expect(page.getByTestId('ui.snack-bar')).toHaveText('Saved to history');
  await expect(card).toHaveCount(0);
  // Polled because the message on screen does not prove that the row can already be read.
  await expect.poll(() => rows(page)).toHaveLength(1);
  // This one result, not auto-save for everything.
  expect(await page.evaluate(() => window.zanvoResult.autoSave())).toBe(false);
  await page.getByTestId('result.star').click();
  await expect.poll(async () => (await rows(page))[0]?.isFavorite).toBe(true);
  // Comparing the whole list also checks its length: starring a saved result marks the row it has
  // and adds no second one.
  expect(await rows(page)).toEqual([
    expect.objectContaining({ contentType: 'wifi', rawValue: 'WIFI:S:Cafe Luna;T:WPA;P:s3cret!;;' }),
  ]);

  // It copies the password and gives the steps; it never claims to connect.
  await page.getByTestId('result.main-action').click();
  // The message from saving may still be on the page, and a locator that matches two elements
  // fails, so the newest one is taken.
  await expect(page.getByTestId('ui.snack-bar').last()).toHaveText(
    lookupAppLocalizations('en').wifiPasswordCopiedSteps('Cafe Luna'),
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('s3cret!');
});

test('a network name with a live right-to-left override cannot reverse the message that quotes it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openResultApp(page);
  // U+202E turns the text after it right to left until something closes it. Placed inside the
  // name, it could spill over into the sentence that quotes the name.
  await openScan(page, 'WIFI:S:Cafe\u202E Luna;T:WPA;P:s3cret\u202E!;;');
  await page.getByTestId('result.main-action').click();
  const message = page.getByTestId('ui.snack-bar').last();
  await expect(message).toContainText('and paste the password.');
  // Where the first and the last letter of each word after the name are painted: in order, left to right.
  const spans = await message.evaluate((bar) => {
    // Range offsets count characters only inside a text node, so this picks the first span that
    // begins with one (nodeType 3).
    const node = [...bar.querySelectorAll('span')].map((s) => s.firstChild).find((n) => n?.nodeType === 3)!;
    const text = node.textContent ?? '';
    // textContent keeps the logical order however the text is painted, so only the measured box of
    // a single character tells where it really stands.
    const x = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    return ['paste', 'password'].map((word) => {
      // The search runs from the end, so a network name containing the same word would not be
      // measured by mistake. For "paste" the letters compared are at `at` and `at + 4`.
      const at = text.lastIndexOf(word);
      return { word, first: x(at), last: x(at + word.length - 1) };
    });
  });
  // In a reversed word the last letter is painted to the left of the first, and this comparison
  // fails, naming the word.
  for (const { word, first, last } of spans) expect(first, word).toBeLessThan(last);
});

test('with auto-save on a plain result is stored on arrival, a sensitive one only on request', async ({
  page,
}) => {
  await openResultApp(page, { autoSave: true });
  await openScan(page, 'Plain words');
  await expect.poll(() => rows(page)).toEqual([expect.objectContaining({ contentType: 'text' })]);
  await page.getByTestId('result.back').click();

  for (const raw of ['WIFI:S:Home;T:WPA;P:pw;;', 'BEGIN:VCARD\nVERSION:3.0\nFN:Ann\nEND:VCARD']) {
    await openScan(page, raw);
    // The promise of the settings holds: never stored without the user's own tap.
    await expect(page.getByTestId('result.sensitive-card')).toBeVisible();
    // The one row is the plain text stored above; neither the network nor the contact has added to
    // it.
    expect(await rows(page)).toHaveLength(1);
    await page.getByTestId('result.back').click();
  }
  await openScan(page, 'WIFI:S:Home;T:WPA;P:pw;;');
  await page.getByTestId('result.save-this').click();
  // Two rows: the plain text and this network. The same network was scanned in the loop and left
  // unsaved, so that earlier visit counts for nothing.
  await expect.poll(() => rows(page)).toHaveLength(2);
  await expect(page.getByTestId('result.sensitive-card')).toHaveCount(0);
});

test('turning auto-save on while a result is open stores it then, once', async ({ page }) => {
  await openResultApp(page, { autoSave: false });
  await openScan(page, 'Opened before auto-save');
  await expect(page.getByTestId('result.screen')).toBeVisible();
  // Read after the screen is visible, so the empty list speaks for an open result and not for a
  // scan that has yet to arrive.
  expect(await rows(page)).toEqual([]);
  await page.evaluate(() => window.zanvoResult.setAutoSave(true));
  await expect.poll(() => rows(page)).toHaveLength(1);
  // Switching off and on again repeats the event that stored the result. Each change is awaited,
  // so the two cannot overtake each other.
  await page.evaluate(async () => {
    await window.zanvoResult.setAutoSave(false);
    await window.zanvoResult.setAutoSave(true);
  });
  // The star is a later write to wait for. Without it the count below could be read before a
  // duplicate had time to show up.
  await page.getByTestId('result.star').click();
  await expect.poll(async () => (await rows(page))[0]?.isFavorite).toBe(true);
  expect(await rows(page)).toHaveLength(1);
});

test('a contact goes out as a .vcf file, never as a data link', async ({ page }) => {
  await openResultApp(page);
  const card = 'BEGIN:VCARD\nVERSION:3.0\nFN:Élise Dubois\nTEL:+33 1 23 45 67 89\nEND:VCARD';
  await openScan(page, card);
  // Listening starts before the tap, or the event could pass unheard. The promise is not awaited
  // here, since nothing has started a download yet and the test would hang.
  const download = page.waitForEvent('download');
  await page.getByTestId('result.main-action').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('contact.vcf');
  // The bytes are joined before decoding: É takes two bytes in UTF-8, and a chunk could end
  // between them.
  const body = await file.createReadStream().then(async (stream) => {
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    return Buffer.concat(chunks).toString('utf8');
  });
  // The file holds the scanned text unchanged, line breaks and accent included.
  expect(body).toBe(card);
  expect(await openedLinks(page)).toEqual([]);
});

test('starring a fresh result stores and marks it; starring again clears the mark', async ({ page }) => {
  await openResultApp(page, { autoSave: false });
  await openScan(page, 'Just some words');
  const star = page.getByTestId('result.star');
  await expect(star).toHaveAttribute('aria-label', 'Favorite');
  expect(await rows(page)).toEqual([]);

  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(star).toHaveAttribute('aria-label', 'Remove Favorite');
  await expect
    .poll(() => rows(page))
    .toEqual([expect.objectContaining({ rawValue: 'Just some words', isFavorite: true })]);

  // The second tap clears the mark but keeps the row, as the count at the end confirms.
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await rows(page))[0]?.isFavorite).toBe(false);
  expect(await rows(page)).toHaveLength(1);
});

test('plain HTTP to an IPv4 host shows the red row, and opens only when confirmed', async ({ page }) => {
  const en = lookupAppLocalizations('en');
  await openResultApp(page);
  await openScan(page, 'http://192.168.1.10/login');
  const warnings = page.locator('.result-warning-row');
  // Its reason says plain HTTP too: no second row repeats it.
  await expect(warnings).toHaveCount(1);
  await expect(warnings).toHaveText(en.linkReasonIpPlainHttp);
  // A darker shade of red, readable on its tint.
  expect(await warnings.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(192, 0, 18)');
  await expect(page.getByTestId('result.row.website')).toContainText('192.168.1.10');
  await screenshot(page, 'result/url-en-light');

  // The confirmation names the host that will open and why; Cancel opens nothing.
  await page.getByTestId('result.main-action').click();
  const dialog = page.getByTestId('ui.dialog');
  await expect(dialog).toContainText('Open this link?');
  await expect(dialog.getByTestId('result.risky.host')).toHaveText('192.168.1.10');
  await expect(dialog.getByTestId('result.risky.reason.ip-plain-http')).toHaveText(en.linkReasonIpPlainHttp);
  await screenshot(page, 'result/risky-link-en-light');
  await page.getByTestId('result.risky.cancel').click();
  // Waiting for the dialog to go means the cancel has been handled before the list of opened links
  // is read.
  await expect(dialog).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([]);
  await page.getByTestId('result.main-action').click();
  await page.getByTestId('result.risky.open').click();
  // Exactly one entry, so the cancelled round added nothing, and the address keeps its path.
  await expect.poll(() => openedLinks(page)).toEqual(['http://192.168.1.10/login']);
});

test('a plain HTTPS link opens at once, without a question', async ({ page }) => {
  await openResultApp(page);
  await openScan(page, 'https://example.org/page');
  await page.getByTestId('result.main-action').click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://example.org/page']);
  // Checked after the link has opened, so a dialog that was merely slow to appear would not slip
  // past.
  await expect(page.getByTestId('ui.dialog')).toHaveCount(0);
});

test('a link that hides its host shows the real one and warns', async ({ page }) => {
  await openResultApp(page);
  // In a web address whatever stands before the @ is user information. The host here is
  // evil.example, and bank.example is no more than a user name.
  await openScan(page, 'https://bank.example@evil.example/login');
  await expect(page.getByTestId('result.row.website')).toContainText('evil.example');
  await expect(page.getByTestId('result.row.website')).not.toContainText('bank.example');
  await expect(page.getByTestId('result.warning.credentials')).toHaveText(
    lookupAppLocalizations('en').linkReasonCredentials,
  );
});

test('a hostile social link is never handed to the browser', async ({ page }) => {
  await openResultApp(page);
  // The host that would open is not the platform's: it is no social link, and nothing can open it.
  await openScan(page, 'JaVaScRiPt:alert(document.domain)//instagram.com/x');
  // Schemes ignore case, so this is still a javascript: address, and the part from // on would be
  // a comment in its script. `exact` is needed because names otherwise match on a part of the
  // text.
  await expect(page.getByRole('heading', { name: 'Text', exact: true })).toBeVisible();
  await expect(page.getByTestId('result.main-action')).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([]);
});

test('Copy and Share put the extracted value on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openResultApp(page);
  await openScan(page, 'sms:+123?body=Hello%20there');
  await page.getByTestId('result.copy').click();
  await expect(page.getByTestId('ui.snack-bar')).toHaveText('Copied to clipboard');
  // The copied text is put together from the parsed fields: the number, a colon and the decoded
  // body, with %20 turned into a space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+123: Hello there');

  // Emptied first, or the text left by Copy would satisfy the check after Share.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('result.share').click();
  // Not every browser offers navigator.share. The fallback to the clipboard is checked where it is
  // missing; elsewhere the button is just tapped.
  if (await page.evaluate(() => typeof navigator.share !== 'function')) {
    await expect(page.getByTestId('ui.snack-bar')).toHaveText(
      "Sharing isn't available here, so the text was copied to the clipboard.",
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+123: Hello there');
  }
  // The message stays with the result: going back takes it away at once.
  await page.getByTestId('result.copy').click();
  await expect(page.getByTestId('ui.snack-bar')).toBeVisible();
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
  await expect(page.getByTestId('ui.snack-bar')).toHaveCount(0);
});

test('back returns to the History tab that opened the result', async ({ page }) => {
  await openResultApp(page);
  // The id returned for the saved row is also part of its card's test id, which is how the entry
  // is found in the list.
  const id = await page.evaluate(() => window.zanvoResult.saveScan('https://example.org/menu'));
  await page.getByRole('button', { name: 'History', exact: true }).click();
  const entry = page.getByTestId(`history.card.${id}`);
  await entry.click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await expect(page.getByTestId('result.row.url')).toContainText('https://example.org/menu');
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
  await expect(entry).toBeVisible();
  await expect(page).toHaveURL(/\/history$/);
  // Reopened from the history: already saved, never stored again.
  expect(await rows(page)).toHaveLength(1);
});

test('a result reopened from the history is never stored again and shows no card', async ({ page }) => {
  await openResultApp(page, { autoSave: true });
  const wifi = await page.evaluate(() => window.zanvoResult.saveScan('WIFI:S:Office;T:WPA;P:pw;;'));
  // With auto-save off a fresh network scan shows the sensitive card, so its absence below comes
  // from opening a stored entry.
  await page.evaluate(() => window.zanvoResult.setAutoSave(false));
  await page.evaluate((id) => window.zanvoResult.openStored(id as number), wifi);
  await expect(page.getByTestId('result.row.ssid')).toContainText('Office');
  await expect(page.getByTestId('result.sensitive-card')).toHaveCount(0);
  // This switch stores a fresh result that is open; for a stored one the count must stay at one.
  await page.evaluate(() => window.zanvoResult.setAutoSave(true));
  await page.getByTestId('result.star').click();
  await expect.poll(async () => (await rows(page))[0]?.isFavorite).toBe(true);
  expect(await rows(page)).toHaveLength(1);
  await page.getByTestId('result.back').click();

  // A created link comes back without parsed fields; an HTTPS one is not called insecure.
  const created = await page.evaluate(() =>
    window.zanvoResult.saveCreated('url', 'https://zanvo.example/menu'),
  );
  await page.evaluate((id) => window.zanvoResult.openStored(id as number), created);
  await expect(page.getByTestId('result.row.website')).toContainText('zanvo.example');
  await expect(page.locator('.result-warning-row')).toHaveCount(0);
});

test('text has only Share and Copy; a place opens the map and copies its coordinates', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openResultApp(page);
  await openScan(page, '  two words  ');
  // toHaveText folds white space, so the outer spaces are proven by the exact clipboard comparison
  // further down.
  await expect(page.getByTestId('result.raw-text')).toHaveText('  two words  ');
  await expect(page.getByTestId('result.main-action')).toHaveCount(0);
  await page.getByTestId('result.copy').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('  two words  ');
  await page.getByTestId('result.back').click();

  // Were this parsed as HTML, the broken image would run its handler and set a global. The checks
  // below look for both the elements and that global.
  const markup = '<img src=x onerror="window.zanvoPwned=1"><b>bold</b>';
  await openScan(page, markup);
  await expect(page.getByTestId('result.raw-text')).toHaveText(markup);
  await expect(page.getByTestId('result.screen').locator('img, b')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { zanvoPwned?: number }).zanvoPwned),
  ).toBeUndefined();
  await page.getByTestId('result.back').click();

  await openScan(page, 'geo:48.8566,2.3522');
  await expect(page.getByTestId('result.main-action')).toHaveText('Open Maps');
  await expect(page.getByText('Copy Coordinates')).toHaveCount(0);
  await page.getByTestId('result.copy').click();
  // Copying writes six decimals, 48.8566 becoming 48.856600, while the map link below keeps the
  // shorter numbers.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('48.856600, 2.352200');
  await page.getByTestId('result.main-action').click();
  expect(await openedLinks(page)).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/\?q=48\.8566,2\.3522$/)]);
});

test('the result screen has no accessibility violations', async ({ page }) => {
  await openResultApp(page, { autoSave: false });
  // One result brings the sensitive card and the other a warning row, so both extras are examined.
  for (const raw of ['WIFI:S:Cafe;T:WPA;P:pw;;', 'http://192.168.1.10/login']) {
    await openScan(page, raw);
    await expect(page.getByTestId('result.screen')).toBeVisible();
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).include('[data-testid="result.screen"]').analyze();
    // Each violation becomes a line with its rule and elements, so a failure prints what to look
    // for instead of a bare count.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    await page.getByTestId('result.back').click();
  }
});

test('each kind shows its title and badge in both languages and themes', async ({ page }) => {
  await openResultApp(page, { autoSave: false });
  // Three pairs for four codes make twelve pictures. English in the light theme is left out; the
  // network and link tests above take pictures under that name.
  for (const [lang, theme] of [
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    await page.evaluate(
      async ({ l, t }) => {
        await window.zanvoResult.setLocale(l);
        await window.zanvoResult.setThemeMode(t);
      },
      { l: lang, t: theme },
    );
    // Both attributes are awaited before any scan, so no picture is taken halfway through a change
    // of language or theme.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    const l10n = lookupAppLocalizations(lang);
    // The first entry names the picture and the second is the content type expected on the badge.
    // They differ for the hostile link, which is still a `url`: its host follows the @, and its
    // path carries a right-to-left override.
    for (const [name, type, raw] of [
      ['wifi', 'wifi', 'WIFI:S:Cafe Luna;T:WPA;P:s3cret!;;'],
      ['url', 'url', 'http://192.168.1.10/login'],
      ['hostile', 'url', 'https://paypal.example@xn--pple-43d.com/\u202Egnp.exe'],
      [
        'contact',
        'contact',
        'BEGIN:VCARD\nVERSION:3.0\nFN:Ana Lima\nORG:Zanvo\nTEL:+1 555 0100\nEMAIL:ana@example.org\nEND:VCARD',
      ],
    ] as const) {
      await openScan(page, raw);
      const result = page.getByTestId('result.screen');
      await expect(result.getByRole('heading', { name: contentTypeTitle(l10n, type) })).toBeVisible();
      await expect(result.getByTestId('result.type-badge')).toHaveAttribute('data-type', type);
      await settled(page);
      await screenshot(page, `result/${name}-${lang}-${theme}`);
      await page.getByTestId('result.back').click();
      // The old screen must be gone before the next scan, or the heading and badge checks could
      // look at the previous result.
      await expect(page.getByTestId('result.screen')).toHaveCount(0);
    }
  }
});
