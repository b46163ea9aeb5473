// The Contact Picker fills Create's contact, phone and SMS forms (a stand-in for
// navigator.contacts, which only Android Chrome has), and is not offered where it is absent.
import type { Page } from '@playwright/test';
import { expect, looks, screenshot, startIn, test } from './fixtures';

/** Gives the page a contact list holding one person; records what was asked for. */
async function standInContacts(
  page: Page,
  person: { name?: string[]; tel?: string[]; email?: string[] } | null,
) {
  await page.addInitScript((picked) => {
    const w = window as unknown as { zanvoContactsAsked: string[][] };
    w.zanvoContactsAsked = [];
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        getProperties: async () => ['name', 'tel', 'email', 'address'],
        select: async (properties: string[]) => {
          w.zanvoContactsAsked.push(properties);
          return picked ? [picked] : [];
        },
      },
    });
  }, person);
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { zanvoContactsAsked: string[][] }).zanvoContactsAsked);

async function openCategory(page: Page, name: string) {
  await page.goto('/create');
  await page.getByTestId('create-screen').getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('create.form')).toBeVisible();
}

const ada = { name: ['Ada Lovelace'], tel: ['', '+44 (20) 7946-0958'], email: ['ada@example.org'] };

test('a picked contact fills the contact, phone and SMS forms with what each uses', async ({ page }) => {
  await standInContacts(page, ada);
  await openCategory(page, 'Contact (vCard)');
  await page.getByTestId('create.pick-contact').click();
  await expect(page.getByTestId('create.field.name')).toHaveValue('Ada Lovelace');
  await expect(page.getByTestId('create.field.phone')).toHaveValue('+442079460958');
  await expect(page.getByTestId('create.field.email')).toHaveValue('ada@example.org');
  await expect(page.getByTestId('create-preview').locator('canvas[data-payload]')).toHaveAttribute(
    'data-payload',
    /FN:Ada Lovelace[\s\S]*TEL:\+442079460958[\s\S]*EMAIL:ada@example.org/,
  );

  await openCategory(page, 'Phone');
  await page.getByTestId('create.pick-contact').click();
  await expect(page.getByTestId('create.field.phone')).toHaveValue('+442079460958');
  await expect(page.getByTestId('create-preview').locator('canvas[data-payload]')).toHaveAttribute(
    'data-payload',
    'tel:+442079460958',
  );

  await openCategory(page, 'SMS');
  await page.getByTestId('create.field.body').fill('On my way');
  await page.getByTestId('create.pick-contact').click();
  await expect(page.getByTestId('create.field.phone')).toHaveValue('+442079460958');
  // The message typed before stays.
  await expect(page.getByTestId('create.field.body')).toHaveValue('On my way');
  // Only what each form uses is asked for.
  expect(await asked(page)).toEqual([['tel']]);
});

test('a cancelled pick leaves the form as it was', async ({ page }) => {
  await standInContacts(page, null);
  await openCategory(page, 'Phone');
  await page.getByTestId('create.field.phone').fill('+15550100');
  await page.getByTestId('create.pick-contact').click();
  await expect(page.getByTestId('create.pick-contact')).toBeEnabled();
  await expect(page.getByTestId('create.field.phone')).toHaveValue('+15550100');
});

test('where the browser has no Contact Picker, none is offered', async ({ page }) => {
  await openCategory(page, 'Contact (vCard)');
  await expect(page.getByTestId('create.field.name')).toBeVisible();
  await expect(page.getByTestId('create.pick-contact')).toHaveCount(0);
});

for (const [language, theme] of looks) {
  test(`the contact form with its picker (${language}, ${theme})`, async ({ page }) => {
    await standInContacts(page, ada);
    await startIn(page, language, theme);
    await openCategory(page, language === 'ar' ? 'جهة اتصال (vCard)' : 'Contact (vCard)');
    await page.getByTestId('create.pick-contact').click();
    await expect(page.getByTestId('create.field.name')).toHaveValue('Ada Lovelace');
    await page.getByTestId('create.pick-contact').scrollIntoViewIfNeeded();
    await screenshot(page, `contact-picker/${language}-${theme}`);
  });
}
