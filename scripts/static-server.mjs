// A small static server for the built app: SPA fallback, the privacy-policy JSON, wasm MIME
// type, cache rules for the service worker, and the security headers. Used by `npm start`
// and by the browser tests (on a free port).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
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

async function fileIn(root, rel) {
  const full = path.join(root, rel);
  if (!full.startsWith(root + path.sep) && full !== root) return null;
  try {
    const s = await stat(full);
    return s.isFile() ? { full, size: s.size } : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). Resolves to { url, port, close }.
 * `tls` is { key, cert } for HTTPS.
 */
export async function startStaticServer({ root, host = '127.0.0.1', port = 0, tls, policyOrigins } = {}) {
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
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      res.writeHead(200, { ...headersFor(rel, csp), 'Content-Length': file.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file.full).pipe(res);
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
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
