// The Content-Security-Policy: what the header and the built page's <meta> allow, that both
// really stop inline script, eval and outside connections in the browser, and that the policy
// hosts of the build are the ones the app asks.
import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { contentSecurityPolicy, policyOriginsFrom } from '../scripts/static-server.mjs';
import { configuredEndpoints } from '../src/features/settings/data/privacy-policy-service';
import { expect, test } from './fixtures';

const distDir = path.resolve(import.meta.dirname, '..', process.env.ZANVO_DIST ?? 'dist-e2e');

function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

function expectAppPolicy(policy: string, { header }: { header: boolean }) {
  const d = directives(policy);
  expect(d.get('default-src')).toEqual(["'self'"]);
  expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(d.get('connect-src')).toEqual(["'self'"]);
  expect(d.get('worker-src')).toEqual(["'self'"]);
  expect(d.get('object-src')).toEqual(["'none'"]);
  expect(d.get('base-uri')).toEqual(["'self'"]);
  expect(d.get('form-action')).toEqual(["'none'"]);
  // Only a header can refuse framing; a <meta> with it is ignored with a console error.
  expect(d.get('frame-ancestors')).toEqual(header ? ["'none'"] : undefined);
  for (const [name, values] of d)
    if (name !== 'style-src') expect(values, name).not.toContain("'unsafe-inline'");
  expect(policy).not.toContain("'unsafe-eval'");
  // No wildcard or whole-scheme sources; pictures and the camera may use data: and blob:.
  for (const [name, values] of d) {
    const loose = values.filter((v) => ['*', 'http:', 'https:', 'data:', 'blob:'].includes(v));
    if (name === 'img-src' || name === 'media-src')
      expect(loose.filter((v) => !['data:', 'blob:'].includes(v))).toEqual([]);
    else expect(loose, name).toEqual([]);
  }
}

test('the server sends the policy on every page and the built pages carry it as a <meta>', async ({
  request,
}) => {
  const header = (await request.get('/')).headers()['content-security-policy'];
  expectAppPolicy(header, { header: true });
  for (const url of ['/scan', '/history', '/index.html', '/e2e/pages/result-app.html']) {
    const res = await request.get(url);
    expect(res.headers()['content-security-policy'], url).toBe(header);
  }
  const pages = ['index.html', ...readdirSync(path.join(distDir, 'e2e/pages')).map((f) => `e2e/pages/${f}`)];
  for (const file of pages.filter((f) => f.endsWith('.html'))) {
    const html = readFileSync(path.join(distDir, file), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta, file).not.toBeNull();
    const policy = meta![1].replaceAll('&#39;', "'");
    expectAppPolicy(policy, { header: false });
    // The same rules as the header, less frame-ancestors.
    expect(policy).toBe(header.replace(/; frame-ancestors [^;]+/, ''));
    // No inline script at all: everything runs from files of our origin.
    expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g), file).toBeNull();
  }
});

test('the policy hosts of the build are the ones the app asks, and nothing else', () => {
  for (const env of [
    {
      VITE_PRIVACY_PRIMARY_URL: 'https://policy.zanvo.example/api/privacy-policy',
      VITE_PRIVACY_SECONDARY_URL: 'backup.zanvo.example',
    },
    { VITE_PRIVACY_PRIMARY_URL: 'https://policy.zanvo.example:8443' },
    { VITE_PRIVACY_SECONDARY_URL: 'http://127.0.0.1:9999/api/privacy-policy' },
  ] as Record<string, string>[]) {
    const origins = policyOriginsFrom(env);
    const connect = directives(contentSecurityPolicy(origins)).get('connect-src') ?? [];
    expect(connect[0]).toBe("'self'");
    for (const endpoint of configuredEndpoints(env))
      expect(connect, `${endpoint} allowed by connect-src`).toContain(new URL(endpoint).origin);
    expect(connect).toHaveLength(origins.length + 1);
  }
  expect(policyOriginsFrom({ VITE_OTHER: 'https://x.example', VITE_PRIVACY_PRIMARY_URL: '' })).toEqual([]);
});

/** Tries what the policy must stop; returns what happened in the page. */
async function probe(page: Page, otherOrigin: string) {
  return page.evaluate(async (other) => {
    const w = window as unknown as { zanvoInline?: number };
    document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.zanvoInline=1">');
    // The picture's load fails after this task; its own handler (blocked) would have run by then.
    const img = document.body.lastElementChild as HTMLImageElement;
    const failed = new Promise((done) => img.addEventListener('error', done, { once: true }));
    const script = document.createElement('script');
    script.textContent = 'window.zanvoInline = 2';
    document.body.append(script);
    // Code run by the test driver itself may always eval; run the attempts from a page task.
    const tryLater = (f: () => unknown) =>
      new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            f();
            resolve('ran');
          } catch (e) {
            resolve((e as Error).name);
          }
        }, 0),
      );
    // biome-ignore lint/security/noGlobalEval: the policy must refuse exactly this
    const evalResult = await tryLater(() => eval('1 + 1'));
    const fnResult = await tryLater(() => new Function('return 1')());
    let fetchResult = 'answered';
    try {
      await fetch(other, { cache: 'no-store' });
    } catch (e) {
      fetchResult = (e as Error).name;
    }
    const own = (await fetch('/api/privacy-policy', { cache: 'no-store' })).status;
    await failed;
    return { inline: w.zanvoInline ?? null, evalResult, fnResult, fetchResult, own };
  }, otherOrigin);
}

const blocked = {
  inline: null,
  evalResult: 'EvalError',
  fnResult: 'EvalError',
  fetchResult: 'TypeError',
  own: 200,
};

test('the header stops inline script, eval and other origins, and lets the app work', async ({
  page,
  netLog,
}) => {
  netLog.allowViolations();
  await page.goto('/scan');
  await expect(page.getByTestId('app')).toBeVisible();
  const before = netLog.cspViolations.length;
  expect(before, netLog.cspViolations.join('\n')).toBe(0);
  expect(await probe(page, 'http://127.0.0.1:9/')).toEqual(blocked);
  const seen = netLog.cspViolations.join('\n');
  for (const directive of ['script-src', 'connect-src']) expect(seen).toContain(directive);
  expect(netLog.outside()).toEqual([]);
});

test('a host that sends no headers still gets the policy from the <meta>', async ({ page, netLog }) => {
  // A bare file server: no Content-Security-Policy header at all.
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    const file = path.join(distDir, rel && !rel.startsWith('scan') ? rel : 'index.html');
    if (!file.startsWith(distDir)) return void res.writeHead(404).end();
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.wasm') ? 'application/wasm' : '';
    const stream = createReadStream(file);
    stream.on('error', () => res.writeHead(404).end());
    stream.on('open', () => {
      res.writeHead(200, type ? { 'Content-Type': type } : {});
      stream.pipe(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    netLog.allowViolations();
    const { port } = server.address() as { port: number };
    const res = await page.goto(`http://127.0.0.1:${port}/scan`);
    expect(res?.headers()['content-security-policy']).toBeUndefined();
    await expect(page.getByTestId('app')).toBeVisible();
    expect(netLog.cspViolations).toEqual([]);
    const result = await probe(page, 'http://127.0.0.1:9/');
    // The policy endpoint is a file here; a 404 is fine, the request was allowed.
    expect({ ...result, own: undefined }).toEqual({ ...blocked, own: undefined });
    expect(netLog.cspViolations.join('\n')).toContain('connect-src');
  } finally {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
});
