import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressFolder } from './scripts/precompress.mjs';
import { contentSecurityPolicy, policyOriginsFrom } from './scripts/static-server.mjs';
import { shareFields, shareTargetPath } from './src/platform/share-inbox.ts';

// ZANVO_OUT_DIR lets parallel builds (tests, previews) write to their own folder.
const outDir = process.env.ZANVO_OUT_DIR ?? 'dist';

// Browser-test builds (ZANVO_E2E=1) also carry the test pages under e2e/pages/.
function inputs(): Record<string, string> {
  const entries: Record<string, string> = { main: path.resolve(import.meta.dirname, 'index.html') };
  if (!process.env.ZANVO_E2E) return entries;
  const dir = path.resolve(import.meta.dirname, 'e2e/pages');
  for (const f of readdirSync(dir))
    if (f.endsWith('.html')) entries[`e2e-${f.slice(0, -5)}`] = path.join(dir, f);
  return entries;
}

// The privacy-policy endpoint is a static JSON file of ours; dev and preview serve it at the
// same path as the production server does.
const rewritePolicyPath = (server: {
  middlewares: { use: (fn: (req: { url?: string }, res: unknown, next: () => void) => void) => void };
}): void => {
  // A returned function would be taken for a post-middleware hook, so nothing is returned.
  server.middlewares.use((req, _res, next) => {
    if (req.url === '/api/privacy-policy') req.url = '/api/privacy-policy.json';
    next();
  });
};

const policyEndpoint: Plugin = {
  name: 'zanvo-policy-endpoint',
  configureServer: rewritePolicyPath,
  configurePreviewServer: rewritePolicyPath,
};

// The built page carries its policy as a <meta> too, for hosts that cannot send our headers.
// (frame-ancestors only works as a header, so it is left out here.)
const cspMeta: Plugin = {
  name: 'zanvo-csp-meta',
  apply: 'build',
  transformIndexHtml() {
    const policy = contentSecurityPolicy(policyOrigins())
      .split('; ')
      .filter((d) => !d.startsWith('frame-ancestors'))
      .join('; ');
    return [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ];
  },
};

// pdf.js loads its wasm image decoders (JPEG 2000, JBIG2, colour profiles) from one folder of
// fixed names; the build copies them to /pdfjs/wasm/ and dev serves them from node_modules.
const pdfWasmDir = path.resolve(import.meta.dirname, 'node_modules/pdfjs-dist/wasm');
const pdfWasmFiles = ['openjpeg.wasm', 'jbig2.wasm', 'qcms_bg.wasm'];
const pdfWasm: Plugin = {
  name: 'zanvo-pdf-wasm',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      const name = req.url?.startsWith('/pdfjs/wasm/') ? req.url.slice('/pdfjs/wasm/'.length) : '';
      if (!pdfWasmFiles.includes(name)) return next();
      res.setHeader('Content-Type', 'application/wasm');
      res.end(readFileSync(path.join(pdfWasmDir, name)));
    });
  },
  generateBundle() {
    for (const name of pdfWasmFiles)
      this.emitFile({
        type: 'asset',
        fileName: `pdfjs/wasm/${name}`,
        source: readFileSync(path.join(pdfWasmDir, name)),
      });
  },
};

// Each text module holds both languages side by side, and the app loads one language's table at a
// time (src/app/l10n/en-texts.ts, ar-texts.ts): the build gives each table its own copy of the
// modules, so each copy keeps only its language's half.
const textTablesByLanguage: Plugin = {
  name: 'zanvo-text-tables-by-language',
  apply: 'build',
  enforce: 'pre',
  async resolveId(source, importer) {
    const language = importer && /[\\/]l10n[\\/](en|ar)-texts\.ts$/.exec(importer)?.[1];
    if (!language || !source.startsWith('./texts/')) return null;
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    return resolved && { ...resolved, id: `${resolved.id}?lang=${language}` };
  },
};

// Brotli and gzip copies of the finished build, the service worker included: it runs after
// vite-plugin-pwa has written sw.js, as the last step of the build.
const precompress: Plugin = {
  name: 'zanvo-precompress',
  apply: 'build',
  enforce: 'post',
  closeBundle: {
    order: 'post',
    sequential: true,
    async handler() {
      await precompressFolder(path.resolve(import.meta.dirname, outDir));
    },
  },
};

/** Origins of the privacy-policy endpoints other than our own, from the build settings. */
function policyOrigins(): string[] {
  return policyOriginsFrom(loadEnv('production', import.meta.dirname, 'VITE_'));
}

// Browser-test builds use the relay the test server runs on the app's own origin.
const e2eDefines: Record<string, string> =
  process.env.ZANVO_E2E && !process.env.VITE_RELAYS
    ? { 'import.meta.env.VITE_RELAYS': JSON.stringify('self') }
    : {};

export default defineConfig({
  base: '/',
  define: e2eDefines,
  build: {
    outDir,
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    rollupOptions: {
      input: inputs(),
      // Imported constants stay where they are declared: inlined, a large one (the suffix list's
      // label text) was copied to each place that reads it.
      optimization: { inlineConst: false },
      // The build's last step compresses every file at brotli's best on purpose (zanvo-precompress),
      // which takes longer than the bundling itself; the timing hint would only ever name it.
      checks: { bundlerTimings: false },
    },
  },
  // Worker bundles are small and quick, so on a busy machine the same timing hint fires for them.
  worker: { format: 'es', rollupOptions: { checks: { bundlerTimings: false } } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'] },
  plugins: [
    react(),
    textTablesByLanguage,
    policyEndpoint,
    cspMeta,
    pdfWasm,
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // Our own worker (precache, navigation fallback, share target), built from TypeScript.
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // The icons and brand pictures are in globPatterns already; listing them twice gave the
      // brand pictures two precache entries with different revisions, which stops the install.
      manifest: {
        name: 'Zanvo',
        short_name: 'Zanvo',
        description: 'Scan and create QR codes and barcodes, on your device.',
        start_url: '/scan',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F2F2F7',
        theme_color: '#007AFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Long-press shortcuts of the installed app; `?open=` is read by the Scan tab.
        shortcuts: [
          { name: 'Scan', url: '/scan', icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }] },
          {
            name: 'Batch scan',
            short_name: 'Batch',
            url: '/scan?open=batch',
            icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }],
          },
          {
            name: 'Paste and scan',
            short_name: 'Paste',
            url: '/scan?open=paste',
            icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }],
          },
          {
            name: 'Create a code',
            short_name: 'Create',
            url: '/create',
            icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }],
          },
        ],
        // Pictures, PDFs, links and text shared from other apps (the service worker takes the POST).
        share_target: {
          action: shareTargetPath,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            ...shareFields,
            files: [{ name: shareFields.files, accept: ['image/*', 'application/pdf', '.pdf'] }],
          },
        },
        // "Open with Zanvo" for pictures and PDFs on desktops.
        file_handlers: [
          {
            action: '/scan',
            accept: {
              'image/png': ['.png'],
              'image/jpeg': ['.jpg', '.jpeg'],
              'image/webp': ['.webp'],
              'image/gif': ['.gif'],
              'image/bmp': ['.bmp'],
              'image/avif': ['.avif'],
              'application/pdf': ['.pdf'],
            },
          },
        ],
        // A file opened or a share made while Zanvo runs goes to its window (see launch-queue.ts).
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
      },
      injectManifest: {
        // One classic script, as the worker is registered: no module output to flatten.
        rollupFormat: 'iife',
        // The pdf.js worker and its wasm decoders are precached too: a PDF may first arrive offline.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,webp,svg,json,webmanifest}'],
        globIgnores: ['api/**'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
    precompress,
  ],
});
