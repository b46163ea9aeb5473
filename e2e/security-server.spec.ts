// The static server of `npm start`, over HTTP without a browser: it keeps to its folder, sends
// the policy with every page, and answers the types the app needs.
import { readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { expect, test } from './fixtures';

/** A request with the path sent exactly as written (no client-side normalising). */
function rawGet(base: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const escapes = (distDir: string) => [
  '/..%2f..%2f..%2f..%2f..%2fetc/passwd',
  '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '/%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  '/..%5c..%5c..%5c..%5cetc%5cpasswd',
  '/assets/..%2f..%2fpackage.json',
  '/%2e%2e%2fpackage.json',
  '/..%2fpackage.json',
  '/..%5cpackage.json',
  '/....//....//package.json',
  '/%252e%252e%252fpackage.json',
  '/api/..%2f..%2fpackage.json',
  `/..%2f${path.basename(distDir)}-x%2fpackage.json`,
  '/index.html%00.png',
  '/%E0%A4%A',
];

test('paths that try to leave the build folder get nothing from outside it', async ({
  appServer,
  distFolder,
}) => {
  for (const p of escapes(distFolder)) {
    const res = await rawGet(appServer.url, p);
    expect(res.body, p).not.toMatch(/root:|"devDependencies"|"name": "zanvo"/);
    // Either refused, or the app's own page (a route it does not know).
    if (res.status === 200) expect(res.body, p).toContain('<div id="root">');
    else expect([400, 404], p).toContain(res.status);
  }
});

test('every page answer carries the policy and the safety headers', async ({ request }) => {
  const csp = (await request.get('/')).headers()['content-security-policy'];
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  for (const url of [
    '/',
    '/scan',
    '/create',
    '/history',
    '/settings',
    '/result',
    '/deep/unknown/route',
    '/index.html',
  ]) {
    for (const method of ['get', 'head'] as const) {
      const res = await request[method](url);
      expect(res.status(), `${method} ${url}`).toBe(200);
      const h = res.headers();
      expect(h['content-type'], url).toBe('text/html; charset=utf-8');
      expect(h['content-security-policy'], url).toBe(csp);
      expect(h['x-content-type-options'], url).toBe('nosniff');
      expect(h['referrer-policy'], url).toBe('no-referrer');
    }
  }
  expect((await request.post('/', { data: 'x' })).status()).toBe(405);
  // A share posted before the service worker runs lands on the Scan tab, which says it was lost.
  const share = await request.post('/share-target', { multipart: { text: 'x' }, maxRedirects: 0 });
  expect([share.status(), share.headers().location]).toEqual([303, '/scan?shared=failed']);
});

test('wasm, scripts and the policy endpoint are served with their types', async ({ request, distFolder }) => {
  const assets = readdirSync(path.join(distFolder, 'assets'));
  const wasm = assets.filter((f) => f.endsWith('.wasm'));
  expect(wasm.length).toBeGreaterThan(0);
  for (const f of wasm) {
    const res = await request.head(`/assets/${f}`);
    expect(res.status(), f).toBe(200);
    expect(res.headers()['content-type'], f).toBe('application/wasm');
  }
  const js = assets.find((f) => f.endsWith('.js'))!;
  expect((await request.head(`/assets/${js}`)).headers()['content-type']).toBe(
    'text/javascript; charset=utf-8',
  );

  const policy = await request.get('/api/privacy-policy');
  expect(policy.status()).toBe(200);
  expect(policy.headers()['content-type']).toBe('application/json; charset=utf-8');
  const body = await policy.json();
  expect(body).toEqual(expect.objectContaining({ success: true, policy: expect.any(Object) }));
  // Other API paths are not the app's page.
  expect((await request.get('/api/other')).status()).toBe(404);
  expect((await request.get('/missing.js')).status()).toBe(404);
});
