// A file written a piece at a time into the origin's private storage, then handed over as a File
// that the browser reads from disk: a large export (a ZIP of 100,000 codes, 2 GB) is never held
// in memory, where a Blob that large fails (in Chromium the download of an 800 MB Blob made in
// memory was cancelled). Each file is removed once its download has had time to read it.

const prefix = 'zanvo-export-';

/** Files handed over in this page and not yet removed: never removed while still being read. */
const inUse = new Set<string>();

export interface ScratchFile {
  write(piece: Uint8Array): Promise<void>;
  /** Ends the writing and gives the file as it is on disk. */
  finish(): Promise<Blob>;
  /** Removes the file (what was written so far, or the finished file after `keepMs`). */
  discard(keepMs?: number): void;
}

async function removeLeftovers(root: FileSystemDirectoryHandle): Promise<void> {
  // Files of earlier visits whose removal never came (the page was closed first); a day old, so
  // that another tab's export still being written or read is left alone.
  const entries = (root as unknown as { keys(): AsyncIterable<string> }).keys();
  const stale: string[] = [];
  const dayAgo = Date.now() - 86_400_000;
  for await (const name of entries) {
    const made = Number(name.slice(prefix.length).split('-')[0]);
    if (name.startsWith(prefix) && !inUse.has(name) && made < dayAgo) stale.push(name);
  }
  await Promise.all(stale.map((name) => root.removeEntry(name).catch(() => {})));
}

/** A new scratch file, or null where the browser cannot write one a piece at a time. */
export async function openScratchFile(): Promise<ScratchFile | null> {
  try {
    const root = await navigator.storage.getDirectory();
    await removeLeftovers(root).catch(() => {});
    const name = `${prefix}${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const handle = await root.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== 'function') {
      await root.removeEntry(name);
      return null;
    }
    inUse.add(name);
    const stream = await handle.createWritable();
    let open = true;
    const remove = () => {
      inUse.delete(name);
      void root.removeEntry(name).catch(() => {});
    };
    return {
      write: (piece) => stream.write(piece as Uint8Array<ArrayBuffer>),
      async finish() {
        open = false;
        await stream.close();
        return handle.getFile();
      },
      discard(keepMs = 0) {
        if (open) {
          open = false;
          void stream
            .abort()
            .catch(() => {})
            .finally(remove);
        } else if (keepMs > 0) {
          setTimeout(remove, keepMs);
        } else {
          remove();
        }
      },
    };
  } catch {
    return null;
  }
}
