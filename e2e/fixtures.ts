// Shared browser-test fixtures: a static server of the production build per worker, a guard
// that no request leaves 127.0.0.1 and no Content-Security-Policy violation happens, and
// browsers with a fake camera playing a video we made.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  test as base,
  chromium,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../playwright.config';
import { startStaticServer } from '../scripts/static-server.mjs';

export { expect };

const repoRoot = path.resolve(import.meta.dirname, '..');
/** The test build (with its test pages) that the `test-build` project serves. */
export const testBuildDir = path.resolve(repoRoot, process.env.ZANVO_DIST ?? 'dist-e2e');
/** The production build, as `npm start` serves it, for the `shipped` project. */
export const shippedBuildDir = path.resolve(repoRoot, process.env.ZANVO_SHIPPED_DIST ?? 'dist');

/**
 * Where screenshots for looking at by eye go, or undefined when nobody asked for them.
 * `ZANVO_SHOTS=1` means `.tmp/shots/` in the repository; any other value names a folder
 * (relative to the repository root unless absolute).
 */
export const shotsFolder: string | undefined = (() => {
  const wanted = process.env.ZANVO_SHOTS?.trim();
  if (!wanted || wanted === '0') return undefined;
  return wanted === '1' ? path.join(repoRoot, '.tmp', 'shots') : path.resolve(repoRoot, wanted);
})();

/**
 * Resolves once the page has no transition or animation running that will end by itself, and a
 * frame has been drawn since: the state to take a picture of or to measure contrast in.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    for (let running = finite(); running.length; running = finite())
      await Promise.all(running.map((a) => a.finished.catch(() => {})));
    await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
  });
}

/**
 * The one way tests take screenshots: `name` may hold sub-folders (`result/wifi-en-light`).
 * Does nothing unless ZANVO_SHOTS is set, so a test must assert what it shows by other means.
 */
export async function screenshot(target: Page | Locator, name: string): Promise<void> {
  if (!shotsFolder) return;
  await target.screenshot({ path: path.join(shotsFolder, `${name}.png`) });
}

/** The four looks a screen is checked in: each language in each theme. */
export const looks = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const;

/**
 * Starts the page in `language` and `theme`, set once before the app's first load, so that what
 * the test changes later (a setting, a reload) is not set back.
 */
export async function startIn(page: Page, language: 'en' | 'ar', theme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript(
    ([lang, mode]) => {
      if (!localStorage.getItem('zanvo_test_seeded')) {
        localStorage.setItem('locale', JSON.stringify(lang));
        localStorage.setItem('theme_mode', String(mode === 'dark' ? 2 : 1));
        localStorage.setItem('zanvo_test_seeded', '1');
      }
    },
    [language, theme] as const,
  );
}

/** A picture file as the file chooser takes it. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** An entry of the scan screen's "More" menu (`scan.gallery`, `scan.paste`...), the menu opened first. */
export async function scanMenuEntry(page: Page, testId: string): Promise<Locator> {
  const more = page.getByTestId('scan.more');
  if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
  await expect(page.getByTestId('scan.menu')).toBeVisible();
  return page.getByTestId(testId);
}

/** Picks `files` through the scan screen's gallery entry and its file chooser. */
export async function pickFromGallery(page: Page, ...files: PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await chooser).setFiles(files);
}

export interface NetLog {
  /** Every URL requested by pages and workers of the watched contexts. */
  readonly requests: string[];
  /** Requests to anything but 127.0.0.1 (these fail the test). */
  outside(): string[];
  /** Content-Security-Policy violations seen in the pages (these fail the test). */
  readonly cspViolations: string[];
  /** Call when a test expects CSP violations or outside requests on purpose. */
  allowViolations(): void;
}

function isLocal(url: string): boolean {
  if (/^(data|blob|about|chrome|chrome-extension|devtools):/.test(url)) return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

function makeNetLog(): NetLog & { strict: boolean } {
  const log = {
    requests: [] as string[],
    cspViolations: [] as string[],
    strict: true,
    outside: () => log.requests.filter((u) => !isLocal(u)),
    allowViolations: () => {
      log.strict = false;
    },
  };
  return log;
}

/** Records the requests and CSP violations of a context into `log`. */
export async function watchContext(context: BrowserContext, log: NetLog): Promise<void> {
  context.on('request', (req) => log.requests.push(req.url()));
  await context.exposeBinding('__zanvoCspViolation', (_source, text: string) => {
    log.cspViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __zanvoCspViolation?: (t: string) => void }).__zanvoCspViolation?.(
        `${e.violatedDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
}

function checkLog(log: NetLog & { strict: boolean }): void {
  if (!log.strict) return;
  expect(log.outside(), 'requests that left 127.0.0.1').toEqual([]);
  expect(log.cspViolations, 'Content-Security-Policy violations').toEqual([]);
}

export interface CameraOptions extends BrowserContextOptions {
  /** Extra Chromium flags. */
  args?: string[];
  /** Grant the camera permission (default true). */
  grantCamera?: boolean;
  /** Block the camera for the app's site, as a person who chose "Block" has (default false). */
  blockCamera?: boolean;
}

export interface CameraSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

type WorkerFixtures = {
  /**
   * Which build the tests run against: `test` (the test build, served in the worker) or
   * `shipped` (the production build, served by `npm start`'s own process). Set per project.
   */
  build: 'test' | 'shipped';
  /** The folder of the build under test. */
  distFolder: string;
  appServer: { url: string };
};
type TestFixtures = {
  netLog: NetLog;
  /** Opens a new Chromium whose camera plays `video` (a .y4m from camera-video.ts). */
  openCamera: (video: string, options?: CameraOptions) => Promise<CameraSession>;
};

/**
 * `npm start` without its build step (`node scripts/serve.mjs --no-build`) serving `dir` on a
 * free port, as its own process: the server, its settings and headers exactly as they ship.
 */
async function startNpmStart(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'scripts/serve.mjs'), '--no-build', '--port', '0'],
    {
      cwd: repoRoot,
      env: { ...process.env, ZANVO_OUT_DIR: path.relative(repoRoot, dir) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = out.match(/running at (http:\/\/127\.0\.0\.1:\d+)\//);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before serving: ${out}`)));
  });
  return {
    url,
    close: async () => {
      child.kill();
      await exited;
    },
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  build: ['test', { scope: 'worker', option: true }],
  distFolder: [
    async ({ build }, use) => {
      const dir = build === 'shipped' ? shippedBuildDir : testBuildDir;
      if (!existsSync(path.join(dir, 'index.html')))
        throw new Error(`No build in ${dir}: run \`npx vite build\` first (see e2e/README.md)`);
      await use(dir);
    },
    { scope: 'worker' },
  ],
  appServer: [
    async ({ build, distFolder }, use) => {
      const server =
        build === 'shipped' ? await startNpmStart(distFolder) : await startStaticServer({ root: distFolder });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
  context: async ({ context }, use) => {
    await context.grantPermissions(['camera']);
    await use(context);
  },
  netLog: [
    async ({ context }, use) => {
      const log = makeNetLog();
      await watchContext(context, log);
      await use(log);
      checkLog(log);
    },
    { auto: true },
  ],
  openCamera: async ({ appServer, netLog }, use) => {
    const opened: Browser[] = [];
    await use(async (video, options = {}) => {
      const { args = [], blockCamera = false, grantCamera = !blockCamera, ...contextOptions } = options;
      const browser = await chromium.launch({
        executablePath: chromiumExecutable || undefined,
        args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`, ...args],
      });
      opened.push(browser);
      const context = await browser.newContext({
        baseURL: appServer.url,
        viewport: { width: 390, height: 844 },
        ...contextOptions,
      });
      if (grantCamera) await context.grantPermissions(['camera']);
      await watchContext(context, netLog);
      const page = await context.newPage();
      if (blockCamera) {
        const cdp = await context.newCDPSession(page);
        const { targetInfo } = await cdp.send('Target.getTargetInfo');
        await cdp.send('Browser.setPermission', {
          permission: { name: 'camera' },
          setting: 'denied',
          origin: new URL(appServer.url).origin,
          browserContextId: targetInfo.browserContextId,
        });
      }
      return { browser, context, page };
    });
    for (const b of opened) await b.close();
  },
});
