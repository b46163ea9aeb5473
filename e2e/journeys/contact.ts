// The created-contact journey, shared by the online and offline runs: make a framed contact code
// with a logo, save it, find it under Created, and read the saved picture back from the gallery.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { isolate } from '../../src/core/utils/bidi-isolate';
import { expect, scanMenuEntry } from '../fixtures';
import { goTab, historyCard, historyTab } from './app';

const logo = readFileSync(path.resolve(import.meta.dirname, '../..', 'public/assets/brand/appicon.png'));

export const contact = {
  name: 'Noor Haddad',
  phone: '+971 4 555 0199',
  email: 'noor@example.org',
  org: 'Harbour Studio',
};

/** The browser has no save dialog here: the saver falls back to a download. Call before loading. */
export async function saveAsDownload(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/** Fills the contact form with a frame and a logo and saves it; returns the saved PNG. */
export async function createContactCode(page: Page): Promise<{ name: string; png: Buffer }> {
  await goTab(page, 'create');
  const create = page.getByTestId('create-screen');
  await create.getByRole('button', { name: 'Contact (vCard)', exact: true }).click();
  await page.getByLabel('Full name', { exact: true }).fill(contact.name);
  await page.getByLabel('Phone', { exact: true }).fill(contact.phone);
  await page.getByLabel('Email', { exact: true }).fill(contact.email);
  await page.getByLabel('Organization', { exact: true }).fill(contact.org);

  await page.getByRole('option', { name: 'Chat Bubble', exact: true }).click();
  await expect(page.getByTestId('create-preview')).toHaveAttribute('data-frame', 'speech-bubble');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Center Logo' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
  await expect(page.getByText('Center logo active')).toBeVisible();

  const download = page.waitForEvent('download');
  await create.getByRole('button', { name: 'Save to Gallery' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zanvo_\d+\.png$/);
  const png = readFileSync((await file.path()) as string);
  await expect(page.getByText(`Saved to Downloads as ${isolate(file.suggestedFilename())}`)).toBeVisible();
  return { name: file.suggestedFilename(), png };
}

/** The created code is listed once under Created. */
export async function expectCreatedEntry(page: Page): Promise<void> {
  await goTab(page, 'history');
  const created = await historyTab(page, 'created');
  const entry = historyCard(created, contact.name);
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Contact');
}

/** Reads `png` through the Scan tab's gallery button and checks the contact it holds. */
export async function scanBackFromGallery(page: Page, picture: { name: string; png: Buffer }): Promise<void> {
  await goTab(page, 'scan');
  const picker = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await picker).setFiles({ name: picture.name, mimeType: 'image/png', buffer: picture.png });

  const result = page.getByTestId('result.screen');
  await expect(result.getByRole('heading', { name: 'Contact' })).toBeVisible();
  for (const value of Object.values(contact)) await expect(result).toContainText(value);
}
