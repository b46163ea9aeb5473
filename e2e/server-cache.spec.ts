import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from './fixtures';

test('only hashed bundles are cached for good; pages, the worker and brand pictures revalidate', async ({
  request,
  distFolder,
}) => {
  const hashed = readdirSync(path.join(distFolder, 'assets')).find((f) => f.endsWith('.js'))!;
  expect((await request.head(`/assets/${hashed}`)).headers()['cache-control']).toContain('immutable');
  for (const url of [
    '/',
    '/sw.js',
    '/manifest.webmanifest',
    '/assets/brand/logo.png',
    '/icons/icon-192.png',
  ]) {
    const res = await request.head(url);
    expect(res.status(), url).toBe(200);
    expect(res.headers()['cache-control'], url).toBe('no-cache');
  }
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with exactly the headers given (no client adding its own Accept-Encoding). */
function get(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (a: Answer) =>
  a.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(a.body)
    : a.headers['content-encoding'] === 'gzip'
      ? gunzipSync(a.body)
      : a.body;

/** The largest built asset ending in `ending` (small files are sent as they are). */
const asset = (distDir: string, ending: string) => {
  const dir = path.join(distDir, 'assets');
  const names = readdirSync(dir).filter((f) => f.endsWith(ending));
  if (!names.length) throw new Error(`no *${ending} in the build`);
  const size = (f: string) => statSync(path.join(dir, f)).size;
  return `/assets/${names.sort((a, b) => size(b) - size(a))[0]}`;
};

test('text and wasm go out precompressed by what the client takes: br, then gzip, else as they are', async ({
  appServer,
  distFolder: distDir,
}) => {
  const cases: [accept: string | undefined, encoding: string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
  ];
  const files: [url: string, onDisk: string, type: string][] = [
    [asset(distDir, '.wasm'), asset(distDir, '.wasm'), 'application/wasm'],
    [asset(distDir, '.js'), asset(distDir, '.js'), 'text/javascript; charset=utf-8'],
    [asset(distDir, '.css'), asset(distDir, '.css'), 'text/css; charset=utf-8'],
    ['/sw.js', '/sw.js', 'text/javascript; charset=utf-8'],
    ['/scan', '/index.html', 'text/html; charset=utf-8'],
  ];
  for (const [url, onDisk, type] of files) {
    const original = readFileSync(path.join(distDir, onDisk));
    for (const [accept, encoding] of cases) {
      const res = await get(appServer.url, url, accept === undefined ? {} : { 'Accept-Encoding': accept });
      const label = `${url} with Accept-Encoding ${accept}`;
      expect(res.status, label).toBe(200);
      expect(res.headers['content-encoding'], label).toBe(encoding);
      expect(res.headers['content-type'], label).toBe(type);
      expect(res.headers.vary, label).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length']), label).toBe(res.body.length);
      expect(decoded(res).equals(original), label).toBe(true);
      if (encoding) expect(res.body.length, label).toBeLessThan(original.length);
    }
  }
  // Pictures and fonts are compressed already: sent as they are, whatever the client takes.
  const picture = await get(appServer.url, '/icons/icon-192.png', { 'Accept-Encoding': 'br, gzip' });
  expect(picture.headers['content-encoding']).toBeUndefined();
  expect(picture.headers['content-type']).toBe('image/png');
  // The copies are no files of their own.
  for (const copy of [`${asset(distDir, '.wasm')}.br`, `${asset(distDir, '.js')}.gz`, '/index.html.br'])
    expect((await get(appServer.url, copy)).status, copy).toBe(404);
});

test('a revalidation of an unchanged file costs no body, in each encoding', async ({
  appServer,
  distFolder: distDir,
}) => {
  for (const [url, accept] of [
    ['/index.html', 'br'],
    ['/index.html', 'gzip'],
    ['/index.html', ''],
    ['/icons/icon-192.png', 'br'],
    [asset(distDir, '.wasm'), 'br'],
  ]) {
    const first = await get(appServer.url, url, { 'Accept-Encoding': accept });
    const tag = String(first.headers.etag);
    expect(tag, url).toMatch(/^"[^"]+"$/);
    expect(first.headers['last-modified'], url).toBeTruthy();
    const again = await get(appServer.url, url, { 'Accept-Encoding': accept, 'If-None-Match': tag });
    expect(again.status, `${url} ${accept}`).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    // Another encoding is another representation: its tag does not match.
    const other = await get(appServer.url, url, {
      'Accept-Encoding': accept === 'br' ? 'gzip' : 'br',
      'If-None-Match': tag,
    });
    if (other.headers['content-encoding'] !== first.headers['content-encoding'])
      expect(other.status, `${url} in another encoding`).toBe(200);
  }
});
