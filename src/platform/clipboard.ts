// The system clipboard, plain text only.

/**
 * Puts `text` on the clipboard. Uses the async Clipboard API, and the older copy command where
 * that API is missing or refused (an insecure origin, an old WebView). Throws when both fail.
 */
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      if (!copyWithCommand(text)) throw error;
      return;
    }
  }
  if (!copyWithCommand(text)) throw new Error('Clipboard unavailable');
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.insetInlineStart = '-9999px';
  document.body.append(area);
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previous?.focus();
  }
}

/** What a paste brings: pictures (or other files) and plain text. */
export interface ClipboardContent {
  readonly files: readonly File[];
  readonly text: string;
}

/** The page was not allowed to read the clipboard. */
export class ClipboardDeniedError extends Error {
  override readonly name = 'ClipboardDeniedError';
}

/** True where a button can read pictures from the clipboard (the async Clipboard API). */
export function canReadClipboard(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.clipboard?.read === 'function';
}

const extensionOf = (type: string) => type.split('/')[1]?.split(/[+;]/)[0] || 'bin';

/** Reads the clipboard on the user's request; throws ClipboardDeniedError when refused. */
export async function readClipboard(): Promise<ClipboardContent> {
  let items: ClipboardItems;
  try {
    items = await navigator.clipboard.read();
  } catch (error) {
    const name = (error as { name?: string })?.name;
    // An empty clipboard is reported as a failure by some browsers.
    if (name === 'DataError') return { files: [], text: '' };
    throw new ClipboardDeniedError(error instanceof Error ? error.message : 'clipboard refused');
  }
  const files: File[] = [];
  let text = '';
  for (const item of items) {
    const picture = item.types.find((t) => t.startsWith('image/'));
    if (picture) {
      const blob = await item.getType(picture);
      files.push(
        new File([blob], `clipboard-${files.length + 1}.${extensionOf(picture)}`, { type: picture }),
      );
    } else if (!text && item.types.includes('text/plain')) {
      text = await (await item.getType('text/plain')).text();
    }
  }
  return { files, text: text.trim() };
}

const isEditable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement);

/**
 * Calls `onPaste` for every paste (Ctrl/Cmd+V, a menu's Paste) on `target` that is not aimed at
 * a text field; returns the function that stops watching.
 */
export function watchPaste(target: EventTarget, onPaste: (content: ClipboardContent) => void): () => void {
  const listener = (event: Event) => {
    const e = event as ClipboardEvent;
    if (isEditable(e.target) || !e.clipboardData) return;
    const files = [...e.clipboardData.files];
    const text = files.length > 0 ? '' : e.clipboardData.getData('text/plain').trim();
    e.preventDefault();
    onPaste({ files, text });
  };
  target.addEventListener('paste', listener);
  return () => target.removeEventListener('paste', listener);
}
