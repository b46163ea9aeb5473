type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Asks for portrait (upright and upside down). Browsers refuse outside an installed app or
 * full screen; that refusal is expected and ignored. Never waits more than a moment.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (!orientation?.lock) return;
  try {
    await Promise.race([
      orientation.lock('portrait'),
      new Promise<void>((resolve) => setTimeout(resolve, 1000)),
    ]);
  } catch {
    // Not allowed here: the manifest's portrait setting covers the installed app.
  }
}
