import { readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';

const distDir = path.resolve(import.meta.dirname, '..', process.env.ZANVO_DIST ?? 'dist-e2e');

test('only hashed bundles are cached for good; pages, the worker and brand pictures revalidate', async ({
  request,
}) => {
  const hashed = readdirSync(path.join(distDir, 'assets')).find((f) => f.endsWith('.js'))!;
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
