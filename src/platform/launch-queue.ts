// Files opened with the installed app ("Open with Zanvo") and launches that the manifest's
// launch_handler sends to the window already open, through the Launch Handler API.

interface LaunchParams {
  readonly targetURL?: string;
  readonly files?: readonly FileSystemHandle[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface Launch {
  readonly files: readonly File[];
  /** The address the launch was aimed at (a share's /scan?shared=<id>, a file handler's /scan). */
  readonly targetUrl: string | null;
}

const queueOf = (win: Window): LaunchQueue | undefined =>
  (win as Window & { launchQueue?: LaunchQueue }).launchQueue;

/**
 * Calls `consumer` for every launch, those queued before the page was ready included. Files
 * that cannot be read (moved, no longer allowed) are left out. Does nothing where unsupported.
 */
export function onLaunch(consumer: (launch: Launch) => void, win: Window = window): void {
  const queue = queueOf(win);
  if (typeof queue?.setConsumer !== 'function') return;
  queue.setConsumer((params) => {
    void (async () => {
      const files: File[] = [];
      for (const handle of params.files ?? []) {
        if (handle.kind !== 'file') continue;
        try {
          files.push(await (handle as FileSystemFileHandle).getFile());
        } catch {
          // A file gone since the launch is skipped.
        }
      }
      consumer({ files, targetUrl: params.targetURL ?? null });
    })();
  });
}
