import { expect, looks, screenshot, startIn, test } from './fixtures';

for (const [language, theme] of looks) {
  test(`frame and colour controls take a 44-point touch, nothing is cut off (${language}, ${theme})`, async ({
    page,
  }) => {
    await startIn(page, language, theme);
    await page.goto('/create');
    await page.getByTestId('create.category.text').click();
    await page.locator('[data-frame-id="custom"]').click();
    const card = page.getByTestId('create-frame-settings');
    await card.scrollIntoViewIfNeeded();
    await card.evaluate((el) => el.scrollIntoView({ block: 'end' }));

    const report = await card.evaluate((root) => {
      const small: string[] = [];
      const clipped: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>('button, [role="radio"]')) {
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
        const box = root.getBoundingClientRect();
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5) clipped.push(name);
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const hits = [
          [cx - 21.5, cy],
          [cx + 21.5, cy],
          [cx, cy - 21.5],
          [cx, cy + 21.5],
        ].every(([x, y]) => document.elementFromPoint(x, y)?.closest('button, [role="radio"]') === el);
        if (!hits) small.push(name);
      }
      return { small, clipped };
    });
    expect(report.clipped, 'controls cut at the card edge').toEqual([]);
    expect(report.small, 'controls with less than 44 points to touch').toEqual([]);
    await screenshot(page, `create/frame-settings-${language}-${theme}`);

    // Tile names are whole, not cut with an ellipsis.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.create-theme-tile-name, .create-frame-tile-label')]
        .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await page.locator('.create-theme-strip').scrollIntoViewIfNeeded();
    await screenshot(page, `create/tiles-${language}-${theme}`);
  });
}
