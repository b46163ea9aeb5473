// Web NFC (NDEFReader, Android Chrome): reading NDEF tags held to the phone and writing one.
// Hidden where the browser has no NDEFReader. Browser tests put a stand-in in its place.

/** A record as read (the browser's NDEFRecord, or a stand-in of the same shape). */
export interface NfcRecord {
  readonly recordType: string;
  readonly mediaType?: string | null;
  readonly encoding?: string | null;
  readonly lang?: string | null;
  readonly data?: DataView | null;
  toRecords?(): NfcRecord[] | null;
}

/** A record to write, as NDEFReader.write takes it. */
export interface NfcRecordInit {
  readonly recordType: string;
  readonly mediaType?: string;
  readonly data: string | Uint8Array | NfcRecordInit[] | { records: NfcRecordInit[] };
}

interface Reader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(
    message: { records: NfcRecordInit[] },
    options?: { signal?: AbortSignal; overwrite?: boolean },
  ): Promise<void>;
  addEventListener(type: 'reading', fn: (event: { message: { records: NfcRecord[] } }) => void): void;
  addEventListener(type: 'readingerror', fn: () => void): void;
}
type ReaderClass = new () => Reader;

function readerClass(): ReaderClass | undefined {
  return typeof window === 'undefined' ? undefined : (window as { NDEFReader?: ReaderClass }).NDEFReader;
}

/** Whether this browser reads and writes NFC tags. */
export function canUseNfc(): boolean {
  return readerClass() !== undefined;
}

export interface TagReading {
  /** Stops listening for tags. */
  stop(): void;
}

/**
 * Listens for tags until stopped: each tag's records go to `onTag`, an unreadable tag to
 * `onUnreadable`. Rejects when the user refuses NFC or the phone has it off.
 */
export async function readTags(
  onTag: (records: readonly NfcRecord[]) => void,
  onUnreadable: () => void,
): Promise<TagReading> {
  const Reader = readerClass();
  if (!Reader) throw new Error('This browser has no NFC');
  const reader = new Reader();
  const abort = new AbortController();
  reader.addEventListener('reading', (event) => {
    if (!abort.signal.aborted) onTag(event.message.records);
  });
  reader.addEventListener('readingerror', () => {
    if (!abort.signal.aborted) onUnreadable();
  });
  await reader.scan({ signal: abort.signal });
  return { stop: () => abort.abort() };
}

/** Writes `records` to the next tag held to the phone; `signal` cancels the wait. */
export async function writeTag(records: NfcRecordInit[], signal?: AbortSignal): Promise<void> {
  const Reader = readerClass();
  if (!Reader) throw new Error('This browser has no NFC');
  await new Reader().write({ records }, { signal, overwrite: true });
}
