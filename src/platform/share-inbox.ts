// Files and text shared to the installed app. The service worker receives the share's POST, keeps
// what came in the Cache Storage under a fresh id and sends the window to /scan?shared=<id>; the
// page takes the share out (which removes it) once it starts. Used by both sides.

/** Where the manifest's share target posts (multipart/form-data). */
export const shareTargetPath = '/share-target';
/** Field names of the share target's form. */
export const shareFields = { title: 'title', text: 'text', url: 'url', files: 'files' } as const;
/** The query parameter of /scan that names a share waiting in the inbox. */
export const sharedParam = 'shared';
/** The value of that parameter when the share could not be kept. */
export const shareFailed = 'failed';

const inboxCache = 'zanvo-share-inbox';
/** Shares nobody took (a window closed before it started) are dropped after this long. */
const staleAfterMs = 10 * 60 * 1000;

export interface SharedItems {
  readonly files: readonly File[];
  /** The shared link, or else the shared text or title; empty when only files came. */
  readonly text: string;
}

interface InboxMeta {
  readonly count: number;
  readonly text: string;
  readonly at: number;
}

const entryUrl = (id: string, part: string) => `/share-inbox/${id}/${part}`;

/** The shared link or text of a share's form: the link wins, then the text, then the title. */
export function sharedText(form: FormData): string {
  const value = (name: string) => {
    const v = form.get(name);
    return typeof v === 'string' ? v.trim() : '';
  };
  return value(shareFields.url) || value(shareFields.text) || value(shareFields.title);
}

/** Service worker side: keeps a share's files and text; resolves with its id. */
export async function storeShare(form: FormData, now = Date.now()): Promise<string> {
  const id = crypto.randomUUID();
  const cache = await caches.open(inboxCache);
  const files = form.getAll(shareFields.files).filter((v): v is File => typeof v !== 'string' && v.size > 0);
  for (const [i, file] of files.entries()) {
    await cache.put(
      entryUrl(id, String(i)),
      new Response(file, {
        headers: {
          'Content-Type': file.type || 'application/octet-stream',
          'X-File-Name': encodeURIComponent(file.name),
        },
      }),
    );
  }
  const meta: InboxMeta = { count: files.length, text: sharedText(form), at: now };
  await cache.put(entryUrl(id, 'meta'), Response.json(meta));
  return id;
}

/** Page side: the share kept under `id`, removed from the inbox; null when there is none. */
export async function takeShare(id: string, now = Date.now()): Promise<SharedItems | null> {
  if (typeof caches === 'undefined' || !/^[0-9a-f-]{36}$/.test(id)) return null;
  const cache = await caches.open(inboxCache);
  const metaResponse = await cache.match(entryUrl(id, 'meta'));
  if (!metaResponse) return null;
  const meta = (await metaResponse.json()) as InboxMeta;
  const files: File[] = [];
  for (let i = 0; i < meta.count; i++) {
    const response = await cache.match(entryUrl(id, String(i)));
    if (!response) continue;
    const name = decodeURIComponent(response.headers.get('X-File-Name') ?? '') || `shared-${i + 1}`;
    const blob = await response.blob();
    files.push(new File([blob], name, { type: response.headers.get('Content-Type') ?? blob.type }));
  }
  for (let i = 0; i < meta.count; i++) await cache.delete(entryUrl(id, String(i)));
  await cache.delete(entryUrl(id, 'meta'));
  await dropStaleShares(cache, now);
  return { files, text: meta.text };
}

async function dropStaleShares(cache: Cache, now: number): Promise<void> {
  for (const request of await cache.keys()) {
    const match = /\/share-inbox\/([^/]+)\/meta$/.exec(new URL(request.url).pathname);
    if (!match) continue;
    const meta = (await (await cache.match(request))?.json()) as InboxMeta | undefined;
    if (meta && now - meta.at < staleAfterMs) continue;
    for (let i = 0; i < (meta?.count ?? 0); i++) await cache.delete(entryUrl(match[1], String(i)));
    await cache.delete(request);
  }
}
