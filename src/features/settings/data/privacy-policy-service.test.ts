import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createPreferenceStore } from '../../../platform/preferences';
import {
  builtInPrivacyPolicy,
  endpointFrom,
  PrivacyPolicyData,
  PrivacyPolicyService,
  privacyPolicyCacheKey,
} from './privacy-policy-service';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const servers: ReturnType<typeof createServer>[] = [];

/** A real HTTP server on 127.0.0.1 at a free port; counts its requests. */
async function serve(handler: Handler) {
  const hits: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    hits.push(req);
    handler(req, res);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/privacy-policy`, hits };
}

/** A port on which nothing listens. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/api/privacy-policy`;
}

afterEach(async () => {
  for (const s of servers.splice(0)) {
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
const policy = (version: string) => ({
  title_en: `Policy ${version}`,
  version,
  sections_en: [{ title: 'A' }],
});
const good = (version: string) => json(200, { success: true, policy: policy(version) });

function service(endpoints: string[], seed: Record<string, string> = {}) {
  const storage = new Map<string, string>(Object.entries(seed));
  const store = createPreferenceStore({
    getItem: (k) => storage.get(k) ?? null,
    setItem: (k, v) => void storage.set(k, v),
    removeItem: (k) => void storage.delete(k),
    clear: () => storage.clear(),
    key: () => null,
    length: 0,
  });
  const svc = new PrivacyPolicyService({
    endpoints,
    preferences: async () => store,
    // Long enough for a good answer on a busy machine; the stalling servers still hit it.
    timeoutMs: 1500,
    maxBytes: 64 * 1024,
  });
  const cached = () => {
    const raw = storage.get(privacyPolicyCacheKey);
    return raw === undefined ? undefined : JSON.parse(JSON.parse(raw));
  };
  return { svc, cached };
}

describe('syncFromRemote', () => {
  it('takes the secondary when the primary fails, and caches it', async () => {
    const primary = await serve(json(500, 'oops'));
    const secondary = await serve(good('2.0.0'));
    const { svc, cached } = service([primary.url, secondary.url]);
    const data = await svc.syncFromRemote();
    expect(data?.version).toBe('2.0.0');
    expect(cached()).toEqual(policy('2.0.0'));
    expect(primary.hits).toHaveLength(1);
    // The request carries nothing of ours.
    expect(primary.hits[0].method).toBe('GET');
    expect(primary.hits[0].headers.cookie).toBeUndefined();
  });

  it('does not ask the secondary after a good primary', async () => {
    const primary = await serve(good('1.1.0'));
    const secondary = await serve(good('9.9.9'));
    const { svc } = service([primary.url, secondary.url]);
    expect((await svc.syncFromRemote())?.version).toBe('1.1.0');
    expect(secondary.hits).toHaveLength(0);
  });

  const stall: Handler = () => {};
  const stallBody: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"success": true, "policy": {');
  };
  const huge: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ success: true, policy: { ...policy('big'), padding: 'x'.repeat(200_000) } }));
  };
  const hugeChunked: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' });
    res.write('{"success": true, "policy": {"padding": "');
    const chunk = 'y'.repeat(16 * 1024);
    for (let i = 0; i < 16; i++) res.write(chunk);
    res.end('"}}');
  };
  const badUtf8: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      Buffer.concat([
        Buffer.from('{"success": true, "policy": {"title_en": "'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}}'),
      ]),
    );
  };

  it.each<[string, Handler]>([
    ['"success" false', json(200, { success: false, policy: policy('x') })],
    ['"success" the text "true"', json(200, { success: 'true', policy: policy('x') })],
    ['no "policy"', json(200, { success: true })],
    ['"policy" null', json(200, { success: true, policy: null })],
    ['"policy" an array', json(200, { success: true, policy: [] })],
    ['a number for "version"', json(200, { success: true, policy: { version: 2 } })],
    ['sections that are not an array', json(200, { success: true, policy: { sections_en: {} } })],
    ['a section that is not an object', json(200, { success: true, policy: { sections_ar: ['x'] } })],
    ['malformed JSON', json(200, '{"success": true, "policy": {')],
    ['a JSON array', json(200, '[1, 2]')],
    ['malformed UTF-8', badUtf8],
    ['status 204', json(204, '')],
    ['a huge body', huge],
    ['a huge chunked body', hugeChunked],
    ['no answer at all', stall],
    ['headers and then nothing', stallBody],
  ])(
    'with %s from the primary, asks the secondary and keeps the old cache otherwise',
    async (_name, handler) => {
      const primary = await serve(handler);
      const secondary = await serve(good('from-secondary'));
      const old = JSON.stringify(JSON.stringify(policy('old')));
      const onlyPrimary = service([primary.url], { [privacyPolicyCacheKey]: old });
      expect(await onlyPrimary.svc.syncFromRemote()).toBeNull();
      expect(onlyPrimary.cached()).toEqual(policy('old'));
      const both = service([primary.url, secondary.url]);
      expect((await both.svc.syncFromRemote())?.version).toBe('from-secondary');
      expect(primary.hits.length).toBe(2);
      expect(secondary.hits).toHaveLength(1);
    },
  );

  it('does not follow a redirect, even to a good answer', async () => {
    const target = await serve(good('redirected'));
    const primary = await serve((_req, res) => {
      res.writeHead(302, { location: target.url });
      res.end();
    });
    const { svc } = service([primary.url]);
    expect(await svc.syncFromRemote()).toBeNull();
    expect(target.hits).toHaveLength(0);
  });

  it('gives none without any network', async () => {
    const { svc, cached } = service([await closedPort(), await closedPort()]);
    expect(await svc.syncFromRemote()).toBeNull();
    expect(cached()).toBeUndefined();
  });
});

describe('loadPrivacyPolicy', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no cache', {}, builtInPrivacyPolicy.titleEn],
    ['a good cache', { [privacyPolicyCacheKey]: JSON.stringify(JSON.stringify(policy('c'))) }, 'Policy c'],
    [
      'a cache that is not JSON',
      { [privacyPolicyCacheKey]: JSON.stringify('{oops') },
      builtInPrivacyPolicy.titleEn,
    ],
    [
      'a cache of the wrong shape',
      { [privacyPolicyCacheKey]: JSON.stringify('{"version": 3}') },
      'Privacy Policy',
    ],
    ['a cache stored as a number', { [privacyPolicyCacheKey]: '42' }, builtInPrivacyPolicy.titleEn],
  ])('with %s shows %s', async (_name, seed, title) => {
    const { svc } = service([], seed);
    expect((await svc.loadPrivacyPolicy()).titleEn).toBe(title);
  });
});

describe('endpoint settings', () => {
  it.each([
    ['policy.example.org', 'https://policy.example.org/api/privacy-policy'],
    ['https://a.example.org/api/privacy-policy', 'https://a.example.org/api/privacy-policy'],
    ['http://a.example.org', null],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/api/privacy-policy'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s -> %s', (setting, url) => {
    expect(endpointFrom(setting)).toBe(url);
  });
});

describe('the policy we serve ourselves', () => {
  it('is a good answer holding the built-in policy', async () => {
    const { readFile } = await import('node:fs/promises');
    const served = JSON.parse(await readFile('public/api/privacy-policy.json', 'utf8'));
    expect(served.success).toBe(true);
    expect(PrivacyPolicyData.fromJson(served.policy)).toEqual(builtInPrivacyPolicy);
  });
});
