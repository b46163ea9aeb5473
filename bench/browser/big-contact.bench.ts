// A contact of 5,000 and 50,000 fields opened on the result screen in Chromium: from the open
// call (which classifies the text) to the frame that shows the screen with its contact rows, and
// the longest main-thread task from the call to 300 ms after that frame. Figures are printed,
// not asserted.
import type { Page } from '@playwright/test';
import { expect, test } from '../../e2e/fixtures';
import { openResultApp } from '../../e2e/result-helpers';

const shapes: Record<string, (n: number) => string> = {
  'vCard, phones': (n) => vcard(n, (i) => `TEL:+1 555 ${String(i).padStart(6, '0')}`),
  'vCard, other fields': (n) => vcard(n, (i) => `X-FIELD-${i}:value ${i}`),
  'vCard, phones and e-mails': (n) =>
    vcard(n, (i) => (i % 2 ? `EMAIL:p${i}@example.com` : `TEL;TYPE=CELL:+1 555 ${i}`)),
  'vCard, soft line breaks': (n) =>
    vcard(n, (i) => (i === 0 ? 'NOTE;ENCODING=QUOTED-PRINTABLE:a=' : `line ${i}=0D=0A=`)),
  'MECARD, phones': (n) =>
    `MECARD:N:Roe,Ann;${Array.from({ length: n }, (_, i) => `TEL:+1555${String(i).padStart(6, '0')}`).join(';')};;`,
};

function vcard(n: number, field: (i: number) => string): string {
  return `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ann Roe\r\n${Array.from({ length: n }, (_, i) => field(i)).join('\r\n')}\r\nEND:VCARD\r\n`;
}

interface Opening {
  shown: number;
  longestTask: number;
}

function open(page: Page, raw: string): Promise<Opening> {
  return page.evaluate(
    (text) =>
      new Promise<Opening>((resolve) => {
        let longestTask = 0;
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const start = performance.now();
        void window.zanvoResult.openScan(text);
        const check = () => {
          if (document.querySelector('[data-testid="result.screen"] .result-info-row')) {
            // The frame after the one that laid it out has painted it.
            requestAnimationFrame(() => {
              const shown = performance.now() - start;
              setTimeout(() => {
                observer.disconnect();
                resolve({ shown, longestTask });
              }, 300);
            });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    raw,
  );
}

test('a contact of 5,000 and 50,000 fields on the result screen', async ({ page }) => {
  await openResultApp(page, { autoSave: false });
  const lines: string[] = [];
  for (const [name, make] of Object.entries(shapes)) {
    for (const n of [5000, 50_000]) {
      const raw = make(n);
      const { shown, longestTask } = await open(page, raw);
      await expect(page.getByTestId('result.screen')).toBeVisible();
      lines.push(
        `${name.padEnd(26)} ${String(n).padStart(6)} fields: shown after ${shown.toFixed(0).padStart(6)} ms, longest task ${longestTask.toFixed(0).padStart(6)} ms`,
      );
      await page.goBack();
      await expect(page.getByTestId('result.screen')).toBeHidden();
    }
  }
  console.log(`\nContact result screen (Chromium)\n${lines.join('\n')}`);
});
