// Files dragged onto the page from the desktop or another app.

export interface FileDropHandlers {
  /** True while files are dragged over the page, false when they leave or are dropped. */
  onDragging(dragging: boolean): void;
  onDrop(files: File[]): void;
}

const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') ?? false;

/** Watches `target` for dragged files; returns the function that stops watching. */
export function watchFileDrops(target: EventTarget, handlers: FileDropHandlers): () => void {
  // dragenter and dragleave fire for every child crossed; the count says when the page is left.
  let depth = 0;
  const enter = (event: Event) => {
    const e = event as DragEvent;
    if (!carriesFiles(e)) return;
    e.preventDefault();
    if (depth++ === 0) handlers.onDragging(true);
  };
  const over = (event: Event) => {
    const e = event as DragEvent;
    if (!carriesFiles(e)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
  };
  const leave = (event: Event) => {
    if (!carriesFiles(event as DragEvent) || depth === 0) return;
    if (--depth === 0) handlers.onDragging(false);
  };
  const drop = (event: Event) => {
    const e = event as DragEvent;
    if (!carriesFiles(e)) return;
    e.preventDefault();
    depth = 0;
    handlers.onDragging(false);
    const files = [...(e.dataTransfer?.files ?? [])];
    if (files.length > 0) handlers.onDrop(files);
  };
  target.addEventListener('dragenter', enter);
  target.addEventListener('dragover', over);
  target.addEventListener('dragleave', leave);
  target.addEventListener('drop', drop);
  return () => {
    target.removeEventListener('dragenter', enter);
    target.removeEventListener('dragover', over);
    target.removeEventListener('dragleave', leave);
    target.removeEventListener('drop', drop);
  };
}
