// The app comes up in its language from the first frame that shows text, having fetched only that
// language's text table; the other table is fetched when the language is changed.
import { expect, startIn, test } from './fixtures';

const tables = (requests: readonly string[]) => [
  ...new Set(
    requests.map((u) => /\/(en|ar)-texts-[^/]*\.js$/.exec(new URL(u).pathname)?.[1]).filter(Boolean),
  ),
];

for (const [language, other, scan, otherScan] of [
  ['en', 'ar', 'Scan', 'مسح'],
  ['ar', 'en', 'مسح', 'Scan'],
] as const)
  test(`a start in ${language} shows ${language} from the first frame and fetches ${other} only on a change`, async ({
    page,
    netLog,
  }) => {
    await startIn(page, language, 'light');
    // Every label the Scan tab has had, from its first appearance on.
    await page.addInitScript(() => {
      const labels: string[] = [];
      Object.assign(window, { scanTabLabels: labels });
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="shell.tab.scan"]')?.textContent;
        if (text && labels.at(-1) !== text) labels.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/scan');
    await expect(page.getByTestId('scan.hint')).toBeVisible();
    const labels = () =>
      page.evaluate(() => (window as unknown as { scanTabLabels: string[] }).scanTabLabels);
    expect(await labels()).toEqual([scan]);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    expect(tables(netLog.requests)).toEqual([language]);

    await page.getByTestId('scan.more').click();
    await page.getByTestId('scan.language').click();
    await expect(page.getByTestId('shell.tab.scan')).toHaveText(otherScan);
    await expect(page.locator('html')).toHaveAttribute('lang', other);
    expect(await labels()).toEqual([scan, otherScan]);
    expect(tables(netLog.requests).sort()).toEqual(['ar', 'en']);
  });
