// A small static server for the built app: SPA fallback, the privacy-policy JSON, wasm MIME
// type, the build's precompressed brotli and gzip copies, cache rules for the service worker,
// and the security headers. Used by `npm start` and by the browser tests (on a free port).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { COMPRESSIBLE, ENCODINGS } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Origins of the privacy-policy endpoints named in the build settings (VITE_PRIVACY_*). */
export function policyOriginsFrom(env) {
  const origins = new Set();
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('VITE_PRIVACY') || !value) continue;
    try {
      origins.add(new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`).origin);
    } catch {
      // a malformed value names no origin; the app refuses it too
    }
  }
  return [...origins];
}

/** The Content-Security-Policy of the app; `policyOrigins` are the privacy-policy hosts. */
export function contentSecurityPolicy(policyOrigins = []) {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src 'self' ${policyOrigins.join(' ')}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function headersFor(rel, csp) {
  const ext = path.extname(rel).toLowerCase();
  const h = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // Geolocation only for the place form's "use my location", asked on a tap.
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(self)',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
  // Worker scripts take their policy from their own answer, so scripts carry it too.
  if (ext === '.html' || ext === '.js' || ext === '.mjs') h['Content-Security-Policy'] = csp;
  // Hashed bundles never change; everything else (brand pictures under assets/ included) must be
  // revalidated so updates arrive.
  h['Cache-Control'] = HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
  return h;
}

/**
 * The encodings an Accept-Encoding header takes, best first by its weights and then by ours
 * (br before gzip); identity is always taken unless refused, so it is left out.
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter((e) => weightOf(e.name) > 0)
    .map((e, order) => ({ ...e, order, weight: weightOf(e.name) }))
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map(({ name, suffix }) => ({ name, suffix }));
}

/** The precompressed sibling of a file the client takes, or null for the file as it is. */
async function encodedFile(root, rel, acceptEncoding) {
  if (!COMPRESSIBLE.test(rel)) return null;
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const file = await fileIn(root, rel + encoding.suffix);
    if (file) return { ...file, encoding: encoding.name };
  }
  return null;
}

async function fileIn(root, rel) {
  const full = path.join(root, rel);
  if (!full.startsWith(root + path.sep) && full !== root) return null;
  try {
    const s = await stat(full);
    return s.isFile() ? { full, size: s.size, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). Resolves to { url, port, server, close }
 * (`server` for the same-origin relay, see relay.mjs).
 * `tls` is { key, cert } for HTTPS. `onResponse` is told of every file answered: its path, the
 * status (200, or 304 for a revalidation), the encoding and the bytes of the body sent.
 */
export async function startStaticServer({
  root,
  host = '127.0.0.1',
  port = 0,
  tls,
  policyOrigins,
  onResponse,
} = {}) {
  const absRoot = path.resolve(root);
  const csp = contentSecurityPolicy(policyOrigins);
  const handler = async (req, res) => {
    try {
      // A share that reaches the server (no service worker yet to take it) cannot be kept; the
      // app opens and says so instead of the browser showing an error page.
      if (req.method === 'POST' && new URL(req.url ?? '/', 'http://x').pathname === '/share-target') {
        req.resume();
        res.writeHead(303, { Location: '/scan?shared=failed', 'Cache-Control': 'no-store' }).end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://x');
      let rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
      if (rel === 'api/privacy-policy') rel = 'api/privacy-policy.json';
      let file = rel ? await fileIn(absRoot, rel) : null;
      if (!file && !path.extname(rel) && !rel.startsWith('api/')) {
        rel = 'index.html';
        file = await fileIn(absRoot, rel);
      }
      // The compressed copies are only ever sent as an encoding of their file, never as files.
      const isCopy = ENCODINGS.some(
        (e) => rel.endsWith(e.suffix) && COMPRESSIBLE.test(rel.slice(0, -e.suffix.length)),
      );
      if (!file || isCopy) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const headers = headersFor(rel, csp);
      const encoded = await encodedFile(absRoot, rel, req.headers['accept-encoding']);
      if (COMPRESSIBLE.test(rel)) headers.Vary = 'Accept-Encoding';
      if (encoded) headers['Content-Encoding'] = encoded.encoding;
      const sent = encoded ?? file;
      // Each encoding is its own representation with its own tag, so a revalidation (the
      // service worker's, or the browser's for a no-cache answer) costs no body.
      headers.ETag = `"${Math.trunc(sent.mtimeMs).toString(36)}-${sent.size.toString(36)}-${encoded?.encoding ?? 'id'}"`;
      headers['Last-Modified'] = new Date(sent.mtimeMs).toUTCString();
      const unchanged = String(req.headers['if-none-match'] ?? '')
        .split(',')
        .some((tag) => tag.trim().replace(/^W\//, '') === headers.ETag);
      const status = unchanged ? 304 : 200;
      res.writeHead(status, unchanged ? headers : { ...headers, 'Content-Length': sent.size });
      onResponse?.({
        path: `/${rel}`,
        url: req.url ?? '/',
        status,
        encoding: encoded?.encoding ?? 'identity',
        bytes: unchanged || req.method === 'HEAD' ? 0 : sent.size,
      });
      if (unchanged || req.method === 'HEAD') res.end();
      else createReadStream(sent.full).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(400).end();
      else res.destroy();
    }
  };
  const server = tls ? https.createServer(tls, handler) : http.createServer(handler);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actual = server.address().port;
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `${tls ? 'https' : 'http'}://${shownHost}:${actual}`,
    port: actual,
    server,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
