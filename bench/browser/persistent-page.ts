// A page in a browser with a profile on disk: the default test contexts keep their storage in
// memory, which would hide what writing the database file really costs.
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../../playwright.config';

export async function persistentPage(
  baseURL: string,
  options: { reducedMotion?: 'reduce' } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const profile = mkdtempSync(path.resolve('.tmp', 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable || undefined,
    args: chromiumArgs,
    baseURL,
    viewport: { width: 390, height: 844 },
    reducedMotion: options.reducedMotion,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
