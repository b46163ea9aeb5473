// Copies of a history file that could not be read, kept in the origin-private file system
// beside (not inside) the database pool, which would clean up files it does not know.

const folderName = 'zanvo-damaged-history';

async function folder(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(folderName, { create });
  } catch {
    return undefined;
  }
}

/**
 * Keeps `parts` (the file and its companions, name suffix to bytes) under one new name; gives
 * that name. Worker only: it writes through synchronous access handles, flushed before return.
 */
export async function keepDamagedCopy(
  parts: ReadonlyMap<string, Uint8Array>,
  at = new Date(),
): Promise<string> {
  const dir = await folder(true);
  if (!dir) throw new Error('no place to keep the damaged history');
  const base = `zanvo-history-damaged-${at.toISOString().replace(/[:.]/g, '-')}.db`;
  for (const [suffix, bytes] of parts) {
    const file = await dir.getFileHandle(`${base}${suffix}`, { create: true });
    const access = await file.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }
  return base;
}

const keptMarkName = 'zanvo-history-kept';

/**
 * Notes, beside the pool, that the history file has held something: an empty file found later
 * was cut short (or lost its place in the pool), not new. Worker only.
 */
export async function markHistoryKept(): Promise<void> {
  await (await navigator.storage.getDirectory()).getFileHandle(keptMarkName, { create: true });
}

/** True once `markHistoryKept` has run on this origin (its storage not cleared since). */
export async function historyWasKept(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getFileHandle(keptMarkName);
    return true;
  } catch {
    return false;
  }
}

/** The kept copies (main files only), newest first. */
export async function damagedCopies(): Promise<File[]> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return [];
  const dir = await folder(false);
  if (!dir) return [];
  const files: File[] = [];
  for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind === 'file' && name.endsWith('.db'))
      files.push(await (handle as FileSystemFileHandle).getFile());
  }
  return files.sort((a, b) => b.name.localeCompare(a.name));
}
