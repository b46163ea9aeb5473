// Brotli and gzip copies of the build's text files and wasm, written once at build time so the
// server never compresses on a request. `x.js` gets `x.js.br` and `x.js.gz` beside it, each only
// when it is smaller than the file itself.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What gains from compression; pictures and woff/woff2 fonts are compressed already. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|wasm|txt|ico|map)$/i;

/** The encodings written, in the order a server prefers them, with their file suffix. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Below this the headers cost about as much as the saving.
const MIN_BYTES = 512;

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function compressOne(full) {
  const source = await readFile(full);
  if (source.length < MIN_BYTES) return [];
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        [zlib.constants.BROTLI_PARAM_MODE]: full.endsWith('.wasm')
          ? zlib.constants.BROTLI_MODE_GENERIC
          : zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const written = [];
  for (const [encoding, body] of [
    [ENCODINGS[0], br],
    [ENCODINGS[1], gz],
  ]) {
    if (body.length >= source.length) continue;
    await writeFile(full + encoding.suffix, body);
    written.push({ file: full + encoding.suffix, bytes: body.length });
  }
  return written;
}

/** Writes the compressed copies of every compressible file under `root`; resolves to their list. */
export async function precompressFolder(root) {
  const todo = [];
  for await (const full of files(root)) if (COMPRESSIBLE.test(full)) todo.push(full);
  // A few at a time: brotli at its best quality is slow on the large wasm and workers.
  const written = [];
  const lanes = Math.max(1, Math.min(8, todo.length));
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < todo.length) written.push(...(await compressOne(todo[next++])));
    }),
  );
  return written;
}
